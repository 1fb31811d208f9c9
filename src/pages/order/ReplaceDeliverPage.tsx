import { topAppBar } from '../../utils/topAppBar';
import type { GoodsLine } from './orderRules';

export interface ReplaceDeliverPageProps {
  /** The goods line handed to a warehouse. */
  goodsLine: GoodsLine;
  /** Called after a successful request. */
  callback: () => void;
}

/** Warehouse drop-shipping of one goods line: for now its title bar only. */
export function ReplaceDeliverPage(_props: ReplaceDeliverPageProps) {
  return (
    <div className="page" style={{ background: '#f5f5f5' }} data-testid="replace-deliver-page">
      {topAppBar('选仓代发', 0.2, 1)}
    </div>
  );
}
