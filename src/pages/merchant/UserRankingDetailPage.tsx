import { topAppBar } from '../../utils/topAppBar';

export interface UserRankingDetailPageProps {
  /** 1 the week's ranking, 2 the overall one. */
  rankType: number;
  /** The id of the merchant's own entry. */
  myId: number;
}

/** The full list of one ranking. Only its title bar so far. */
export function UserRankingDetailPage(_props: UserRankingDetailPageProps) {
  return <div className="page">{topAppBar('详情', 0.2, 1)}</div>;
}
