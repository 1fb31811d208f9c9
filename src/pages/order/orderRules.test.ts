/*
 * Pins down the shared order rules with tables of inputs and expected results: buttons, prices and
 * fees, counters, payment times and countdowns. Button lists are flattened to strings, so one
 * comparison covers order, wording, trailing blanks and style. Times are passed in as numbers
 * instead of being read from the clock, which keeps the limits at the hour and at each second
 * exact. Several cases use off-type or absent fields, because the rules accept rows whose fields
 * may be missing or of another type.
 */
import { describe, expect, it } from 'vitest';
import {
  countersOf,
  detailPaySeconds,
  footerCountText,
  footerFeeText,
  goodsLineButtons,
  linePrice,
  markOrder,
  nextOrderNumber,
  NO_COUNTERS,
  ORDER_ZERO_TEXT,
  orderCardButtons,
  orderCountdownText,
  parseLocalDateTime,
  pastDfWindow,
  REFUND_ZERO_TEXT,
  refundBarButtons,
  refundCardButtons,
  refundCountdownText,
  secondsLeft,
  wire,
  type GoodsLine,
  type LineButtonContext,
} from './orderRules';

/** Buttons as "text|style|action", so the trailing blanks of the texts show. */
const show = (line: GoodsLine, ctx: LineButtonContext) =>
  goodsLineButtons(line, ctx).map((b) => `${b.text}|${b.style}|${b.action}`);

/**
 * Defaults to tab 2 and someone else's shop, so a case names only what differs.
 */
const list = (accountType: number, isMyShop = false, orderTab = 2): LineButtonContext => ({
  accountType,
  isMyShop,
  orderTab,
  variant: 'list',
});
/**
 * Leaves orderTab out, as the detail does; the refund-card rule needs the list variant, so it
 * cannot apply here.
 */
const detail = (accountType: number, isMyShop = false): LineButtonContext => ({
  accountType,
  isMyShop,
  variant: 'detail',
});

/**
 * What a level-one merchant gets for a library line once the order is from the own shop or the
 * hour has passed; either condition is enough.
 */
const PAIR = ['选仓代发|2|replaceDeliver', '发货|1|deliver'];

