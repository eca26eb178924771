// Groups the digits of a price while the shopper types it (1,250,000) and keeps the
// caret before the same characters it stood before.
import { useCallback, useState } from 'react';

import { toAsciiDigits } from './digits';

export interface TextSelection {
  start: number;
  end: number;
  affinity?: 'downstream' | 'upstream';
}

export interface TextEditingValue {
  text: string;
  selection: TextSelection;
  composing?: { start: number; end: number } | null;
}

function clamp(n: number, low: number, high: number): number {
  return Math.min(Math.max(n, low), high);
}

function group(digits: string): string {
  const plain = digits.replace(/^0+(?=\d)/, '');
  return plain.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

function caret(text: string, at: number): TextEditingValue {
  return { text, selection: { start: at, end: at, affinity: 'downstream' }, composing: null };
}

/** The value a price field shows after an edit that would give `newValue`. */
export function formatEditUpdate(
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  if (newValue.text === '') return { ...newValue, text: '' };
  if (newValue.text === oldValue.text) return newValue;

  const n = newValue.text.length;
  const end = Number.isFinite(newValue.selection.end) ? newValue.selection.end : n;
  const fromEnd = n - clamp(end, 0, n);

  const digits = newValue.text.replace(/,/g, '');
  if (digits === '') return caret('', 0);
  // Anything but digits (a sign, a point, a space, pasted words) leaves the field as it was.
  if (!/^[0-9]+$/.test(digits)) return oldValue;

  const printed = group(digits);
  return caret(printed, clamp(printed.length - fromEnd, 0, printed.length));
}

/** Namesake of the platform's input formatter, for fields that take one. */
export class NumericTextFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return formatEditUpdate(oldValue, newValue);
  }
}

/**
 * Where the caret stands after an edit, worked out from the two texts: platforms
 * report the selection before or after the text change, so the texts are the one
 * reliable witness. The caret follows what was inserted, before the unchanged tail.
 */
export function caretAfterEdit(oldText: string, newText: string): number {
  const shorter = Math.min(oldText.length, newText.length);
  let prefix = 0;
  while (prefix < shorter && oldText[prefix] === newText[prefix]) prefix++;
  let suffix = 0;
  while (
    suffix < shorter - prefix &&
    oldText[oldText.length - 1 - suffix] === newText[newText.length - 1 - suffix]
  ) {
    suffix++;
  }
  return newText.length - suffix;
}

export interface NumericTextField {
  text: string;
  /** Shows a text as set (no separators added) until the next edit. */
  setText(text: string): void;
  /** Spread onto a TextInput. */
  inputProps: {
    value: string;
    selection: TextSelection;
    onChangeText(text: string): void;
  };
}

function digitCount(text: string): number {
  return text.replace(/[^0-9]/g, '').length;
}

/**
 * A TextInput binding that formats each edit. The selection object changes only with
 * an edit, so the platform places the caret then and owns it in between. Persian and
 * Arabic-Indic digits are taken as the same digits; an edit past `maxDigits` digits is
 * refused, so the number read back is the one typed.
 */
export function useNumericTextField(
  initialText = '',
  { maxDigits = Infinity }: { maxDigits?: number } = {},
): NumericTextField {
  const [value, setValue] = useState<TextEditingValue>(() =>
    caret(initialText, initialText.length),
  );

  const onChangeText = useCallback(
    (typed: string) => {
      const text = toAsciiDigits(typed);
      setValue((old) => {
        const next = formatEditUpdate(old, caret(text, caretAfterEdit(old.text, text)));
        return digitCount(next.text) > maxDigits ? old : next;
      });
    },
    [maxDigits],
  );

  const setText = useCallback((text: string) => setValue(caret(text, text.length)), []);

  return {
    text: value.text,
    setText,
    inputProps: { value: value.text, selection: value.selection, onChangeText },
  };
}
