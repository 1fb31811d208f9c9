import { topAppBar } from '../../utils/topAppBar';

/** The shop's distributors and their upgrade. Only its title bar so far. */
export function UserDistributorPage() {
  return <div className="page">{topAppBar('我的经销商', 0.2, 1)}</div>;
}
