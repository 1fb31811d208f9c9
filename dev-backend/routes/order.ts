/*
 * Serves the order and refund endpoints from one in-memory store, which a reset rebuilds from the
 * seed file and pads with generated rows. Handlers wrapped in `withStore` first let overdue
 * deadlines act, then look up records of the signed-in account, change them in place and answer
 * with an envelope. Stored records are not sent as they are: separate functions turn them into
 * list rows and detail answers, with formatted times, picture links and computed prices. Prices
 * are kept as decimal text and summed as whole cents. A last route draws the pictures that those
 * links point to.
 */
import type { BackendState } from '../state';
import { readSeed } from '../state';
import { fail, ok, type Area, type Ctx, type Envelope } from './types';

/*
 * The order screens' back end: orders by status, delivery, logistics, refunds and their
 * handling. Times in the seed are seconds before (`*_ago`) or after (`*_in`) the moment the
 * stand-in was (re)set; the state keeps them as epoch milliseconds, so a test may move them.
 */

interface Product {
  good_id: number;
  oneself: number;
  title: string;
  specs_title: string;
  icon: string;
  /**
   * Prices are decimal text such as "99.00"; `cents` turns them into whole cents before any sum.
   */
  price: string;
  /**
   * The unit price for buyers whose type is not 3.
   */
  yh_price: string;
  /**
   * The unit price for buyers of type 3.
   */
  fx_price: string;
  df_price: string;
  /**
   * The unit price on lines with `order_type` 3, whoever buys.
   */
  pt_price: string;
}

interface Trace {
  status: string;
  context: string;
  /**
   * Epoch milliseconds; `logistics_info` sorts on it, newest first.
   */
  at: number;
}

interface Shipment {
  company: string;
  code: string;
  number: string;
  traces: Trace[];
}

export interface StoredLine {
  /**
   * The key for `deliver_goods` and also for `logistics_info`, which receives it as `order_id`.
   */
  id: number;
  product: Product;
  num: number;
  order_type: number;
  /**
   * Kept apart from the order's own status: lines of one order may ship at different times, and 7
   * marks a line under refund.
   */
  order_status: number;
  /**
   * 1 keeps the merchant from shipping the line through `deliver_goods`.
   */
  is_df: number;
  /** The line's total as a price change set it, which then stands for unit price × `num`. */
  total?: string;
  /** Shown on a line under refund when no refund of the stand-in names it. */
  refund_title: string;
  /**
   * Null until the line has shipped; `logistics_info` refuses such a line.
   */
  express: Shipment | null;
}

export interface StoredOrder {
  id: number;
  /**
   * The account id that a signed-in caller must match to see or change the order.
   */
  owner: number;
  shop_id: number;
  order_number: string;
  nickname: string;
  avatar: string;
  /**
   * 3 selects `fx_price` and adds the service fee to what is paid.
   */
  buyer_type: number;
  order_status: number;
  order_type: number;
  created: number;
  paid: number | null;
  /** The end of the time to pay, for an unpaid order. */
  deadline: number | null;
  /**
   * Set to the payment deadline when an unpaid order runs out, not to the time of the request that
   * noticed it.
   */
  closed: number | null;
  accepted: number | null;
  express_fee: string;
  service_fee: string;
  remark: string;
  is_distribution: number;
  dealers_name: string;
  order_user: string;
  order_mobile: string;
  address: string;
  lines: StoredLine[];
}

export interface StoredRefund {
  id: number;
  owner: number;
  /**
   * A separate object built from the seed, not the order's own line, so changing one leaves the
   * other as it was.
   */
  line: StoredLine;
  /**
   * The order line this refund belongs to, or null when it is tied to none. It lets that line show
   * the refund's current status title.
   */
  line_id: number | null;
  /**
   * 1 is paid back as soon as it is agreed; other types first wait for the goods to come back.
   */
  type: number;
  /**
   * Moves from 1 to 3 on refusal, or on agreement to 6 (type 1) or 2 (other types). From 2 it
   * falls to 4 when the return deadline passes, and from 5 it goes to 6 on confirmation.
   */
  check_status: number;
  created: number;
  updated: number | null;
  confirmed: number | null;
  /** The merchant's deadline (status 1) or the buyer's return deadline (status 2). */
  deadline: number | null;
  is_df: number;
  remark: string;
  refund_number: string;
  nickname: string;
  avatar: string;
  buyer_type: number;
  order_type: number;
  refund_cause_title: string;
  content: string;
  refund_price: string;
  express_fee: string;
  images: string[];
  order_user: string;
  order_mobile: string;
  address: string;
  refund_name: string;
  refund_mobile: string;
  refund_address: string;
  express_number: string;
  /**
   * Leaves the goods out of the answers: an empty list in the refund list, null in the details.
   */
  no_goods: boolean;
}

export interface OrderStore {
  pageSize: number;
  express: Array<{ title: string; code: string }>;
  orders: StoredOrder[];
  refunds: StoredRefund[];
}

