// Rules the order screens share: the tabs, the flags written into loaded orders, the goods-line
// and card buttons, price and fee texts, deadline countdowns and the back end's time texts.
import { asInt, asMap, asMaps, asNumber, asText, type JsonMap } from '../../utils/json';
import type { Json } from '../../service/service_method';

/** A goods line of an order as the back end sends it (any field may be missing or off-type). */
export interface GoodsLine extends JsonMap {
  id?: unknown;
  good_id?: unknown;
  icon?: unknown;
  title?: unknown;
  specs_title?: unknown;
  num?: unknown;
  order_type?: unknown;
  pt_price?: unknown;
  fx_price?: unknown;
  yh_price?: unknown;
  order_status?: unknown;
  oneself?: unknown;
  is_df?: unknown;
  /** Epoch seconds in `order_list`, "YYYY-MM-DD HH:mm:ss" in `order_details`. */
  pay_time?: unknown;
  order_refund?: unknown;
  /** Written by the screens: the hour after payment has passed. */
  shop_can_df?: boolean;
}

/** An order of `order_list` or `order_details`. */
export interface OrderRecord extends JsonMap {
  id?: unknown;
  order_number?: unknown;
  order_status?: unknown;
  user_type?: unknown;
  shop_id?: unknown;
  goods?: unknown;
  /** Written by the screens: the order was placed in the signed-in merchant's own shop. */
  is_my_shop?: boolean;
}

/** A refund of `refund_list` (`refund_details` adds its own fields). */
export interface RefundRecord extends JsonMap {
  id?: unknown;
  type?: unknown;
  check_status?: unknown;
  is_df?: unknown;
  goods?: unknown;
}

/** The value of a tab, sent as `type` to `order_list`; 7 is the refund list. */
export type OrderTab = 1 | 2 | 3 | 6 | 7;
export const REFUND_TAB = 7;

export const ORDER_TABS: ReadonlyArray<{ label: string; tab: OrderTab; counter: CounterKey | null }> = [
  { label: '待付款', tab: 1, counter: 'dfk_count' },
  { label: '待发货', tab: 2, counter: 'dfh_count' },
  { label: '待收货', tab: 3, counter: 'dsh_count' },
  { label: '已成交', tab: 6, counter: null },
  { label: '退款', tab: 7, counter: 'tk_count' },
];

export type CounterKey = 'dfk_count' | 'dfh_count' | 'dsh_count' | 'tk_count';
export type Counters = Record<CounterKey, number>;
export const NO_COUNTERS: Counters = { dfk_count: 0, dfh_count: 0, dsh_count: 0, tk_count: 0 };

/**
 * The counters of an `order_list` answer's `count`; a counter that is missing or no whole number
 * keeps its value (an answer without `count` changes none).
 */
export function countersOf(count: unknown, before: Counters): Counters {
  const map = asMap(count);
  if (!map) return before;
  const next = { ...before };
  for (const key of Object.keys(before) as CounterKey[]) {
    const value = asInt(map[key]);
    if (value !== undefined) next[key] = value;
  }
  return next;
}

/** A value of an answer sent back as it was read (an id, a type); null when it is no JSON scalar. */
export function wire(value: unknown): Json {
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return null;
}

/**
 * The number an order continues under after a price change: the one the change reports, or the
 * current one when its answer names none (asked for under no number, the order is not found).
 */
export function nextOrderNumber(current: unknown, reported: unknown): unknown {
  const next = wire(reported);
  return (typeof next === 'string' && next !== '') || typeof next === 'number' ? next : current;
}

// --- times ---------------------------------------------------------------------------------