describe('goods-line buttons', () => {
  // Group 1: a library line awaiting shipment, by drop-shipping state, account type, own shop and the hour.
  const group1: Array<[isDf: number, a: number, mine: boolean, canDf: boolean, expected: string[]]> = [
    [0, 3, false, false, ['选仓代发|2|replaceDeliverChecked']],
    [0, 3, true, false, ['选仓代发|2|replaceDeliverChecked']],
    [0, 3, false, true, ['暂未发货 |1|none']],
    [0, 3, true, true, ['暂未发货 |1|none']],
    [0, 4, false, false, []],
    [0, 4, false, true, PAIR],
    [0, 4, true, false, PAIR],
    [0, 4, true, true, PAIR],
    [1, 3, false, false, ['已申请代发 |2|none']],
    [1, 3, false, true, ['已申请代发 |2|none']],
    [1, 3, true, false, ['已申请代发 |2|none']],
    [1, 3, true, true, ['已申请代发 |2|none']],
    [1, 4, false, false, ['已申请代发 |2|none']],
    [1, 4, false, true, ['已申请代发 |2|none']],
    [1, 4, true, false, ['已申请代发 |2|none']],
    [1, 4, true, true, ['已申请代发 |2|none']],
  ];
  // With is_df 1 the expected button is the same in all eight rows, because that check comes
  // before the account type, the shop and the hour are looked at.
  it.each(group1)(
    'status 2, library, is_df %i, account %i, own shop %s, hour passed %s',
    (isDf, a, mine, canDf, expected) => {
      const line = { order_status: 2, oneself: 2, is_df: isDf, shop_can_df: canDf };
      expect(show(line, list(a, mine))).toEqual(expected);
      // The detail shows the same buttons.
      expect(show(line, detail(a, mine))).toEqual(expected);
    },
  );

  // Account type 0 matches neither 3 nor 4 and falls through to no buttons. An applied line still
  // shows its state, since is_df is checked first.
  it('offers nothing before the account type is read, and no group 1 on a refund card', () => {
    expect(show({ order_status: 2, oneself: 2, is_df: 0, shop_can_df: false }, list(0))).toEqual([]);
    expect(show({ order_status: 2, oneself: 2, is_df: 1 }, list(0))).toEqual(['已申请代发 |2|none']);
    // On tab 7 the refund check comes even before is_df, so an applied line loses its button there
    // too.
    for (const a of [3, 4]) {
      expect(show({ order_status: 2, oneself: 2, is_df: 0 }, list(a, true, 7))).toEqual([]);
      expect(show({ order_status: 2, oneself: 2, is_df: 1 }, list(a, true, 7))).toEqual([]);
    }
  });

  // Only a flag of exactly true counts as passed. Without it the distributor may still choose a
  // warehouse, while a level-one merchant whose shop it is not gets nothing.
  it('a line without its flag counts as within the hour', () => {
    expect(show({ order_status: 2, oneself: 2, is_df: 0 }, list(3))).toEqual([
      '选仓代发|2|replaceDeliverChecked',
    ]);
    expect(show({ order_status: 2, oneself: 2, is_df: 0 }, list(4))).toEqual([]);
  });

  // For own products is_df plays no part, as the drop-shipped case shows. Shipped lines keep their
  // button on a refund card, whereas a line of status 7 shows its state only in the list and
  // outside tab 7. Without a refund map that button remains, with a blank label.
  const others: Array<[name: string, line: GoodsLine, ctx: LineButtonContext, expected: string[]]> = [
    // Group 2 and 3: the merchant's own product awaiting shipment.
    [
      'own product, level-one merchant',
      { order_status: 2, oneself: 1, is_df: 0 },
      list(4),
      ['发货|2|deliver'],
    ],
    ['own product, in the detail', { order_status: 2, oneself: 1 }, detail(4), ['发货|2|deliver']],
    ['own product, distributor (no blank)', { order_status: 2, oneself: 1 }, list(3), ['暂未发货|2|none']],
    [
      'own product, drop-shipped, distributor',
      { order_status: 2, oneself: 1, is_df: 1 },
      list(3),
      ['暂未发货|2|none'],
    ],
    ['own product, account unread', { order_status: 2, oneself: 1 }, list(0), []],
    // Group 4: shipped and done lines.
    ['shipped', { order_status: 3, oneself: 2 }, list(3), ['查看单号|2|logistics']],
    ['done', { order_status: 6, oneself: 1 }, list(4), ['查看单号|2|logistics']],
    ['shipped, in the detail', { order_status: 3, oneself: 2 }, detail(4), ['查看单号|2|logistics']],
    ['shipped, refund card', { order_status: 3, oneself: 2 }, list(4, false, 7), ['查看单号|2|logistics']],
    // Group 5: a line under refund shows its refund's state, in the order tabs only.
    [
      'under refund',
      { order_status: 7, oneself: 2, order_refund: { check_status_title: '退款待处理' } },
      list(4),
      ['退款待处理|2|none'],
    ],
    [
      'under refund, refund card',
      { order_status: 7, order_refund: { check_status_title: 'x' } },
      list(4, false, 7),
      [],
    ],
    [
      'under refund, in the detail',
      { order_status: 7, order_refund: { check_status_title: 'x' } },
      detail(4),
      [],
    ],
    ['under refund, no refund map', { order_status: 7, order_refund: null }, list(3), ['|2|none']],
    // No button at all.
    ['unpaid', { order_status: 1, oneself: 2, is_df: 0 }, list(4), []],
    ['status as text', { order_status: '2', oneself: '1' }, list(4), ['发货|2|deliver']],
    ['no status', {}, list(4), []],
  ];
  it.each(others)('%s', (_name, line, ctx, expected) => {
    expect(show(line, ctx)).toEqual(expected);
  });
});

