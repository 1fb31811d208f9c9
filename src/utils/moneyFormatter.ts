import {
  useCallback,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ChangeEvent,
  type SyntheticEvent,
} from 'react';
import { log } from '../service/logger';

/** A text field's value: its text and the selection (a collapsed one is the cursor). */
export interface TextEditingValue {
  text: string;
  selection: { start: number; end: number };
}

/** Turns the edit from `oldValue` to `newValue` into the value the field takes. */
export type TextInputFormatter = (oldValue: TextEditingValue, newValue: TextEditingValue) => TextEditingValue;

const digit = /[0-9]/;

function cursorAfter(text: string): TextEditingValue {
  return { text, selection: { start: text.length, end: text.length } };
}

/**
 * The amount rule: at most `decimals` digits after a single point, no leading zeros. A refused
 * edit gives the old value back unchanged.
 */
export function PrecisionLimitFormatter(
  decimals: number,
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  log('oldValue:', oldValue.text);
  log('newValue:', newValue.text);
  const text = newValue.text;
  if (text.startsWith('.')) return cursorAfter('0.');
  if (text === '') return cursorAfter('');
  if (!digit.test(text)) return oldValue;
  if (/^0[1-9]/.test(text)) return cursorAfter('0');
  if (text.includes('.')) {
    const point = text.indexOf('.');
    const single = point === text.lastIndexOf('.');
    return single && text.length - point - 1 <= decimals ? newValue : oldValue;
  }
  return text.startsWith('00') ? oldValue : newValue;
}

/** The rule as a formatter for a chain. */
export function precisionLimit(decimals: number): TextInputFormatter {
  return (oldValue, newValue) => PrecisionLimitFormatter(decimals, oldValue, newValue);
}

/** Keeps only the characters the pattern admits, moving the selection with the text. */
export function allowOnly(pattern: RegExp): TextInputFormatter {
  const one = new RegExp(pattern.source, pattern.flags.replace('g', ''));
  const keep = (s: string) => [...s].filter((c) => one.test(c)).join('');
  return (_oldValue, newValue) => {
    const { text, selection } = newValue;
    return {
      text: keep(text),
      selection: {
        start: keep(text.slice(0, selection.start)).length,
        end: keep(text.slice(0, selection.end)).length,
      },
    };
  };
}

/** At most `max` characters: a full field refuses more, a longer paste is cut. */
export function lengthLimit(max: number): TextInputFormatter {
  return (oldValue, newValue) => {
    if (newValue.text.length <= max) return newValue;
    if (oldValue.text.length === max) return oldValue;
    const text = newValue.text.slice(0, max);
    return {
      text,
      selection: {
        start: Math.min(newValue.selection.start, max),
        end: Math.min(newValue.selection.end, max),
      },
    };
  };
}

/** Runs the formatters in order, each on the result of the one before. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, format) => format(oldValue, value), newValue);
}

/** The amount field of the order price change: digits and points only, two decimals, 11 characters. */
export const amountFormatters: readonly TextInputFormatter[] = [
  allowOnly(/[0-9.]/),
  precisionLimit(2),
  lengthLimit(11),
];

/**
 * A controlled text input run through formatters: spread `inputProps` on an `<input>`.
 * `setText` replaces the text from outside (a reset or a loaded value) without formatting.
 */
export function useFormattedInput(formatters: readonly TextInputFormatter[], initial = '') {
  const [text, setTextState] = useState(initial);
  // A refused edit leaves the text as it was; the render still has to put the cursor back.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<HTMLInputElement>(null);
  const current = useRef<TextEditingValue>(cursorAfter(initial));
  const pendingSelection = useRef<TextEditingValue['selection'] | null>(null);

  useLayoutEffect(() => {
    const selection = pendingSelection.current;
    const input = ref.current;
    pendingSelection.current = null;
    if (selection && input && document.activeElement === input) {
      input.setSelectionRange(selection.start, selection.end);
    }
  });

  const setText = useCallback((value: string) => {
    current.current = cursorAfter(value);
    setTextState(value);
  }, []);

  const onChange = useCallback(
    (event: ChangeEvent<HTMLInputElement>) => {
      const input = event.target;
      const typed = input.value;
      const newValue: TextEditingValue = {
        text: typed,
        selection: { start: input.selectionStart ?? typed.length, end: input.selectionEnd ?? typed.length },
      };
      const result = applyFormatters(formatters, current.current, newValue);
      current.current = result;
      pendingSelection.current = result.selection;
      setTextState(result.text);
      rerender();
    },
    [formatters],
  );

  const onSelect = useCallback((event: SyntheticEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    if (input.value !== current.current.text) return;
    current.current = {
      text: input.value,
      selection: { start: input.selectionStart ?? 0, end: input.selectionEnd ?? 0 },
    };
  }, []);

  return { text, setText, inputProps: { ref, value: text, onChange, onSelect } };
}
