// Rules the capital screens share: the deduction lines of the fund lists, the withdrawal checks
// and "全部提现". Amounts stay the decimal texts the back end sends; they are read only to test
// them, and then on their digits (in cents). Only the typed withdrawal amount is read as a
// floating-point number, for its last check; it is still sent as typed.
import { asText, type JsonMap } from '../../utils/json';
import { isNumber } from '../../utils/utils';

/** The accent colour of highlighted amounts and states. */
export const ACCENT = '#71202f';

/** The daily withdrawal limit, in cents. */
export const DAILY_LIMIT_CENTS = 500000;

interface DecimalParts {
  negative: boolean;
  /** The whole cents (Infinity past what a number holds exactly). */
  cents: number;
  /** Digits past the cents are not all zero. */
  beyond: boolean;
}

/** A plain decimal text ("12", "-0.5", "5000.001") split into its cents. */
function decimalParts(text: string): DecimalParts | undefined {
  const match = /^(-?)(\d+)(?:\.(\d+))?$/.exec(text);
  if (!match) return undefined;
  const whole = (match[2] ?? '').replace(/^0+(?=\d)/, '');
  const fraction = match[3] ?? '';
  const cents =
    whole.length > 13 ? Infinity : Number(whole) * 100 + Number(fraction.slice(0, 2).padEnd(2, '0'));
  return { negative: match[1] === '-', cents, beyond: /[1-9]/.test(fraction.slice(2)) };
}

/**
 * An amount of an answer (a decimal text, blanks around allowed, or a number) is above 0. Absent,
 * empty, unreadable, zero and negative amounts are not.
 */
export function isPositiveAmount(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value) && value > 0;
  if (typeof value !== 'string') return false;
  const parts = decimalParts(value.trim());
  return parts !== undefined && !parts.negative && (parts.cents > 0 || parts.beyond);
}

/** An amount of an answer as shown: a text as it came, a number as its digits, anything else kept. */
export function amountText(value: unknown, current: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return current;
}

/** A line of money taken off a sale. */
export interface DeductionLine {
  label: string;
  amount: string;
  /** The warehouse surcharge noted under the amount ("(含分仓加价: ￥…)"), when there is one. */
  addPrice?: string;
}

const minus = (value: unknown) => `-${asText(value)}`;

/**
 * The distributor's share: a distributor sees what goes to the merchant above it, unsigned. The
 * line is tested on `fx_sales`; a distributor's line without the amount it shows is left out.
 */
function fxLine(
  record: JsonMap,
  accountType: number | undefined,
  addPrice: string | undefined,
): DeductionLine | undefined {
  if (!isPositiveAmount(record.fx_sales)) return undefined;
  if (accountType !== 3) return { label: '经销商所得', amount: minus(record.fx_sales), addPrice };
  const spending = asText(record.total_spending);
  return spending === '' ? undefined : { label: '上级商家金额', amount: spending, addPrice };
}

const noteOf = (record: JsonMap) =>
  isPositiveAmount(record.add_price) ? asText(record.add_price) : undefined;

/** The deduction lines of a fund row of the unshipped (2) or shipped (3) list, in their order. */
export function fundRowLines(row: JsonMap, status: number, accountType: number | undefined): DeductionLine[] {
  const lines: DeductionLine[] = [];
  const addPrice = noteOf(row);
  const shipped = status === 3;
  if (isPositiveAmount(row.shop_service_fee))
    lines.push({ label: '原经销商卖货', amount: minus(row.shop_service_fee) });
  if (shipped && accountType !== 3 && isPositiveAmount(row.service_fee))
    lines.push({ label: '服务费', amount: minus(row.service_fee) });
  if (isPositiveAmount(row.express_fee)) lines.push({ label: '代发邮费', amount: minus(row.express_fee) });
  const fx = shipped ? fxLine(row, accountType, addPrice) : undefined;
  if (fx) lines.push(fx);
  if (shipped && isPositiveAmount(row.df_fee))
    lines.push({ label: '代发金额', amount: minus(row.df_fee), addPrice });
  return lines;
}

/** The deduction lines of a goods receipt of the received list, in their order. */
export function goodsReceiptLines(receipt: JsonMap, accountType: number | undefined): DeductionLine[] {
  const lines: DeductionLine[] = [];
  const addPrice = noteOf(receipt);
  if (accountType !== 3 && isPositiveAmount(receipt.service_fee))
    lines.push({ label: '服务费', amount: minus(receipt.service_fee) });
  const fx = fxLine(receipt, accountType, addPrice);
  if (fx) lines.push(fx);
  if (isPositiveAmount(receipt.express_fee))
    lines.push({ label: '代发邮费', amount: minus(receipt.express_fee) });
  if (isPositiveAmount(receipt.df_fee))
    lines.push({ label: '代发金额', amount: minus(receipt.df_fee), addPrice });
  return lines;
}

/**
 * What "全部提现" puts in the field: "5000" when the balance is above the daily limit, else the
 * balance text itself (5000.00 keeps its decimals); undefined, leaving the field alone, when the
 * balance is no decimal number.
 */
export function allWithdrawalText(balance: string): string | undefined {
  const parts = decimalParts(balance);
  if (!parts) return undefined;
  const above =
    !parts.negative &&
    (parts.cents > DAILY_LIMIT_CENTS || (parts.cents === DAILY_LIMIT_CENTS && parts.beyond));
  return above ? '5000' : balance;
}

/**
 * An amount as typed, read as a floating-point number (an optional sign, digits with an optional
 * fraction and exponent, blanks around); undefined when it is none. The read rounds as any double
 * does: "1e-400" is 0.
 */
function typedNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?$/.test(trimmed)) return undefined;
  return Number(trimmed);
}

/**
 * The first check the amount fails, as its toast; undefined when it may be sent, as typed. The
 * balance and the daily limit are the back end's to check.
 */
export function withdrawalCheck(amount: string): string | undefined {
  if (amount === '') return '请输入提现金额';
  if (!isNumber(amount)) return '请输入正确的提现金额';
  const value = typedNumber(amount);
  if (value === undefined || !(value > 0)) return '请输入正确的提现金额';
  return undefined;
}