describe('card buttons', () => {
  // Drops the action, so the card tests compare wording and style only.
  const text = (buttons: Array<{ text: string; style: number }>) =>
    buttons.map((b) => `${b.text}|${b.style}`);
  // The detail button is withheld for 5 and 8 alone, so an unread status still gets it.
  it.each([
    [1, ['查看详情|2', '修改价格|1']],
    [2, ['查看详情|2']],
    [3, ['查看详情|2']],
    [6, ['查看详情|2']],
    [5, []],
    [8, []],
    [undefined, ['查看详情|2']],
  ])('order of status %s', (status, expected) => {
    expect(text(orderCardButtons({ order_status: status }))).toEqual(expected);
  });

  const line = [{ num: 1 }];
  // The detail button depends on there being goods, the other two on check_status. Confirming
  // receipt also needs is_df to differ from 1, and a missing is_df counts as different.
  it.each([
    [{ check_status: 1, goods: line }, ['查看详情|2', '处理退款|1']],
    [{ check_status: 1, goods: [] }, ['处理退款|1']],
    [{ check_status: 5, is_df: 0, goods: line }, ['查看详情|2', '确认收货|1']],
    [{ check_status: 5, is_df: 1, goods: line }, ['查看详情|2']],
    [{ check_status: 5, goods: null }, ['确认收货|1']],
    [{ check_status: 2, goods: line }, ['查看详情|2']],
    [{ check_status: 3, goods: line }, ['查看详情|2']],
    [{ check_status: 4, goods: line }, ['查看详情|2']],
    [{ check_status: 6, goods: line }, ['查看详情|2']],
  ])('refund %j', (refund, expected) => {
    expect(text(refundCardButtons(refund))).toEqual(expected);
    // The detail's bottom bar: the same actions, never 查看详情.
    expect(text(refundBarButtons(refund))).toEqual(expected.filter((t) => !t.startsWith('查看详情')));
  });
});

describe('texts', () => {
  // An order_type of 3 takes pt_price whoever buys. Otherwise buyer type 3 pays fx_price, and any
  // other type, undefined included, pays yh_price.
  it.each([
    [{ order_type: 3, pt_price: '1.00', fx_price: '2.00', yh_price: '3.00' }, 3, '1.00'],
    [{ order_type: 3, pt_price: '1.00', fx_price: '2.00', yh_price: '3.00' }, 2, '1.00'],
    [{ order_type: 0, pt_price: '1.00', fx_price: '2.00', yh_price: '3.00' }, 3, '2.00'],
    [{ order_type: 0, pt_price: '1.00', fx_price: '2.00', yh_price: '3.00' }, 2, '3.00'],
    [{ fx_price: '2.00', yh_price: '3.00' }, undefined, '3.00'],
    [{ yh_price: null }, 2, ''],
  ])('line price of %j for buyer type %s', (line, buyerType, expected) => {
    expect(linePrice(line, buyerType)).toBe(expected);
  });

  it('counts with an ideographic space before 合计', () => {
    // The 3 is the order's own num, not a sum over its lines, whose only num is 1. Goods merely
    // decide whether a count is shown at all.
    expect(footerCountText({ num: 3, goods: [{ num: 1 }] }, 2)).toBe('共3件\u3000合计:');
    expect(footerCountText({ num: 3, goods: [] }, 2)).toBe('合计:');
    expect(footerCountText({ num: 3 }, 1)).toBe('合计:');
    // A refund counts its first line.
    expect(footerCountText({ goods: [{ num: 2 }, { num: 5 }] }, 7)).toBe('共2件\u3000合计:');
  });

  // The escapes keep two look-alike signs apart: the freight uses the full-width U+FFE5, the
  // service fee U+00A5. A refund's fee must consist of digits with an optional decimal part and
  // hold a non-zero digit, so 0.005 counts, while 0.000, -3.00 and abc give null.
  it.each([
    // Orders: always the freight, and the service fee for a distributor buyer after "¥" (U+00A5).
    [{ user_type: 3, express_fee: '0.00', service_fee: '3.00' }, 2, '(含运费\uffe50.00+服务费\u00a53.00)'],
    [{ user_type: 2, express_fee: '0.00', service_fee: '3.00' }, 1, '(含运费\uffe50.00)'],
    [{ user_type: 2, express_fee: '12.50' }, 6, '(含运费\uffe512.50)'],
    // Refunds: only a freight above 0.
    [{ express_fee: '0.00' }, 7, null],
    [{ express_fee: '0' }, 7, null],
    [{ express_fee: '0.01' }, 7, '(含运费\uffe50.01)'],
    [{ express_fee: '0.005' }, 7, '(含运费\uffe50.005)'],
    [{ express_fee: '0.000' }, 7, null],
    [{ express_fee: '-3.00' }, 7, null],
    [{ express_fee: 5 }, 7, '(含运费\uffe55)'],
    [{ express_fee: 'abc' }, 7, null],
    [{ express_fee: null }, 7, null],
  ])('fee of %j in tab %i', (row, tab, expected) => {
    expect(footerFeeText(row, tab)).toBe(expected);
  });

  it('reads the counters, keeping those an answer does not give', () => {
    const before = { dfk_count: 1, dfh_count: 2, dsh_count: 3, tk_count: 4 };
    // Checks identity, not just equal content: without a count map the previous object itself is
    // returned.
    expect(countersOf(undefined, before)).toBe(before);
    // A 0 is a real value and replaces the 1, and the text 5 is read as a number. The unreadable x
    // and the null leave 3 and 4 in place.
    expect(countersOf({ dfk_count: 0, dfh_count: '5', dsh_count: 'x', tk_count: null }, before)).toEqual({
      dfk_count: 0,
      dfh_count: 5,
      dsh_count: 3,
      tk_count: 4,
    });
    // An array is not taken for a map, so it changes nothing either.
    expect(countersOf([1, 2], NO_COUNTERS)).toBe(NO_COUNTERS);
  });

  it('sends scalars back as read', () => {
    // NaN has no JSON form and becomes null, as do undefined and objects.
    expect([wire(3012), wire('JH1'), wire(true), wire(null), wire(undefined), wire({}), wire(NaN)]).toEqual([
      3012,
      'JH1',
      true,
      null,
      null,
      null,
      null,
    ]);
  });
});

