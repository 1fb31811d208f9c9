// Rules of the order price change and of warehouse drop-shipping. Amounts are worked in exact
// scaled integers: a floor of 15.00 × 1.03 must accept 15.45, which floating point refuses.
import { amountFormatters, applyFormatters, type TextEditingValue } from '../../utils/moneyFormatter';
import { asInt, type JsonMap } from '../../utils/json';
import { isNumber, parseDecimal } from '../../utils/utils';

/** A decimal number as `units / 10^scale`, exactly. */
export interface Decimal {
  units: bigint;
  scale: number;
}

const decimalPattern = /^-?\d+(\.\d+)?$/;

/**
 * A plain decimal (text such as "15.45", or a finite number) exactly; undefined for anything
 * else ("", "1e5", "12.", null).
 */
export function decimalOf(value: unknown): Decimal | undefined {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return undefined;
  }
  if (!decimalPattern.test(text)) return undefined;
  const point = text.indexOf('.');
  const scale = point < 0 ? 0 : text.length - point - 1;
  return { units: BigInt(text.replace('.', '')), scale };
}

const pow10 = (n: number) => 10n ** BigInt(n);

function times(a: Decimal, b: Decimal): Decimal {
  return { units: a.units * b.units, scale: a.scale + b.scale };
}

function plus(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale);
  return { units: a.units * pow10(scale - a.scale) + b.units * pow10(scale - b.scale), scale };
}

