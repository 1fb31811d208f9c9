import { topAppBar } from '../../utils/topAppBar';

export function OrderLogisticsPage(_props: { goodsLineId: unknown }) {
  return <div className="page">{topAppBar('查看物流', 0.2, 1)}</div>;
}
