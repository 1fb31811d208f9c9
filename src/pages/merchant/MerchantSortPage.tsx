import { topAppBar } from '../../utils/topAppBar';

/** The taverns of the customer home page and their order. Only its title bar so far. */
export function MerchantSortPage() {
  return <div className="page">{topAppBar('首页酒馆排序', 0.2, 1)}</div>;
}
