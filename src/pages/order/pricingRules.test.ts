/*
 * Pins the money rules of the price change and of warehouse drop-shipping, mostly through tables
 * of inputs and expected results. The amount field is driven by key-by-key typing and by
 * whole-text pastes, since the two can end differently. Floors, sent totals and drop-shipping
 * prices are then checked at the cent where exact and floating-point arithmetic part ways. The
 * warehouse tests thread one immutable choice through successive taps and reloads, so each
 * expectation there depends on the step before it.
 */
import { describe, expect, it } from 'vitest';
import type { TextEditingValue } from '../../utils/moneyFormatter';
import {
  changePriceUnitKey,
  checkLinePrice,
  chooseWarehouse,
  decimalOf,
  dropShipPrice,
  dropShipPriceLabel,
  editAmount,
  PRICE_TIPS,
  reloadWarehouses,
  totalPriceText,
  twoDecimals,
} from './pricingRules';

/**
 * The caret sits collapsed at the end of the text, as it does after typing or pasting.
 */
const v = (text: string): TextEditingValue => ({ text, selection: { start: text.length, end: text.length } });

/** Types the characters one by one into an empty field, as a keyboard does. */
function typeInto(keys: string): string {
  // Each key is added to what the field kept, not to the raw keys, so a refused character leaves
  // no trace: "1.2.3" goes "1.", "1.2", "1.2" again, then "1.23".
  let value = v('');
  for (const key of keys) value = editAmount(value, v(value.text + key));
  return value.text;
}

describe('the amount field', () => {
  it.each<[string, string, string]>([
    // keys typed one by one, what the field then holds
    ['a plain total', '12.50', '12.50'],
    ['"00" stays "0"', '00', '0'],
    ['"0."', '0.', '0.'],
    ['a point first gives "0."', '.5', '0.5'],
    ['a digit after a lone 0 leaves "0"', '05', '0'],
    ['a second point is refused', '1.2.3', '1.23'],
    ['a third decimal is refused', '9.999', '9.99'],
    ['letters and signs never enter', '1a-2+', '12'],
    ['12 characters stop at 11', '123456789012', '12345678901'],
    ['11 characters with decimals', '12345678.123', '12345678.12'],
  ])('typing %s: %j gives %j', (_name, keys, result) => {
    expect(typeInto(keys)).toBe(result);
  });

  // A paste reaches the formatters as one edit, so results can differ from typing: ".5" ends as
  // "0." here but as "0.5" above, and "00" ends empty rather than as "0". A refused paste falls
  // back to the old text, as "3" does under "1.2.3", while foreign characters are dropped from the
  // pasted text, so a lone "元" empties the field.
  it.each<[string, string, string]>([
    // old text, pasted whole text, what the field then holds
    ['', '￥15.45', '15.45'],
    ['', '1,234.5', '1234.5'],
    ['', '.5', '0.'],
    ['', '00', ''],
    ['7', '0.', '0.'],
    ['', '15.456', ''],
    ['3', '1.2.3', '3'],
    ['', '123456789012', '12345678901'],
    ['12', '12元', '12'],
    ['12', '元', ''],
  ])('pasting over %j: %j gives %j', (oldText, pasted, result) => {
    expect(editAmount(v(oldText), v(pasted)).text).toBe(result);
  });
});

