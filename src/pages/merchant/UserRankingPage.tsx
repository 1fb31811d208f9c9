import { topAppBar } from '../../utils/topAppBar';

/** The merchants' ranking of the week and overall. Only its title bar so far. */
export function UserRankingPage() {
  return <div className="page">{topAppBar('排名查看', 0.2, 1)}</div>;
}