describe('the number after a price change', () => {
  // Only a non-empty text or a finite number replaces the current number. Objects and arrays are
  // reduced to null by wire first, even when they contain a number.
  it.each([
    ['JH2', 'JH2'],
    [20250301, 20250301],
    // An answer that names no number keeps the one the order was opened under.
    [null, 'JH1'],
    [undefined, 'JH1'],
    ['', 'JH1'],
    [{ order_number: 'JH2' }, 'JH1'],
    [['JH2'], 'JH1'],
  ])('reported %j: %j', (reported, expected) => {
    expect(nextOrderNumber('JH1', reported)).toBe(expected);
  });
});

describe('times', () => {
  // Expected values come from the local Date constructor, so the cases hold in any time zone; its
  // months count from 0, making 2 March. Impossible dates fit the pattern but roll over in Date:
  // 2025-02-29 becomes March 1, whose day 1 differs from 29, so the result is undefined. The other
  // forms already fail the pattern.
  it.each([
    ['2025-03-03 09:00:00', new Date(2025, 2, 3, 9, 0, 0).getTime()],
    ['2024-02-29 23:59:59', new Date(2024, 1, 29, 23, 59, 59).getTime()],
    ['2025-02-29 10:00:00', undefined],
    ['2025-04-31 10:00:00', undefined],
    ['2025-03-03 24:00:00', undefined],
    ['2025-03-03 09:60:00', undefined],
    ['2025-13-01 09:00:00', undefined],
    ['2025-3-3 9:00:00', undefined],
    ['2025-03-03T09:00:00', undefined],
    ['2025-03-03 09:00:00Z', undefined],
    ['2025-03-03 09:00', undefined],
    [' 2025-03-03 09:00:00', undefined],
    ['2025/03/03 09:00:00', undefined],
    ['', undefined],
    [1741000000, undefined],
    [null, undefined],
  ])('%j read as local time', (text, expected) => {
    expect(parseLocalDateTime(text)).toBe(expected);
  });

  it('reads a detail line’s payment time in whole seconds', () => {
    expect(detailPaySeconds({ pay_time: '2025-03-03 09:00:00' })).toBe(
      new Date(2025, 2, 3, 9).getTime() / 1000,
    );
    // Epoch seconds are the list's form of pay_time; the detail reader accepts only the text form.
    expect(detailPaySeconds({ pay_time: 1741000000 })).toBeUndefined();
  });

  const paid = 1_741_000_000;
  // The limit is strict: exactly 3600 seconds is still within the hour. 499 ms more rounds down to
  // 3600 and stays false, 500 ms rounds up to 3601 and turns true. An unknown payment time never
  // counts as past.
  it.each([
    [paid, (paid + 3600) * 1000, false],
    [paid, (paid + 3600) * 1000 + 499, false],
    // Now is rounded to the nearest second: 3600.5 s counts as 3601.
    [paid, (paid + 3600) * 1000 + 500, true],
    [paid, (paid + 3601) * 1000, true],
    [paid, (paid + 3000) * 1000, false],
    [undefined, (paid + 99999) * 1000, false],
  ])('paid at %s, now %s ms: past the hour %s', (pay, now, expected) => {
    expect(pastDfWindow(pay, now)).toBe(expected);
  });

  it('marks own-shop orders and library lines awaiting shipment once per answer', () => {
    // One second beyond the hour for the first line, 3601 > 3600, but exactly 3600 for the second,
    // which was paid a second later. The last two get no flag at all, one being an own product and
    // the other already shipped.
    const now = (paid + 3601) * 1000;
    // Builds a fresh order for each call, because markOrder writes its flags into the object it is
    // given.
    const order = () => ({
      shop_id: 1001,
      goods: [
        { order_status: 2, oneself: 2, pay_time: paid },
        { order_status: 2, oneself: 2, pay_time: paid + 1 },
        { order_status: 2, oneself: 1, pay_time: paid },
        { order_status: 3, oneself: 2, pay_time: paid },
      ],
    });
    const ctx = { uid: 1001, accountType: 4, nowMs: now, paySeconds: (l: GoodsLine) => l.pay_time as number };
    const marked = markOrder(order(), ctx);
    expect(marked.is_my_shop).toBe(true);
    expect((marked.goods as GoodsLine[]).map((l) => l.shop_can_df)).toEqual([
      true,
      false,
      undefined,
      undefined,
    ]);
    // A matching uid is not enough: the account type must be 4 as well.
    expect(markOrder(order(), { ...ctx, accountType: 3 }).is_my_shop).toBe(false);
    expect(markOrder(order(), { ...ctx, uid: 1002 }).is_my_shop).toBe(false);
    // A shop id sent as text still matches the numeric uid, and an order without goods is
    // accepted.
    expect(markOrder({ shop_id: '1001' }, ctx).is_my_shop).toBe(true);
    // Shop id and uid are both undefined here and would compare equal; the rule requires a
    // readable shop id, so the order is not marked.
    expect(markOrder({ goods: null }, { ...ctx, uid: undefined }).is_my_shop).toBe(false);
  });
});

