import { topAppBar } from '../../utils/topAppBar';

export interface ChangePricePageProps {
  /** Called after a successful change with {new_order: the number the order continues under}. */
  callback: (result: { new_order: unknown }) => void;
  /** The order's `id`, sent as `order_id`. */
  orderId: unknown;
  /** The order's `order_number`, sent as `order_number`. */
  orderNumber: unknown;
}

/** The price change of an unpaid order: for now its title bar only. */
export function ChangePricePage(_props: ChangePricePageProps) {
  return (
    <div className="page" data-testid="change-price-page">
      {topAppBar('订单管理', 0, 1)}
    </div>
  );
}
