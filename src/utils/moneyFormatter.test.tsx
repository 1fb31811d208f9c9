/*
 * Follows an edit through the amount rules at three levels: the precision rule alone, the whole
 * chain of the price field, and an input driven by the hook. The first two pass an old and a new
 * value straight in and look at the value that comes out. The last sends change events, where the
 * old value is whatever the hook kept from the edit before.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  amountFormatters,
  applyFormatters,
  PrecisionLimitFormatter,
  useFormattedInput,
  type TextEditingValue,
} from './moneyFormatter';

/** A value with the cursor at the end. */
const v = (text: string): TextEditingValue => ({ text, selection: { start: text.length, end: text.length } });

let logLines: string[] = [];
beforeEach(() => {
  logLines = [];
  // Arguments of one call are joined with a space, so the expected "oldValue:1" holds only when
  // the logger passes label and text as one string.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logLines.push(args.map(String).join(' '));
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('PrecisionLimitFormatter with 2 decimals', () => {
  // The order of the checks decides several rows. A leading point wins over what follows, so ".5"
  // becomes "0." and the 5 is lost; "01.5" meets the leading-zero check before its decimals are
  // looked at and becomes "0".
  it.each<[string, string, string, string]>([
    // edit, old text, new text, the text the field takes
    ['a point into an empty field', '', '.', '0.'],
    ['a point before digits', '5', '.5', '0.'],
    ['5 after a lone 0', '0', '05', '0'],
    ['a leading zero before a digit', '', '01.5', '0'],
    ['a third decimal', '1.23', '1.234', '1.23'],
    ['a second point', '1.2', '1.2.', '1.2'],
    ['two points at once', '', '1..', ''],
    ['"00"', '0', '00', '0'],
    ['"00" with more', '', '005', ''],
    ['a lone 0', '', '0', '0'],
    ['"0."', '0', '0.', '0.'],
    ['"0.05"', '0.0', '0.05', '0.05'],
    ['a point after digits', '12', '12.', '12.'],
    ['two decimals', '12.3', '12.34', '12.34'],
    ['a whole amount', '1234', '12345', '12345'],
    ['clearing the field', '12.5', '', ''],
    ['no digit at all', '12', 'ab', '12'],
  ])('%s: %j → %j gives %j', (_name, oldText, newText, result) => {
    expect(PrecisionLimitFormatter(2, v(oldText), v(newText)).text).toBe(result);
  });

  it('puts the cursor after the text it makes, and gives a refused edit back unchanged', () => {
    expect(PrecisionLimitFormatter(2, v(''), v('.'))).toEqual(v('0.'));
    expect(PrecisionLimitFormatter(2, v('0'), v('07'))).toEqual(v('0'));
    const old: TextEditingValue = { text: '1.23', selection: { start: 1, end: 1 } };
    // toBe asks for the same object, so a refused edit also keeps the old cursor at 1.
    expect(PrecisionLimitFormatter(2, old, { text: '1..23', selection: { start: 2, end: 2 } })).toBe(old);
    expect(PrecisionLimitFormatter(2, old, v('1.234'))).toBe(old);
  });

  it('logs the old and the new text', () => {
    PrecisionLimitFormatter(2, v('1'), v('12'));
    expect(logLines).toEqual(['oldValue:1', 'newValue:12']);
  });

  it('follows its number of decimals', () => {
    expect(PrecisionLimitFormatter(1, v('1.2'), v('1.23')).text).toBe('1.2');
    expect(PrecisionLimitFormatter(3, v('1.23'), v('1.234')).text).toBe('1.234');
  });
});

describe('the amount field of the order price change', () => {
  // Each formatter sees the result of the one before. "12345678.123" is refused for its third
  // decimal before its length counts. Thirteen digits pasted into an empty field are cut to 11,
  // but a field already holding 11 keeps its old text.
  it.each<[string, string, string, string]>([
    ['letters and signs are dropped', '12', '12a-', '12'],
    ['a pasted amount with a currency sign', '', '￥15.45', '15.45'],
    ['a pasted amount with three decimals', '', '15.456', ''],
    ['at most 11 characters', '12345678.12', '12345678.123', '12345678.12'],
    ['a full field takes no more', '12345678901', '123456789012', '12345678901'],
    ['a long whole amount is cut to 11', '', '1234567890123', '12345678901'],
  ])('%s: %j → %j gives %j', (_name, oldText, newText, result) => {
    expect(applyFormatters(amountFormatters, v(oldText), v(newText)).text).toBe(result);
  });
});

describe('useFormattedInput', () => {
  function Field() {
    const { text, inputProps } = useFormattedInput(amountFormatters);
    return (
      <>
        <input aria-label="price" {...inputProps} />
        <output>{text}</output>
      </>
    );
  }

  it('keeps the field at what the formatters allow', () => {
    render(<Field />);
    const input = screen.getByLabelText<HTMLInputElement>('price');
    // Each call is one edit against the text the previous call left, so the order of the calls
    // matters.
    const type = (text: string) => act(() => fireEvent.change(input, { target: { value: text } }));
    type('.');
    expect(input.value).toBe('0.');
    type('0.5');
    type('0.55');
    type('0.555');
    expect(input.value).toBe('0.55');
    // An output element has the status role by default; this shows that the hook's text agrees
    // with the input.
    expect(screen.getByRole('status')).toHaveTextContent('0.55');
    type('');
    type('0');
    type('05');
    // The text was "0" before this edit and is "0" after it, yet the typed "05" must still be put
    // back in the field.
    expect(input.value).toBe('0');
  });
});