type SeedLine = {
  id: number;
  product: string;
  num: number;
  order_status: number;
  order_type?: number;
  is_df?: number;
  refund_title?: string;
  express?: {
    company: string;
    code: string;
    number: string;
    traces: Array<Omit<Trace, 'at'> & { ago: number }>;
  };
};
/**
 * Drops the fields whose form differs in the seed: absolute times become offsets in seconds, and
 * fields with a default become optional.
 */
type SeedOrder = Omit<
  StoredOrder,
  | 'created'
  | 'paid'
  | 'deadline'
  | 'closed'
  | 'accepted'
  | 'lines'
  | 'order_type'
  | 'is_distribution'
  | 'dealers_name'
> & {
  order_type?: number;
  is_distribution?: number;
  dealers_name?: string;
  created_ago: number;
  paid_ago?: number;
  deadline_in?: number;
  closed_ago?: number;
  accepted_ago?: number;
  lines: SeedLine[];
};
/**
 * Nearly everything may be left out; `loadStore` supplies the defaults, for example type 1 and
 * status 1.
 */
type SeedRefund = Partial<StoredRefund> & {
  id: number;
  owner: number;
  line: { product: string; num: number };
  line_id?: number;
  created_ago: number;
  updated_ago?: number;
  confirmed_ago?: number;
  deadline_in?: number;
};
interface OrderSeed {
  pageSize: number;
  express: OrderStore['express'];
  products: Record<string, Product>;
  orders: SeedOrder[];
  refunds: SeedRefund[];
  /**
   * `total` is the number of rows wanted on a tab including the seeded ones, and tab 7 stands for
   * refunds.
   */
  fillers: Array<{ owner: number; tab: number; total: number }>;
}

/** Which order statuses each tab of the app lists (`type` of `order_list`). */
const TAB_STATUSES: Record<number, number[]> = { 1: [1], 2: [2], 3: [3], 6: [4, 5, 6, 8] };

/**
 * Has no 7: that status is used on lines, whose title comes from the refund instead.
 */
const ORDER_STATUS_TITLES: Record<number, string> = {
  1: '待付款',
  2: '待发货',
  3: '待收货',
  4: '待评价',
  5: '已退款',
  6: '已成交',
  8: '已关闭',
};

const REFUND_STATUS_TITLES: Record<number, string> = {
  1: '待处理',
  2: '待买家退货',
  3: '已拒绝',
  4: '已撤销',
  5: '待确认收货',
  6: '退款成功',
};

/** How long a buyer has to send goods back once the merchant agrees. */
const RETURN_WINDOW_MS = 7 * 86400 * 1000;

/**
 * Pads to at least two digits and leaves longer numbers whole, so 5 gives "05" and 123 stays
 * "123".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** Local "YYYY-MM-DD HH:mm:ss", as the platform writes its times. */
