import { topAppBar } from '../../utils/topAppBar';

export interface OrderDetailPageProps {
  callback: () => void;
  orderId: unknown;
  orderNumber: unknown;
}

export function OrderDetailPage(_props: OrderDetailPageProps) {
  return <div className="page">{topAppBar('订单详情', 0.2, 1)}</div>;
}