describe('the floor of a line, compared exactly', () => {
  const merchant = 4;
  const distributor = 3;
  // Both price fields carry the same unit price, so one table serves both account types; which
  // field each type reads is tested separately below.
  const line = (unit: string, num: number) => ({ df_price: unit, fx_price: unit, num });
  const floorTip = {
    4: '输入价格不能低于最低售价，请输入合适的价格',
    3: '输入价格不能低于经销价，请输入合适的价格',
  };

  // Pairs sit on either side of the floor. For 15.00 × 1 the floor is 1500 × 1 × 103 at scale 4,
  // or 15.4500, so 15.45 equals it and passes while 15.44 fails. For 10.01 it is 10.3103, so 10.31
  // is too low although it looks like the rounded floor.
  it.each<[string, number, string, boolean]>([
    // unit price, num, typed total, passes
    ['15.00', 1, '15.45', true],
    ['15.00', 1, '15.44', false],
    ['10.01', 1, '10.32', true],
    ['10.01', 1, '10.31', false],
    ['10.00', 3, '30.90', true],
    ['10.00', 3, '30.89', false],
    ['110.00', 2, '226.60', true],
    ['110.00', 2, '226.59', false],
    // floors in floating point that land a hair above their exact value
    ['1.10', 1, '1.133', true],
    ['20.50', 2, '42.23', true],
    ['20.50', 2, '42.22', false],
    ['0.35', 3, '1.0815', true],
    ['0.35', 3, '1.0814', false],
    // texts with more than two decimals scale both sides alike
    ['12.345', 1, '12.71535', true],
    ['12.345', 1, '12.71534', false],
    ['15', 1, '15.45', true],
    ['0.01', 1, '0.01', false],
    ['0.01', 1, '0.02', true],
  ])('unit %s × %d: %s passes: %s', (unit, num, total, passes) => {
    // The tip differs by account type, so a refusal must also carry the right wording.
    for (const type of [merchant, distributor] as const) {
      expect(checkLinePrice(total, line(unit, num), type)).toBe(passes ? '' : floorTip[type]);
    }
  });

  // The floors are 103.00 from df_price and 51.50 from fx_price. A total of 60.00 lies between
  // them, so reading the wrong field would flip both of the first two results.
  it('reads the drop-shipping price for a level-one merchant and the distribution price for a distributor', () => {
    const both = { df_price: '100.00', fx_price: '50.00', num: 1 };
    expect(checkLinePrice('60.00', both, merchant)).toBe(floorTip[4]);
    expect(checkLinePrice('60.00', both, distributor)).toBe('');
    expect(checkLinePrice('103.00', both, merchant)).toBe('');
  });

  // The floor would be 927.00 if one applied; these types have no floor entry, so a nonzero 0.01
  // passes without the unit price being read.
  it('has no floor for any other account type', () => {
    for (const type of [0, 2, 5]) expect(checkLinePrice('0.01', line('100.00', 9), type)).toBe('');
  });

  // The total is far above any plausible floor, so the refusal must come from the unreadable unit
  // price or quantity and not from the comparison.
  it.each<[string, Record<string, unknown>]>([
    ['a missing unit price', { num: 1 }],
    ['a unit price that is no number', { df_price: 'abc', fx_price: '', num: 1 }],
    ['a null unit price', { df_price: null, fx_price: null, num: 1 }],
    ['a missing quantity', { df_price: '1.00', fx_price: '1.00' }],
    ['a quantity that is no number', { df_price: '1.00', fx_price: '1.00', num: '两' }],
  ])('refuses a line with %s with its floor tip', (_name, broken) => {
    expect(checkLinePrice('99999.00', broken, merchant)).toBe(floorTip[4]);
    expect(checkLinePrice('99999.00', broken, distributor)).toBe(floorTip[3]);
  });

  // Values from the line may be numbers or padded texts because decimalOf converts and trims them.
  // The typed total is held to a stricter rule: " 12" is refused in the next group.
  it('reads unit prices sent as numbers or texts with blanks', () => {
    expect(checkLinePrice('15.45', { df_price: 15, num: '1' }, merchant)).toBe('');
    expect(checkLinePrice('15.44', { df_price: ' 15.00 ', num: 1 }, merchant)).toBe(floorTip[4]);
  });
});

// The order decides which tip wins: empty, then not a number, then zero, then the floor. "0.00" is
// also under the floor of 1.03 yet must show the zero tip; "0.01" is the first value to reach the
// floor.
describe('the checks before the floor, in their order', () => {
  const line = { df_price: '1.00', num: 1 };
  it.each<[string, string]>([
    ['', PRICE_TIPS.empty],
    ['12.', PRICE_TIPS.notNumber],
    ['.', PRICE_TIPS.notNumber],
    ['abc', PRICE_TIPS.notNumber],
    // ends in a digit, but is no number
    ['1.2.3', PRICE_TIPS.notNumber],
    ['1e5', PRICE_TIPS.notNumber],
    [' 12', PRICE_TIPS.notNumber],
    ['0', PRICE_TIPS.zero],
    ['0.00', PRICE_TIPS.zero],
    ['0.0', PRICE_TIPS.zero],
    ['0.01', '输入价格不能低于最低售价，请输入合适的价格'],
    ['12', ''],
  ])('%j: %j', (text, tip) => {
    expect(checkLinePrice(text, line, 4)).toBe(tip);
  });
});

// Rounding works on the written digits: "1.005" is 1005 at scale 3, which keeps 100 with a
// remainder of 5 out of 10, so it rounds up to 1.01. "10.0049" leaves 49 out of 100 and stays at
// 10.00.
describe('the totals sent', () => {
  it.each<[string, string]>([
    ['12.5', '12.50'],
    ['100', '100.00'],
    ['0.05', '0.05'],
    ['226.60', '226.60'],
    ['007', '7.00'],
    ['12345678901', '12345678901.00'],
    // prefilled totals with more decimals are rounded on their digits
    ['10.005', '10.01'],
    ['1.005', '1.01'],
    ['10.0049', '10.00'],
  ])('%j goes out as %j', (text, sent) => {
    expect(totalPriceText(text)).toBe(sent);
  });

  // The sign is dropped when rounding leaves nothing, so -0.001 becomes "0.00" and not "-0.00".
  it('writes exact decimals with two places', () => {
    expect(twoDecimals(decimalOf('-2.5')!)).toBe('-2.50');
    expect(twoDecimals(decimalOf('-0.001')!)).toBe('0.00');
    expect(decimalOf('1e5')).toBeUndefined();
    expect(decimalOf(0)).toEqual({ units: 0n, scale: 0 });
  });
});