export function dateTime(ms: number): string {
  // Uses the time zone of the running process; months count from 0, hence the + 1.
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/**
 * The first 16 characters drop the seconds, as in "2025-03-01 09:05".
 */
const shortTime = (ms: number) => dateTime(ms).slice(0, 16);
const optionalTime = (ms: number | null) => (ms === null ? '' : dateTime(ms));

/**
 * Works on the text to avoid floating-point prices: "12.5" splits into "12" and "5", the fraction
 * is padded to "50", and the result is 1250. Digits after the second decimal are cut off, not
 * rounded, and empty text counts as 0.
 */
function cents(text: string): number {
  const [whole = '0', fraction = ''] = text.split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0').slice(0, 2));
}
/**
 * The way back from `cents` for amounts of zero or more: 1205 gives "12.05".
 */
const amount = (c: number) => `${Math.floor(c / 100)}.${pad(c % 100)}`;

function unitPrice(line: StoredLine, buyerType: number): string {
  // Checked before the buyer type, so it wins for buyers of type 3 as well.
  if (line.order_type === 3) return line.product.pt_price;
  return buyerType === 3 ? line.product.fx_price : line.product.yh_price;
}

/**
 * A set total is taken as it is and not multiplied by `num`; otherwise 3 pieces at "12.50" give
 * 3750.
 */
const linePay = (line: StoredLine, buyerType: number) =>
  line.total !== undefined ? cents(line.total) : cents(unitPrice(line, buyerType)) * line.num;

function loadStore(): OrderStore {
  const seed = readSeed<OrderSeed>('order.json');
  // Read once so that the seeded times keep their exact distances from one another.
  const now = Date.now();
  // Compares with undefined and not for truthiness, so an offset of 0 means now while a missing
  // one means null.
  const ago = (s: number | undefined) => (s === undefined ? null : now - s * 1000);
  const inFuture = (s: number | undefined) => (s === undefined ? null : now + s * 1000);
  const product = (key: string): Product => {
    const p = seed.products[key];
    if (!p) throw new Error(`order seed: unknown product ${key}`);
    // A copy for each line, so changing the product on one line does not reach other lines or the
    // seed.
    return { ...p };
  };
  const line = (l: SeedLine): StoredLine => ({
    id: l.id,
    product: product(l.product),
    num: l.num,
    order_type: l.order_type ?? 0,
    order_status: l.order_status,
    is_df: l.is_df ?? 0,
    refund_title: l.refund_title ?? '',
    express: l.express
      ? {
          company: l.express.company,
          code: l.express.code,
          number: l.express.number,
          traces: l.express.traces.map((t) => ({
            status: t.status,
            context: t.context,
            at: now - t.ago * 1000,
          })),
        }
      : null,
  });
  const orders: StoredOrder[] = seed.orders.map((o) => ({
    id: o.id,
    owner: o.owner,
    shop_id: o.shop_id,
    order_number: o.order_number,
    nickname: o.nickname,
    avatar: o.avatar,
    buyer_type: o.buyer_type,
    order_status: o.order_status,
    order_type: o.order_type ?? 0,
    created: now - o.created_ago * 1000,
    paid: ago(o.paid_ago),
    deadline: inFuture(o.deadline_in),
    closed: ago(o.closed_ago),
    accepted: ago(o.accepted_ago),
    express_fee: o.express_fee,
    service_fee: o.service_fee,
    remark: o.remark,
    is_distribution: o.is_distribution ?? 0,
    dealers_name: o.dealers_name ?? '',
    order_user: o.order_user,
    order_mobile: o.order_mobile,
    address: o.address,
    lines: o.lines.map(line),
  }));
  // The refund's line reuses the shared `line` builder with status 7. Without a `line_id` it gets
  // the refund id times ten, so 5002 gives 50020, and `line_id` stays null. No order type or
  // `is_df` is passed in, so on this line both are 0 and the refund's own fields hold the real
  // values.
  const refunds: StoredRefund[] = seed.refunds.map((r) => ({
    id: r.id,
    owner: r.owner,
    line: line({ id: r.line_id ?? r.id * 10, product: r.line.product, num: r.line.num, order_status: 7 }),
    line_id: r.line_id ?? null,
    type: r.type ?? 1,
    check_status: r.check_status ?? 1,
    created: now - r.created_ago * 1000,
    updated: ago(r.updated_ago),
    confirmed: ago(r.confirmed_ago),
    deadline: inFuture(r.deadline_in),
    is_df: r.is_df ?? 0,
    remark: r.remark ?? '',
    refund_number: r.refund_number ?? `TK${r.id}`,
    nickname: r.nickname ?? '',
    avatar: r.avatar ?? '',
    buyer_type: r.buyer_type ?? 2,
    order_type: r.order_type ?? 0,
    refund_cause_title: r.refund_cause_title ?? '',
    content: r.content ?? '',
    refund_price: r.refund_price ?? '0.00',
    express_fee: r.express_fee ?? '0.00',
    images: r.images ?? [],
    order_user: r.order_user ?? '',
    order_mobile: r.order_mobile ?? '',
    address: r.address ?? '',
    refund_name: r.refund_name ?? '',
    refund_mobile: r.refund_mobile ?? '',
    refund_address: r.refund_address ?? '',
    express_number: r.express_number ?? '',
    no_goods: r.no_goods ?? false,
  }));
  // Runs after the seeded rows are built because it counts them, and it appends to the same two
  // arrays.
  addFillers(seed, orders, refunds, now);
  return { pageSize: seed.pageSize, express: seed.express, orders, refunds };
}

/** Plain rows that give every tab of both accounts more than one page. */
function addFillers(seed: OrderSeed, orders: StoredOrder[], refunds: StoredRefund[], now: number): void {
  let n = 0;
  for (const { owner, tab, total } of seed.fillers) {
    // Seeded rows count towards the total: with a total of 30 and 4 seeded rows, 26 are added, and
    // none if the seed already has enough.
    const have =
      tab === 7
        ? refunds.filter((r) => r.owner === owner).length
        : orders.filter((o) => o.owner === owner && TAB_STATUSES[tab]!.includes(o.order_status)).length;
    for (let i = have; i < total; i += 1) {
      n += 1;
      // Cycles through the four products, starting with "rose" at n = 1 and reaching "red" at n =
      // 4.
      const key = ['red', 'rose', 'own', 'white'][n % 4]!;
      const product = { ...seed.products[key]! };
      const buyer_type = n % 3 === 0 ? 3 : 2;
      // Each further row is 600 seconds older than the one before, so the newest-first order is
      // fixed: n = 1 lies 800600 seconds back, n = 2 lies 801200.
      const created = now - (800000 + n * 600) * 1000;
      const label = `顾客${String(n).padStart(3, '0')}`;
      const line: StoredLine = {
        id: 9000 + n,
        product,
        num: 1 + (n % 3),
        order_type: 0,
        order_status: tab === 6 ? 6 : tab === 7 ? 7 : tab,
        is_df: 0,
        refund_title: '',
        express:
          tab === 3 || tab === 6
            ? { company: '中通快递', code: 'ZTO', number: `ZT90${owner}${pad(n)}`, traces: [] }
            : null,
      };
      // Fillers on tab 7 are finished refunds: even n is paid back (6), odd n is refused (3) with
      // a remark. They carry no deadline, so time does not change them.
      if (tab === 7) {
        refunds.push({
          id: 8000 + n,
          owner,
          line,
          line_id: null,
          type: 1,
          check_status: n % 2 === 0 ? 6 : 3,
          created,
          updated: created + 3600 * 1000,
          confirmed: n % 2 === 0 ? created + 3600 * 1000 : null,
          deadline: null,
          is_df: 0,
          remark: n % 2 === 0 ? '' : '已过售后期',
          refund_number: `TK90${owner}${pad(n)}`,
          nickname: label,
          avatar: `avatar-${1 + (n % 12)}.svg`,
          buyer_type,
          order_type: 0,
          refund_cause_title: '不想要了',
          content: '不需要了',
          refund_price: amount(linePay(line, buyer_type)),
          express_fee: '0.00',
          images: [],
          order_user: label,
          order_mobile: '13600000000',
          address: '宁夏回族自治区银川市金凤区',
          refund_name: '',
          refund_mobile: '',
          refund_address: '',
          express_number: '',
          no_goods: false,
        });
        // A refund filler has no matching order, so the order part below is skipped.
        continue;
      }
      // The merchant's own products ship at once; the distributor's lines are long past the hour.
      if (tab === 2) line.product = { ...seed.products[owner === 1001 ? 'own' : 'red']! };
      // On tab 1 the order is unpaid and gets a deadline 1800 + 60n seconds ahead, so n = 5 has 35
      // minutes left; after that it closes like a seeded order. Other tabs count as paid one
      // minute after creation.
      orders.push({
        id: 7000 + n,
        owner,
        shop_id: owner,
        order_number: `JH2025030190${owner}${pad(n)}`,
        nickname: label,
        avatar: `avatar-${1 + (n % 12)}.svg`,
        buyer_type,
        order_status: tab,
        order_type: 0,
        created,
        paid: tab === 1 ? null : created + 60 * 1000,
        deadline: tab === 1 ? now + (1800 + n * 60) * 1000 : null,
        closed: null,
        accepted: tab === 6 ? created + 86400 * 1000 : null,
        express_fee: n % 2 === 0 ? '0.00' : '8.00',
        service_fee: buyer_type === 3 ? '3.00' : '0.00',
        remark: '',
        is_distribution: 0,
        dealers_name: '',
        order_user: label,
        order_mobile: '13600000000',
        address: '宁夏回族自治区银川市金凤区',
        lines: [line],
      });
    }
  }
}

/** The order area's state in the stand-in (tests may change it directly). */
export function orderStore(state: BackendState): OrderStore {
  // The cast is unchecked and holds once `reset` has filled this slot. The live object is
  // returned, so changes to it are changes to the state.
  return state.areas.order as OrderStore;
}

/** The clock's effects, applied before every answer: unpaid orders close, refund deadlines act. */
function settle(store: OrderStore, now: number): void {
  for (const o of store.orders) {
    // A deadline equal to now already counts as passed.
    if (o.order_status === 1 && o.deadline !== null && o.deadline <= now) {
      o.order_status = 8;
      // Records the moment the order fell due, so the closing time does not depend on when
      // somebody next asks.
      o.closed = o.deadline;
    }
  }
  for (const r of store.refunds) {
    if (r.deadline === null || r.deadline > now) continue;
    // Silence counts as consent: the merchant's missed deadline is handled as an agreement made at
    // that deadline, and a return window is measured from there.
    if (r.check_status === 1) agree(r, r.deadline);
    else if (r.check_status === 2) {
      // The buyer did not send the goods back in time, so the refund is withdrawn.
      r.check_status = 4;
      r.updated = r.deadline;
      r.deadline = null;
    }
  }
}

/**
 * Shared by the merchant's decision and the missed deadline; `at` is the request time for the
 * first and the deadline for the second. Type 1 ends here with its confirmation time, while other
 * types start the seven-day return window.
 */
function agree(r: StoredRefund, at: number): void {
  if (r.type === 1) {
    r.check_status = 6;
    r.confirmed = at;
    r.updated = at;
    r.deadline = null;
  } else {
    r.check_status = 2;
    r.updated = at;
    r.deadline = at + RETURN_WINDOW_MS;
  }
}

/**
 * An empty name stays empty rather than becoming a link to no picture.
 */
const image = (ctx: Ctx, name: string) => (name ? `${ctx.origin}/order-images/${name}` : '');

/**
 * A refund whose `line_id` is null matches no line; if several name the same line, the first in
 * the store wins.
 */
function refundOfLine(store: OrderStore, lineId: number): StoredRefund | undefined {
  return store.refunds.find((r) => r.line_id === lineId);
}

function lineAnswer(
  store: OrderStore,
  ctx: Ctx,
  order: StoredOrder,
  line: StoredLine,
  payTime: 'seconds' | 'text',
): Record<string, unknown> {
  const p = line.product;
  // A linked refund gives its current status title, so the order screens follow a decision at
  // once. Without one, the line's own `refund_title` is shown.
  const refund = line.order_status === 7 ? refundOfLine(store, line.id) : undefined;
  const refundTitle = refund ? REFUND_STATUS_TITLES[refund.check_status] : line.refund_title;
  // `pay_time` has two forms: the list asks for epoch seconds with 0 for unpaid, the details for
  // formatted text with an empty string for unpaid.
  return {
    id: line.id,
    good_id: p.good_id,
    icon: image(ctx, p.icon),
    title: p.title,
    specs_title: p.specs_title,
    num: line.num,
    total_number: line.num,
    order_type: line.order_type,
    pt_price: p.pt_price,
    fx_price: p.fx_price,
    yh_price: p.yh_price,
    df_price: p.df_price,
    pay_price: amount(linePay(line, order.buyer_type)),
    order_status: line.order_status,
    oneself: p.oneself,
    is_df: line.is_df,
    pay_time:
      payTime === 'seconds'
        ? order.paid === null
          ? 0
          : Math.floor(order.paid / 1000)
        : optionalTime(order.paid),
    order_refund: line.order_status === 7 ? { check_status_title: refundTitle } : null,
  };
}

/**
 * Adds in cents and formats last. Two pieces at "99.00" with "8.00" express and "3.00" service fee
 * give an `order_price` of "198.00" and a `pay_price` of "209.00" for buyer type 3; other buyers
 * pay "206.00" because the service fee is not added.
 */
function orderTotals(order: StoredOrder) {
  const goods = order.lines.reduce((sum, l) => sum + linePay(l, order.buyer_type), 0);
  const fees = cents(order.express_fee) + (order.buyer_type === 3 ? cents(order.service_fee) : 0);
  return { order_price: amount(goods), pay_price: amount(goods + fees) };
}

function orderRow(store: OrderStore, ctx: Ctx, o: StoredOrder): Record<string, unknown> {
  return {
    id: o.id,
    order_number: o.order_number,
    head_icon: image(ctx, o.avatar),
    nickname: o.nickname,
    create_time2: shortTime(o.created),
    num: o.lines.reduce((sum, l) => sum + l.num, 0),
    pay_price: orderTotals(o).pay_price,
    express_fee: o.express_fee,
    service_fee: o.service_fee,
    remark: o.remark,
    order_status: o.order_status,
    user_type: o.buyer_type,
    shop_id: o.shop_id,
    goods: o.lines.map((l) => lineAnswer(store, ctx, o, l, 'seconds')),
  };
}

/**
 * Starts from the list row and overrides `goods` afterwards, so the spread has to stay first or
 * the lines would keep their pay time in seconds. The remaining time is rounded up, so 1500 ms
 * shows as 2, and is 0 unless the order is still unpaid. `update_time` means the closing time for
 * status 8, the paid time for order type 3, and is empty otherwise.
 */
function orderDetail(store: OrderStore, ctx: Ctx, o: StoredOrder, now: number): Record<string, unknown> {
  const status = o.order_status;
  return {
    ...orderRow(store, ctx, o),
    order_status_title: ORDER_STATUS_TITLES[status] ?? '',
    cha_time: status === 1 && o.deadline !== null ? Math.max(0, Math.ceil((o.deadline - now) / 1000)) : 0,
    order_user: o.order_user,
    order_mobile: o.order_mobile,
    address: o.address,
    order_price: orderTotals(o).order_price,
    create_time: dateTime(o.created),
    pay_time: optionalTime(o.paid),
    update_time: status === 8 ? optionalTime(o.closed) : o.order_type === 3 ? optionalTime(o.paid) : '',
    accept_time: status === 6 ? optionalTime(o.accepted) : '',
    order_type: o.order_type,
    is_distribution: o.is_distribution,
    dealers_name: o.dealers_name,
    goods: o.lines.map((l) => lineAnswer(store, ctx, o, l, 'text')),
  };
}

/**
 * Takes `order_type` and `is_df` from the refund, since the line inside it holds just the
 * defaults. `goods` is a list here, unlike in the details.
 */
function refundRow(ctx: Ctx, r: StoredRefund): Record<string, unknown> {
  const p = r.line.product;
  return {
    id: r.id,
    type: r.type,
    head_icon: image(ctx, r.avatar),
    nickname: r.nickname,
    check_status: r.check_status,
    check_status_title: REFUND_STATUS_TITLES[r.check_status] ?? '',
    refund_price: r.refund_price,
    express_fee: r.express_fee,
    is_df: r.is_df,
    user_type: r.buyer_type,
    goods: r.no_goods
      ? []
      : [
          {
            id: r.line.id,
            good_id: p.good_id,
            icon: image(ctx, p.icon),
            title: p.title,
            specs_title: p.specs_title,
            num: r.line.num,
            order_type: r.order_type,
            pt_price: p.pt_price,
            fx_price: p.fx_price,
            yh_price: p.yh_price,
            order_status: 7,
            oneself: p.oneself,
            is_df: r.is_df,
            order_refund: { check_status_title: REFUND_STATUS_TITLES[r.check_status] ?? '' },
          },
        ],
  };
}

function refundDetail(ctx: Ctx, r: StoredRefund, now: number): Record<string, unknown> {
  const p = r.line.product;
  // Statuses 1 and 2 are the ones that wait on a deadline; the others answer 0 as remaining time.
  const counting = (r.check_status === 1 || r.check_status === 2) && r.deadline !== null;
  // The later `goods` replaces the list from `refundRow` with a single object, or null, in the
  // shape the details use.
  return {
    ...refundRow(ctx, r),
    refund_time: counting ? Math.max(0, Math.ceil((r.deadline! - now) / 1000)) : 0,
    remark: r.remark,
    order_user: r.order_user,
    order_mobile: r.order_mobile,
    address: r.address,
    order_type: r.order_type,
    goods: r.no_goods
      ? null
      : {
          icon: image(ctx, p.icon),
          title: p.title,
          buy_num: r.line.num,
          set_price: {
            specs_title: p.specs_title,
            pt_price: p.pt_price,
            fx_price: p.fx_price,
            yh_price: p.yh_price,
            price: p.price,
          },
        },
    refund_number: r.refund_number,
    create_time: dateTime(r.created),
    update_time: optionalTime(r.updated),
    confirm_time: optionalTime(r.confirmed),
    refund_cause_title: r.refund_cause_title,
    content: r.content,
    images: r.images.map((name) => ({ imgurl: image(ctx, name) })),
    refund_name: r.refund_name,
    refund_mobile: r.refund_mobile,
    refund_address: r.refund_address,
    express_number: r.express_number,
  };
}

/**
 * Turns request values into text: numbers are accepted as well, and anything else, including a
 * missing field, becomes an empty string.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
/**
 * A case-sensitive substring search in which one matching field is enough; empty keywords match
 * every row.
 */
const matches = (keywords: string, ...fields: string[]) =>
  keywords === '' || fields.some((f) => f.includes(keywords));

/**
 * Pages count from 1: with a page size of 10, page 3 is rows 20 to 29. Undefined marks a bad page
 * number, such as 0, 1.5 or "2", while a page past the end is an empty array. Callers rely on that
 * difference when they test the result.
 */
function pageOf<T>(store: OrderStore, rows: T[], page: unknown): T[] | undefined {
  if (typeof page !== 'number' || !Number.isInteger(page) || page < 1) return undefined;
  return rows.slice((page - 1) * store.pageSize, page * store.pageSize);
}

/**
 * Counts over the whole account, ignoring the chosen tab, page and keywords. Refunds count while
 * they wait for the merchant: to decide (1) or to confirm the returned goods (5).
 */
function counts(store: OrderStore, owner: number) {
  const mine = store.orders.filter((o) => o.owner === owner);
  const of = (status: number) => mine.filter((o) => o.order_status === status).length;
  return {
    dfk_count: of(1),
    dfh_count: of(2),
    dsh_count: of(3),
    tk_count: store.refunds.filter((r) => r.owner === owner && (r.check_status === 1 || r.check_status === 5))
      .length,
  };
}

/**
 * Sorts a copy, since sorting in place would reorder the caller's array.
 */
const newestFirst = <T extends { created: number }>(rows: T[]) =>
  [...rows].sort((a, b) => b.created - a.created);

/**
 * Skips other accounts' orders, so a foreign line looks the same as one that does not exist. The
 * comparison is strict: an id sent as the text "9011" finds nothing.
 */
function findLine(store: OrderStore, owner: number, id: unknown) {
  for (const order of store.orders) {
    if (order.owner !== owner) continue;
    const line = order.lines.find((l) => l.id === id);
    if (line) return { order, line };
  }
  return undefined;
}

function withStore(
  handle: (store: OrderStore, p: Record<string, unknown>, ctx: Ctx, now: number) => Envelope,
) {
  return (p: Record<string, unknown>, ctx: Ctx) => {
    const store = orderStore(ctx.state);
    const now = Date.now();
    // Has to run before the handler, or a request could act on an order or refund whose time is
    // already up. The handler gets the same `now`, so decisions and remaining times agree with
    // what was just settled.
    settle(store, now);
    return handle(store, p, ctx, now);
  };
}

/**
 * Both arguments go into the markup unescaped, so they must not contain markup characters;
 * `picture` passes a fixed colour and a label ending in one matched digit.
 */
function bottle(color: string, label: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">` +
    `<rect width="240" height="240" fill="#f3ede6"/>` +
    `<path d="M105 30 H135 V80 Q165 100 165 135 V205 Q165 215 155 215 H85 Q75 215 75 205 V135 Q75 100 105 80 Z" fill="${color}"/>` +
    `<rect x="88" y="140" width="64" height="40" rx="4" fill="#f8f1e4"/>` +
    `<text x="120" y="167" font-size="18" text-anchor="middle" fill="${color}" font-family="sans-serif">${label}</text></svg>`
  );
}

