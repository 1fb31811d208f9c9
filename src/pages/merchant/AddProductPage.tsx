import { topAppBar } from '../../utils/topAppBar';

export interface AddProductPageProps {
  /** Runs after a successful addition. */
  callback: () => void;
}

/** Picks goods to add to the own-shop products. Only its title bar so far. */
export function AddProductPage(_props: AddProductPageProps) {
  return <div className="page">{topAppBar('添加商品', 0.2, 1)}</div>;
}