// A group-buy line (order_type 3) overrides the price of buyer types 2 and 3, but the buyer type
// is checked first, so an unknown buyer gets no key even then.
describe('the unit price a price-change line shows', () => {
  it.each<[number | undefined, number | undefined, string | undefined]>([
    [2, 0, 'yh_price'],
    [3, 0, 'fx_price'],
    [2, 3, 'pt_price'],
    [3, 3, 'pt_price'],
    [4, 0, undefined],
    [undefined, 3, undefined],
  ])('buyer %j, order_type %j: %j', (buyerType, orderType, key) => {
    expect(changePriceUnitKey({ order_type: orderType }, buyerType)).toBe(key);
  });
});

// The two quantities differ on purpose: 100.00 × 2 + 1.50 × 12 gives 218.00, and swapping them
// would give 1203.00. A surcharge of 0 is a valid amount, whereas a null or missing one leaves the
// price undefined. Rounding comes after the sum.
describe('the drop-shipping price of a warehouse row', () => {
  const line = { fx_price: '100.00', df_price: '90.10', num: 2, total_number: 12 };
  it.each<[Record<string, unknown>, Record<string, unknown>, number | undefined, string | undefined]>([
    [line, { add_price: '1.50' }, 3, '218.00'],
    [line, { add_price: '1.50' }, 4, '198.20'],
    [line, { add_price: 0 }, 3, '200.00'],
    [line, { add_price: '0.00' }, 4, '180.20'],
    // sums that floating point writes a cent off
    [{ fx_price: '0.10', num: 3, total_number: 1 }, { add_price: '0.20' }, 3, '0.50'],
    [{ df_price: '1.005', num: 1, total_number: 1 }, { add_price: 0 }, 4, '1.01'],
    [{ fx_price: '19.99', num: '3', total_number: '6' }, { add_price: '0.35' }, 3, '62.07'],
    [line, { add_price: '1.50' }, 2, undefined],
    [line, { add_price: '1.50' }, undefined, undefined],
    [line, { add_price: null }, 3, undefined],
    [line, {}, 3, undefined],
    [{ num: 1, total_number: 1 }, { add_price: 0 }, 4, undefined],
    [{ fx_price: '1.00', total_number: 1 }, { add_price: 0 }, 3, undefined],
  ])('%j at %j for account type %j: %j', (goodsLine, entry, type, price) => {
    expect(dropShipPrice(goodsLine, entry, type)).toBe(price);
  });

  it('labels it by the account type', () => {
    expect([dropShipPriceLabel(3), dropShipPriceLabel(4), dropShipPriceLabel(0)]).toEqual([
      '分销价 ￥',
      '代发价 ￥',
      undefined,
    ]);
  });
});

describe('the choice of a warehouse', () => {
  const supplier = [{ w_id: 31 }, { w_id: 32 }];
  const brand = [{ w_id: 41 }, { w_id: 'x' }];
  // Reduces a choice to the marks of both sections plus the chosen id, so one comparison shows
  // that marks and id agree.
  const marks = (c: ReturnType<typeof reloadWarehouses>) => [
    c.list.map((r) => r.isChoose),
    c.son_list.map((r) => r.isChoose),
    c.chosen,
  ];

  it('marks one row over both sections, keeps it on a second tap and ignores a row without an id', () => {
    let c = reloadWarehouses(supplier, brand, 0);
    expect(marks(c)).toEqual([[false, false], [false, false], 0]);
    c = chooseWarehouse(c, 'list', 1);
    expect(marks(c)).toEqual([[false, true], [false, false], 32]);
    c = chooseWarehouse(c, 'son_list', 0);
    expect(marks(c)).toEqual([[false, false], [true, false], 41]);
    c = chooseWarehouse(c, 'son_list', 0);
    expect(marks(c)).toEqual([[false, false], [true, false], 41]);
    // Identity is checked, not equality: a row without a usable id, or an index past the end, must
    // hand back the very same object.
    expect(chooseWarehouse(c, 'son_list', 1)).toBe(c);
    expect(chooseWarehouse(c, 'list', 9)).toBe(c);
  });

  // When the id occurs in both lists, just the supplier row is marked, because that list is
  // scanned first. The text "41" matches the number 41, and a vanished warehouse resets the id to
  // 0.
  it('after a reload marks the chosen warehouse again, or clears the choice when it is gone', () => {
    expect(marks(reloadWarehouses([{ w_id: 41 }], [{ w_id: 41 }], 41))).toEqual([[true], [false], 41]);
    expect(marks(reloadWarehouses([], [{ w_id: '41' }], 41))).toEqual([[], [true], 41]);
    expect(marks(reloadWarehouses(supplier, [], 41))).toEqual([[false, false], [], 0]);
  });
});