const avatarColors = ['#b5838d', '#6d6875', '#7f9c96', '#e5989b', '#8d99ae', '#c9ada7'];

/** The stand-in's own pictures: bottles, avatars and refund evidence, drawn as SVG. */
function picture(name: string): string | undefined {
  // The pattern is anchored at both ends, so the whole name must match, with a single digit.
  const wine = /^wine-(\d)\.svg$/.exec(name);
  if (wine) {
    const colors = ['#71202f', '#c9a227', '#8a5a2b', '#d9798a'];
    return bottle(colors[(Number(wine[1]) - 1) % colors.length]!, `No.${wine[1]}`);
  }
  const avatar = /^avatar-(\d+)\.svg$/.exec(name);
  if (avatar) {
    // The six colours repeat, so avatar-1 and avatar-7 look alike and avatar-12 takes the first
    // colour.
    const color = avatarColors[Number(avatar[1]) % avatarColors.length]!;
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
      `<rect width="120" height="120" fill="${color}"/><circle cx="60" cy="46" r="22" fill="#ffffff"/>` +
      `<path d="M20 112 Q60 60 100 112 Z" fill="#ffffff"/></svg>`
    );
  }
  const evidence = /^evidence-(\d)\.svg$/.exec(name);
  if (evidence) {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">` +
      `<rect width="600" height="800" fill="#dfe6e9"/><rect x="150" y="200" width="300" height="420" rx="20" fill="#636e72"/>` +
      `<path d="M200 300 L300 420 L260 520" stroke="#fdcb6e" stroke-width="14" fill="none"/>` +
      `<text x="300" y="720" font-size="48" text-anchor="middle" fill="#2d3436" font-family="sans-serif">凭证 ${evidence[1]}</text></svg>`
    );
  }
  return undefined;
}