/** Negative, zero or positive as a is below, equal to or above b. */
function compare(a: Decimal, b: Decimal): number {
  const scale = Math.max(a.scale, b.scale);
  const x = a.units * pow10(scale - a.scale);
  const y = b.units * pow10(scale - b.scale);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The amount with exactly two decimals, rounded half away from zero on its own digits. */
export function twoDecimals(value: Decimal): string {
  let units = value.units;
  if (value.scale > 2) {
    const drop = pow10(value.scale - 2);
    const negative = units < 0n;
    const abs = negative ? -units : units;
    let kept = abs / drop;
    if ((abs % drop) * 2n >= drop) kept += 1n;
    units = negative ? -kept : kept;
  } else {
    units *= pow10(2 - value.scale);
  }
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(3, '0');
  return `${negative && units !== 0n ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

// --- The order price change -------------------------------------------------------------------

/** An edit of a line's amount field: digits and one point, two decimals, at most 11 characters. */
export function editAmount(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
  return applyFormatters(amountFormatters, oldValue, newValue);
}

export const PRICE_TIPS = {
  empty: '请输入商品价格',
  notNumber: '商品价格请输入数字',
  zero: '商品价格不能为0',
} as const;

/** The floor of a line by the merchant's account type: the unit price it reads and its tip. */
const FLOORS: Record<number, { key: 'df_price' | 'fx_price'; tip: string }> = {
  4: { key: 'df_price', tip: '输入价格不能低于最低售价，请输入合适的价格' },
  3: { key: 'fx_price', tip: '输入价格不能低于经销价，请输入合适的价格' },
};

/** 3 % above unit price × quantity. */
const FLOOR_FACTOR: Decimal = { units: 103n, scale: 2 };

/**
 * The verdict on one line's new total: "" when it passes, else the tip shown under the line.
 * The floor (unit price × `num` × 1.03) is compared exactly; a total equal to it passes. A line
 * whose floor cannot be computed (its unit price or `num` missing or no number) is refused with
 * the floor's tip rather than let through unchecked.
 */
export function checkLinePrice(text: string, line: JsonMap, accountType: number): string {
  if (text === '') return PRICE_TIPS.empty;
  if (!isNumber(text) || parseDecimal(text) === undefined) return PRICE_TIPS.notNumber;
  const total = decimalOf(text)!;
  if (total.units === 0n) return PRICE_TIPS.zero;
  const floor = FLOORS[accountType];
  if (!floor) return '';
  const unit = decimalOf(line[floor.key]);
  const num = decimalOf(line.num);
  if (!unit || !num) return floor.tip;
  return compare(total, times(times(unit, num), FLOOR_FACTOR)) < 0 ? floor.tip : '';
}

/** A checked total as `edit_order_price` takes it: exactly two decimals ("12.5" gives "12.50"). */
export function totalPriceText(text: string): string {
  const value = decimalOf(text);
  return value ? twoDecimals(value) : text;
}

/**
 * The unit price a line of the price change shows, by the buyer's type: 2 the customer price,
 * 3 the distribution price, a group-buy line (`order_type` 3) its group price; none for any other
 * buyer type.
 */
export function changePriceUnitKey(line: JsonMap, buyerType: number | undefined): string | undefined {
  if (buyerType !== 2 && buyerType !== 3) return undefined;
  if (asInt(line.order_type) === 3) return 'pt_price';
  return buyerType === 3 ? 'fx_price' : 'yh_price';
}

// --- Warehouse drop-shipping ------------------------------------------------------------------

/** The label of a warehouse row's price by the merchant's account type; none for other types. */
export function dropShipPriceLabel(accountType: number | undefined): string | undefined {
  return accountType === 3 ? '分销价 ￥' : accountType === 4 ? '代发价 ￥' : undefined;
}

/**
 * What the line costs from a warehouse: unit price × `num` + surcharge × `total_number`, the unit
 * price `fx_price` for a distributor (3) and `df_price` for a level-one merchant (4), the
 * surcharge `add_price` (a decimal text or the number 0). Exact, written with two decimals;
 * undefined for another account type or when a value is no number.
 */
export function dropShipPrice(
  line: JsonMap,
  entry: JsonMap,
  accountType: number | undefined,
): string | undefined {
  const key = accountType === 3 ? 'fx_price' : accountType === 4 ? 'df_price' : undefined;
  if (!key) return undefined;
  const unit = decimalOf(line[key]);
  const num = decimalOf(line.num);
  const surcharge = decimalOf(entry.add_price);
  const count = decimalOf(line.total_number);
  if (!unit || !num || !surcharge || !count) return undefined;
  return twoDecimals(plus(times(unit, num), times(surcharge, count)));
}

/** A warehouse entry with the screen's mark. */
export type WarehouseRow = JsonMap & { isChoose: boolean };

export interface WarehouseChoice {
  list: WarehouseRow[];
  son_list: WarehouseRow[];
  /** The chosen warehouse id; 0 for none. */
  chosen: number;
}

export type WarehouseSection = 'list' | 'son_list';

/** The warehouse id of an entry, when it is a usable one. */
export function warehouseIdOf(entry: JsonMap): number | undefined {
  const id = asInt(entry.w_id);
  return id !== undefined && id > 0 ? id : undefined;
}

/**
 * Marks the tapped entry (and only it, over both sections) and takes its id. A tap on a row
 * without a usable id changes nothing: nothing could be sent for it.
 */
export function chooseWarehouse(
  choice: WarehouseChoice,
  section: WarehouseSection,
  index: number,
): WarehouseChoice {
  const entry = choice[section][index];
  const id = entry ? warehouseIdOf(entry) : undefined;
  if (id === undefined) return choice;
  const mark = (which: WarehouseSection) =>
    choice[which].map((row, i) => ({ ...row, isChoose: which === section && i === index }));
  return { list: mark('list'), son_list: mark('son_list'), chosen: id };
}

/**
 * The lists of a new answer. The chosen warehouse stays chosen, and marked, when the answer still
 * holds it (its first row, supplier warehouses first); otherwise the choice is cleared, so 代发
 * never sends a warehouse the merchant cannot see chosen.
 */
export function reloadWarehouses(list: JsonMap[], sonList: JsonMap[], chosen: number): WarehouseChoice {
  let found = false;
  const mark = (rows: JsonMap[]) =>
    rows.map((row) => {
      const isChoose = !found && chosen !== 0 && warehouseIdOf(row) === chosen;
      if (isChoose) found = true;
      return { ...row, isChoose };
    });
  const marked = { list: mark(list), son_list: mark(sonList) };
  return { ...marked, chosen: found ? chosen : 0 };
}
