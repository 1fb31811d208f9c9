import type { BackendState } from '../state';
import { goodsOf } from './goodsStore';
import { orderStore, type StoredLine, type StoredOrder } from './order';
import { fail, ok, type Area, type Ctx } from './types';
import { MONEY_MAX, centsOf, moneyColumn, refusal } from './columns';

/*
 * The price change of an unpaid order and the hand-over of a goods line to a warehouse. Both act
 * on the order area's state, so the order screens show what they did.
 */

interface PricingState {
  /** The sequence the next changed order's number is made from. */
  nextNumber: number;
}

const pricingState = (state: BackendState) => state.areas.pricing as PricingState;

/** Within this many seconds after payment a distributor may hand a line to a warehouse. */
const DF_WINDOW_SECONDS = 3600;

const AMOUNT = /^\d+(\.\d+)?$/;
const TWO_DECIMALS = /^\d+\.\d{2}$/;

/** A decimal text as an exact fraction `units / 10^scale`. */
function decimal(text: string): { units: bigint; scale: number } {
  const [whole = '0', fraction = ''] = text.split('.');
  return { units: BigInt(whole + fraction), scale: fraction.length };
}

/** 100 · total ≥ 103 · num · unit, in integers: the total is at least 3 % above the line's floor. */
function meetsFloor(total: string, unit: string, num: number): boolean {
  const t = decimal(total);
  const u = decimal(unit);
  const left = 100n * t.units * 10n ** BigInt(u.scale);
  const right = 103n * BigInt(num) * u.units * 10n ** BigInt(t.scale);
  return left >= right;
}

function ownLine(ctx: Ctx, id: unknown): { order: StoredOrder; line: StoredLine } | undefined {
  for (const order of orderStore(ctx.state).orders) {
    if (order.owner !== ctx.account.id) continue;
    const line = order.lines.find((l) => l.id === id);
    if (line) return { order, line };
  }
  return undefined;
}

export const pricingArea: Area = {
  name: 'pricing',
  reset(state) {
    state.areas.pricing = { nextNumber: 1 } satisfies PricingState;
  },
  endpoints: [
    {
      key: 'edit_order_price',
      signedIn: true,
      handle: (p, ctx) => {
        const order = orderStore(ctx.state).orders.find(
          (o) => o.owner === ctx.account.id && o.id === p.order_id,
        );
        if (!order) return fail('订单不存在');
        if (order.order_status !== 1) return fail('订单状态已变更，不能修改价格');
        if (p.express_fee !== order.express_fee) return fail('运费有误，请刷新后重试');
        // The list travels as JSON inside the body, never as an encoded text.
        if (!Array.isArray(p.order_info)) return fail('订单商品信息格式错误');
        const items = p.order_info as unknown[];
        if (items.length !== order.lines.length) return fail('订单商品信息不完整');
        const totals = new Map<StoredLine, string>();
        for (const item of items) {
          const entry = item as { id?: unknown; total_price?: unknown } | null;
          const line = order.lines.find((l) => l.id === entry?.id);
          if (!line || totals.has(line)) return fail('订单商品信息不完整');
          const total = entry?.total_price;
          if (typeof total !== 'string' || !TWO_DECIMALS.test(total)) return fail('商品价格格式错误');
          if (/^0+\.00$/.test(total)) return fail('商品价格不能为0');
          const held = moneyColumn(total);
          if ('fault' in held) return fail(refusal(held.fault, '商品价格', '商品价格格式错误'));
          const floor =
            ctx.account.user_type === 4
              ? { unit: line.product.df_price, msg: '输入价格不能低于最低售价' }
              : ctx.account.user_type === 3
                ? { unit: line.product.fx_price, msg: '输入价格不能低于经销价' }
                : undefined;
          if (floor && (!AMOUNT.test(floor.unit) || !meetsFloor(total, floor.unit, line.num)))
            return fail(`${line.product.title}：${floor.msg}`);
          totals.set(line, held.value);
        }
        // The order's own amount, fees included, lives in a column of the same size.
        const fees = [order.express_fee, order.buyer_type === 3 ? order.service_fee : '0'];
        const sum = [...totals.values(), ...fees].reduce((c, t) => {
          const amount = moneyColumn(t);
          return c + ('fault' in amount ? 0 : centsOf(amount.value));
        }, 0);
        if (sum > centsOf(MONEY_MAX)) return fail('订单总价超出范围');
        // Every line passed: the new totals stand, and the order's amounts follow them.
        for (const [line, total] of totals) line.total = total;
        const pricing = pricingState(ctx.state);
        const sequence = String(pricing.nextNumber).padStart(4, '0');
        pricing.nextNumber += 1;
        // The changed order continues under a number of its own.
        order.order_number = `${order.order_number.slice(0, 10)}${order.id}${sequence}`;
        return ok(order.order_number, '修改价格成功');
      },
    },
    {
      key: 'warehouse_deliver_goods',
      signedIn: true,
      handle: (p, ctx) => {
        const found = ownLine(ctx, p.id);
        if (!found) return fail('订单不存在');
        const { order, line } = found;
        if (line.order_status === 7) return fail('该商品正在退款，不能申请代发');
        if (line.order_status !== 2) return fail('该商品已发货，请勿重复操作');
        if (line.product.oneself !== 2) return fail('自有商品不能申请代发');
        if (line.is_df === 1) return fail('该商品已申请代发');
        const goods = goodsOf(ctx.state).goods.find((g) => g.id === line.product.good_id);
        const stock = goods?.warehouses ?? { list: [], son_list: [] };
        const warehouse = [...stock.list, ...stock.son_list].find((w) => w.w_id === p.w_id);
        if (!warehouse) return fail('请选择代发仓库');
        if (order.paid === null) return fail('订单未支付');
        const past = Math.round(Date.now() / 1000) - Math.round(order.paid / 1000) > DF_WINDOW_SECONDS;
        // A distributor hands a line over within the hour after payment; a level-one merchant at
        // once in its own shop, and in another shop's order only once that hour has passed.
        if (ctx.account.user_type === 3 && past) return fail('订单已过发货时效，不能申请代发');
        if (ctx.account.user_type === 4 && order.shop_id !== ctx.account.id && !past)
          return fail('订单支付未满一小时，暂不能申请代发');
        if (ctx.account.user_type !== 3 && ctx.account.user_type !== 4) return fail('无权操作');
        line.is_df = 1;
        return ok({}, '申请代发成功');
      },
    },
  ],
};
