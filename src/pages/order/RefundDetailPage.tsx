import { topAppBar } from '../../utils/topAppBar';

export function RefundDetailPage(_props: { refundId: unknown; callback: () => void }) {
  return <div className="page">{topAppBar('退款详情', 0.2, 1)}</div>;
}
