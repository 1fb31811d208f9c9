import { topAppBar } from '../../utils/topAppBar';

export interface ProductDetailPageProps {
  goodsId: number;
  /** 1 the merchant's own product, 2 a product of the library. */
  oneself: number;
  /** 1 when the release success screen opens it. */
  fromRelease?: number;
  /** Called after every successful load. */
  callback?: () => void;
}

/** The product detail: for now only its title. */
export function ProductDetailPage(_props: ProductDetailPageProps) {
  return <div className="page">{topAppBar('商品详情', 0, 1)}</div>;
}