/** Milliseconds since the epoch in whole seconds, rounded to the nearest, as the rules count. */
export function wholeSeconds(ms: number): number {
  return Math.round(ms / 1000);
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * A back-end time text "YYYY-MM-DD HH:mm:ss" read as the phone's local time, in milliseconds
 * since the epoch; undefined for anything else, impossible dates ("02-30", "24:00:00") included.
 */
export function parseLocalDateTime(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const m = DATE_TIME.exec(value);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  const date = new Date(y, mo - 1, d, h, mi, s);
  const same =
    date.getFullYear() === y &&
    date.getMonth() === mo - 1 &&
    date.getDate() === d &&
    date.getHours() === h &&
    date.getMinutes() === mi &&
    date.getSeconds() === s;
  return same ? date.getTime() : undefined;
}

/** A list line's `pay_time`: epoch seconds. */
export function listPaySeconds(line: GoodsLine): number | undefined {
  return asNumber(line.pay_time);
}

/** A detail line's `pay_time`: a local time text, in whole seconds. */
export function detailPaySeconds(line: GoodsLine): number | undefined {
  const ms = parseLocalDateTime(line.pay_time);
  return ms === undefined ? undefined : wholeSeconds(ms);
}

/** Within this many seconds after payment a distributor may hand a line to a warehouse. */
export const DF_WINDOW_SECONDS = 3600;

/**
 * More than an hour has passed since payment. An unreadable payment time counts as within the
 * hour: the line then offers what it offers right after payment, and the back end decides.
 */
export function pastDfWindow(paySeconds: number | undefined, nowMs: number): boolean {
  return paySeconds !== undefined && wholeSeconds(nowMs) - paySeconds > DF_WINDOW_SECONDS;
}

// --- flags written into loaded orders ------------------------------------------------------

export interface MarkContext {
  /** The signed-in `uid` read for the request. */
  uid: number | undefined;
  accountType: number;
  nowMs: number;
  /** How this answer gives a line's payment time. */
  paySeconds: (line: GoodsLine) => number | undefined;
}

/** `is_my_shop` for the order and `shop_can_df` for its library lines awaiting shipment. */
export function markOrder(order: OrderRecord, ctx: MarkContext): OrderRecord {
  const shop = asInt(order.shop_id);
  order.is_my_shop = ctx.accountType === 4 && shop !== undefined && shop === ctx.uid;
  for (const line of asMaps(order.goods) as GoodsLine[]) {
    if (asInt(line.order_status) === 2 && asInt(line.oneself) === 2)
      line.shop_can_df = pastDfWindow(ctx.paySeconds(line), ctx.nowMs);
  }
  return order;
}

// --- buttons -------------------------------------------------------------------------------

/** What a tap on a goods-line button does. */
export type LineAction =
  /** `ReplaceDeliverPage`, after the check that the hour has not passed. */
  'replaceDeliverChecked' | 'replaceDeliver' | 'deliver' | 'logistics' | 'none';

export interface ActionButtonSpec<A> {
  text: string;
  /** 1 black with white text, 2 white with black text. */
  style: 1 | 2;
  action: A;
}

export type LineButton = ActionButtonSpec<LineAction>;

export interface LineButtonContext {
  /** The signed-in merchant's account type (3 distributor, 4 level-one merchant, 0 unread). */
  accountType: number;
  /** The order's `is_my_shop`. */
  isMyShop: boolean;
  /** The list's tab; the detail passes none. */
  orderTab?: number;
  variant: 'list' | 'detail';
}

/**
 * The buttons under a goods line, by its status, whether it is the merchant's own product, its
 * drop-shipping state and the hour after payment. Refund rows carry neither `is_my_shop` nor
 * `shop_can_df`, so the buttons that hang on them (group 1) are not offered on a refund card.
 */
export function goodsLineButtons(line: GoodsLine, ctx: LineButtonContext): LineButton[] {
  const status = asInt(line.order_status);
  const oneself = asInt(line.oneself);
  const a = ctx.accountType;
  const refundRow = ctx.variant === 'list' && ctx.orderTab === REFUND_TAB;
  if (status === 2 && oneself === 2) {
    if (refundRow) return [];
    if (asInt(line.is_df) === 1) return [{ text: '已申请代发 ', style: 2, action: 'none' }];
    const canDf = line.shop_can_df === true;
    if (a === 3) {
      return canDf
        ? [{ text: '暂未发货 ', style: 1, action: 'none' }]
        : [{ text: '选仓代发', style: 2, action: 'replaceDeliverChecked' }];
    }
    if (a === 4 && (ctx.isMyShop || canDf)) {
      return [
        { text: '选仓代发', style: 2, action: 'replaceDeliver' },
        { text: '发货', style: 1, action: 'deliver' },
      ];
    }
    return [];
  }
  if (status === 2 && oneself === 1) {
    if (a === 4) return [{ text: '发货', style: 2, action: 'deliver' }];
    if (a === 3) return [{ text: '暂未发货', style: 2, action: 'none' }];
    return [];
  }
  if (status === 3 || status === 6) return [{ text: '查看单号', style: 2, action: 'logistics' }];
  if (status === 7 && ctx.variant === 'list' && ctx.orderTab !== REFUND_TAB) {
    return [{ text: asText(asMap(line.order_refund)?.check_status_title), style: 2, action: 'none' }];
  }
  return [];
}

export type OrderCardAction = 'detail' | 'changePrice';

/** The footer buttons of an order card. */
export function orderCardButtons(order: OrderRecord): ActionButtonSpec<OrderCardAction>[] {
  const status = asInt(order.order_status);
  const buttons: ActionButtonSpec<OrderCardAction>[] = [];
  if (status !== 5 && status !== 8) buttons.push({ text: '查看详情', style: 2, action: 'detail' });
  if (status === 1) buttons.push({ text: '修改价格', style: 1, action: 'changePrice' });
  return buttons;
}

export type RefundCardAction = 'detail' | 'handle' | 'confirm';

/** The footer buttons of a refund card. */
export function refundCardButtons(refund: RefundRecord): ActionButtonSpec<RefundCardAction>[] {
  const status = asInt(refund.check_status);
  const buttons: ActionButtonSpec<RefundCardAction>[] = [];
  if (asMaps(refund.goods).length > 0) buttons.push({ text: '查看详情', style: 2, action: 'detail' });
  if (status === 1) buttons.push({ text: '处理退款', style: 1, action: 'handle' });
  if (status === 5 && asInt(refund.is_df) !== 1)
    buttons.push({ text: '确认收货', style: 1, action: 'confirm' });
  return buttons;
}

/** The bottom bar of the refund detail: the same two actions under the same conditions. */
export function refundBarButtons(refund: RefundRecord): ActionButtonSpec<RefundCardAction>[] {
  return refundCardButtons({ ...refund, goods: [] });
}

// --- texts ---------------------------------------------------------------------------------

/** A line's unit price: group-buy, else the distribution price for a distributor buyer. */
export function linePrice(line: GoodsLine, buyerType: number | undefined): string {
  if (asInt(line.order_type) === 3) return asText(line.pt_price);
  return asText(buyerType === 3 ? line.fx_price : line.yh_price);
}

/** "共N件" + U+3000 + "合计:" (an ideographic space before 合计), or "合计:" for a row without goods. */
export function footerCountText(row: OrderRecord | RefundRecord, tab: number): string {
  const goods = asMaps(row.goods);
  if (goods.length === 0) return '合计:';
  const count = tab === REFUND_TAB ? goods[0]?.num : row.num;
  return `共${asText(count)}件\u3000合计:`;
}

/** A decimal text above 0, judged by its digits (any number of decimals), never as a float. */
function isPositiveDecimal(text: string): boolean {
  const t = text.trim();
  return /^\d+(\.\d+)?$/.test(t) && /[1-9]/.test(t);
}

/**
 * The freight (and service fee) after the total. A refund names its freight only when it is
 * an amount above 0; an order always, with the service fee for a distributor buyer.
 */
export function footerFeeText(row: JsonMap, tab: number): string | null {
  const fee = asText(row.express_fee);
  if (tab === REFUND_TAB) {
    return isPositiveDecimal(fee) ? `(含运费￥${fee})` : null;
  }
  if (asInt(row.user_type) === 3) return `(含运费￥${fee}+服务费¥${asText(row.service_fee)})`;
  return `(含运费￥${fee})`;
}

// --- countdowns ----------------------------------------------------------------------------

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

export const ORDER_ZERO_TEXT = '00时00分00秒';
export const REFUND_ZERO_TEXT = '00天00时00分00秒';

/** The payment countdown: hours of the day, minutes, seconds (whole days are not shown). */
export function orderCountdownText(t: number): { text: string; log: string } {
  const inDay = t % 86400;
  const h = Math.floor(inDay / 3600);
  const m = Math.floor((inDay % 3600) / 60);
  const s = (inDay % 3600) % 60;
  return { text: `${two(h)}小时${two(m)}分${two(s)}秒`, log: `${h}:${m}:${s}` };
}

/** The refund countdown, with days (three digits and more as they come). */
export function refundCountdownText(t: number): { text: string; log: string } {
  const d = Math.floor(t / 86400);
  const inDay = t % 86400;
  const h = Math.floor(inDay / 3600);
  const m = Math.floor((inDay % 3600) / 60);
  const s = (inDay % 3600) % 60;
  return { text: `${two(d)}天${two(h)}小时${two(m)}分${two(s)}秒`, log: `${d}天 ${h}:${m}:${s}` };
}

/** A late timer fires a little after its mark; this much early still counts as on time. */
const TICK_SLACK_MS = 100;

/**
 * Whole seconds left before a deadline, as a countdown shows them at `nowMs`: a tick on its
 * second mark (or up to 100 ms before it) shows that second; 0 once the deadline is reached.
 */
export function secondsLeft(deadlineMs: number, nowMs: number): number {
  return Math.max(0, Math.ceil((deadlineMs - nowMs - TICK_SLACK_MS) / 1000));
}
