import { topAppBar } from '../../utils/topAppBar';

/** The own-shop products. Only its title bar so far. */
export function MerchantProductPage() {
  return <div className="page">{topAppBar('商品管理', 0.2, 1)}</div>;
}