describe('countdown texts', () => {
  // 86400 + 3600 + 60 + 1 is 90061; the remainder by 86400 is 3661, that is 1 hour, 1 minute and 1
  // second. The log form is not padded.
  it.each([
    [5, '00小时00分05秒', '0:0:5'],
    [59, '00小时00分59秒', '0:0:59'],
    [3600, '01小时00分00秒', '1:0:0'],
    [86399, '23小时59分59秒', '23:59:59'],
    // Whole days are dropped.
    [86400 + 3600 + 60 + 1, '01小时01分01秒', '1:1:1'],
    [86400, '00小时00分00秒', '0:0:0'],
  ])('order, %i seconds', (t, text, line) => {
    expect(orderCountdownText(t)).toEqual({ text, log: line });
  });

  // The same 90061 seconds keep their day here. Padding applies below 10 only, so 9 days read 09
  // and 100 stay three digits.
  it.each([
    [1, '00天00小时00分01秒', '0天 0:0:1'],
    [86400 + 3600 + 60 + 1, '01天01小时01分01秒', '1天 1:1:1'],
    [86400 + 3600 + 60, '01天01小时01分00秒', '1天 1:1:0'],
    [9 * 86400, '09天00小时00分00秒', '9天 0:0:0'],
    [100 * 86400 + 5, '100天00小时00分05秒', '100天 0:0:5'],
  ])('refund, %i seconds', (t, text, line) => {
    expect(refundCountdownText(t)).toEqual({ text, log: line });
  });

  it('zero texts use 时, the running texts 小时', () => {
    expect(ORDER_ZERO_TEXT).toBe('00时00分00秒');
    expect(REFUND_ZERO_TEXT).toBe('00天00时00分00秒');
  });

  const at = 1_000_000;
  // The 100 ms of slack come off before rounding up. At 1080 ms, (5000 - 1080 - 100) / 1000 is
  // 3.82 and shows 4; at 950 ms it is 3.95 and shows 4 too. Each value is computed from the
  // deadline, not counted down, so skipped ticks do no harm.
  it.each([
    [at + 5000, at, 5],
    [at + 5000, at + 1000, 4],
    // A tick a little late or a little early shows the second of its mark.
    [at + 5000, at + 1080, 4],
    [at + 5000, at + 950, 4],
    [at + 5000, at + 4000, 1],
    [at + 5000, at + 4950, 0],
    [at + 5000, at + 5000, 0],
    // A phone that slept through ticks shows the time actually left.
    [at + 5000, at + 3000, 2],
    [at + 5000, at + 60000, 0],
  ])('deadline %i at %i: %i seconds left', (deadline, now, expected) => {
    // At 4950 ms the quotient is -0.05, which Math.ceil turns into negative zero. Math.max with 0
    // makes it plain 0, and toBe does tell the two apart.
    expect(secondsLeft(deadline, now)).toBe(expected);
  });
});
