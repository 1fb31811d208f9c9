/*
 * Amounts and counts as the platform's tables hold them: money in DECIMAL(10,2) columns, counts in
 * INT columns. The stand-in takes what the app sends as such a column would take it, exactly or not
 * at all: a value the column could not hold is refused, never rounded, so an answer never shows a
 * figure other than the one typed.
 */

/** The largest amount a DECIMAL(10,2) column holds. */
export const MONEY_MAX = '99999999.99';
const MONEY_WHOLE_DIGITS = 8;
export const INT_MIN = -2147483648;
export const INT_MAX = 2147483647;

/**
 * What a column makes of a value: the value it holds, or why it cannot hold it: `format` (no
 * number), `scale` (more decimals than it keeps) or `range` (too large).
 */
export type Fault = 'format' | 'scale' | 'range';
export type Held<T> = { value: T } | { fault: Fault };

const DECIMAL = /^(-?)(\d+)(?:\.(\d+))?$/;

/** A decimal text (or a number, by its shortest text) as a DECIMAL(10,2) column holds it: "12.50". */
export function moneyColumn(value: unknown): Held<string> {
  const text = typeof value === 'number' ? String(value) : value;
  const match = typeof text === 'string' ? DECIMAL.exec(text) : null;
  if (!match) return { fault: 'format' };
  const [, sign = '', whole = '', fraction = ''] = match;
  if (/[1-9]/.test(fraction.slice(2))) return { fault: 'scale' };
  const digits = whole.replace(/^0+(?=\d)/, '');
  if (digits.length > MONEY_WHOLE_DIGITS) return { fault: 'range' };
  const cents = fraction.slice(0, 2).padEnd(2, '0');
  const zero = digits === '0' && cents === '00';
  return { value: `${zero ? '' : sign}${digits}.${cents}` };
}

/** An amount as `moneyColumn` gives it, in cents (exact: ten digits stay far below 2^53). */
export const centsOf = (money: string): number => Number(money.replace('.', ''));

/** A whole number (or the text of one) as an INT column holds it. */
export function intColumn(value: unknown): Held<number> {
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) return { fault: 'format' };
    return value < INT_MIN || value > INT_MAX ? { fault: 'range' } : { value };
  }
  if (typeof value !== 'string' || !/^-?\d+$/.test(value)) return { fault: 'format' };
  const big = BigInt(value);
  return big < BigInt(INT_MIN) || big > BigInt(INT_MAX) ? { fault: 'range' } : { value: Number(big) };
}

/** The refusal of a field's value: the endpoint's own message for no number, else the column's. */
export function refusal(fault: Fault, name: string, formatMsg: string): string {
  if (fault === 'format') return formatMsg;
  return fault === 'scale' ? `${name}最多两位小数` : `${name}超出范围`;
}