/**
 * Ties the parts together: `reset` fills the state, the endpoints read and change it, and `routes`
 * adds the picture address outside the envelope format.
 */
export const orderArea: Area = {
  name: 'order',
  // Builds a completely new store, so a reference taken from `orderStore` before a reset no longer
  // points to the live data.
  reset(state) {
    state.areas.order = loadStore();
  },
  endpoints: [
    {
      key: 'order_list',
      signedIn: true,
      handle: withStore((store, p, ctx) => {
        // A tab number without an entry is refused, including 7, because refunds have their own
        // endpoint.
        const statuses = TAB_STATUSES[p.type as number];
        if (!statuses) return fail('订单类型错误');
        const keywords = text(p.keywords);
        // Filtering and sorting come before paging, so the pages cover the search result and not
        // the whole store.
        const rows = newestFirst(
          store.orders.filter(
            (o) =>
              o.owner === ctx.account.id &&
              statuses.includes(o.order_status) &&
              matches(keywords, o.nickname, o.order_number),
          ),
        );
        const page = pageOf(store, rows, p.page);
        if (!page) return fail('参数错误');
        // The tab counters sit beside `data` in the envelope, not inside it.
        return {
          ...ok(
            page.map((o) => orderRow(store, ctx, o)),
            '获取成功',
          ),
          count: counts(store, ctx.account.id),
        };
      }),
    },
    {
      key: 'refund_list',
      signedIn: true,
      handle: withStore((store, p, ctx) => {
        const keywords = text(p.keywords);
        // No filter on status: finished and refused refunds are listed together with open ones.
        const rows = newestFirst(
          store.refunds.filter(
            (r) => r.owner === ctx.account.id && matches(keywords, r.nickname, r.refund_number),
          ),
        );
        const page = pageOf(store, rows, p.page);
        if (!page) return fail('参数错误');
        return ok(
          page.map((r) => refundRow(ctx, r)),
          '获取成功',
        );
      }),
    },
    {
      key: 'express',
      signedIn: false,
      // Needs no account and skips `withStore`, as the carrier list has no deadlines to settle.
      // The entries are copied for the answer.
      handle: (_p, ctx) =>
        ok(
          orderStore(ctx.state).express.map((e) => ({ ...e })),
          '获取成功',
        ),
    },
    {
      key: 'deliver_goods',
      signedIn: true,
      handle: withStore((store, p, ctx) => {
        const found = findLine(store, ctx.account.id, p.id);
        if (!found) return fail('订单不存在');
        const { order, line } = found;
        // Comes before the general status check, which would otherwise report a line under refund
        // as already shipped.
        if (line.order_status === 7) return fail('该商品正在退款，不能发货');
        if (line.order_status !== 2 || order.order_status !== 2) return fail('该商品已发货，请勿重复操作');
        if (line.is_df === 1) return fail('该商品已申请代发');
        // The code must be one of the known carriers; the company name in the request is not
        // checked against it.
        const company = store.express.find((e) => e.code === p.express_code);
        if (!company) return fail('请选择快递公司');
        const number = text(p.express_number);
        if (number === '') return fail('请输入快递单号');
        // The line is changed after the last check, so a refused delivery leaves the store
        // untouched.
        line.order_status = 3;
        line.express = {
          company: text(p.express_company) || company.title,
          code: company.code,
          number,
          traces: [],
        };
        // The order moves on once no line waits for shipping. Of two waiting lines, shipping the
        // first leaves the order at 2 and the second takes it to 3; a line under refund (7) does
        // not hold it back.
        if (!order.lines.some((l) => l.order_status === 2)) order.order_status = 3;
        return ok({}, '发货成功');
      }),
    },
    {
      key: 'refund_edit',
      signedIn: true,
      handle: withStore((store, p, ctx, now) => {
        const refund = store.refunds.find((r) => r.owner === ctx.account.id && r.id === p.id);
        if (!refund) return fail('退款不存在');
        // The caller must name the refund's own type, which also decides the agreement status
        // accepted below.
        if (p.type !== refund.type) return fail('退款类型错误');
        const to = p.check_status;
        if (refund.check_status === 1) {
          if (to === 3) {
            const remark = text(p.remark);
            // A refusal needs a reason, and this is checked before anything changes, so the refund
            // stays open.
            if (remark === '') return fail('请输入拒绝退款原因');
            refund.check_status = 3;
            refund.remark = remark;
            refund.updated = now;
            refund.deadline = null;
            return ok({}, '已拒绝退款');
          }
          // Agreeing means 6 for type 1 and 2 for other types. A value that does not fit the type
          // falls through to the message at the end.
          if (to === (refund.type === 1 ? 6 : 2)) {
            agree(refund, now);
            return ok({}, '已同意退款');
          }
        } else if (refund.check_status === 5 && to === 6) {
          // The merchant cannot confirm goods on a refund with `is_df` 1, so it stays at 5.
          if (refund.is_df === 1) return fail('代发订单由仓库确认收货');
          refund.check_status = 6;
          refund.confirmed = now;
          return ok({}, '确认收货成功，退款将原路返还');
        }
        // Reached by every combination not handled above, such as agreeing twice, or deciding
        // after the deadline has just been settled at the start of this same request.
        return fail('退款状态已变更，请刷新后重试');
      }),
    },
    {
      key: 'order_details',
      signedIn: true,
      handle: withStore((store, p, ctx, now) => {
        const order = store.orders.find((o) => o.owner === ctx.account.id && o.id === p.order_id);
        // Id and order number must belong together; a wrong number gets the same answer as an
        // unknown order.
        if (!order || order.order_number !== p.order_number) return fail('订单不存在');
        return ok(orderDetail(store, ctx, order, now), '获取成功');
      }),
    },
    {
      key: 'logistics_info',
      signedIn: true,
      handle: withStore((store, p, ctx) => {
        // Looks up a line, not an order, because shipments are kept per line.
        const found = findLine(store, ctx.account.id, p.order_id);
        if (!found) return fail('订单不存在');
        const shipment = found.line.express;
        if (!shipment) return fail('该商品暂未发货');
        // Traces are copied before sorting, so the stored order stays as it was. A line shipped
        // through `deliver_goods` has none yet and answers an empty `wuliu`.
        return ok(
          {
            express_company: shipment.company,
            express_number: shipment.number,
            wuliu: [...shipment.traces]
              .sort((a, b) => b.at - a.at)
              .map((t) => ({ status: t.status, context: t.context, time: dateTime(t.at) })),
          },
          '获取成功',
        );
      }),
    },
    {
      key: 'refund_details',
      signedIn: true,
      handle: withStore((store, p, ctx, now) => {
        // `order_id` holds the refund's id here, not that of an order.
        const refund = store.refunds.find((r) => r.owner === ctx.account.id && r.id === p.order_id);
        if (!refund) return fail('退款不存在');
        return ok(refundDetail(ctx, refund, now), '获取成功');
      }),
    },
  ],
  routes(app) {
    // The path must match the one that `image` builds. Pictures are drawn on request from the name
    // alone, and an unknown name gets a plain-text 404.
    app.get<{ Params: { name: string } }>('/order-images/:name', async (req, res) => {
      const svg = picture(req.params.name);
      if (!svg) return res.status(404).header('content-type', 'text/plain; charset=utf-8').send('not found');
      return res.status(200).header('content-type', 'image/svg+xml; charset=utf-8').send(svg);
    });
  },
};
