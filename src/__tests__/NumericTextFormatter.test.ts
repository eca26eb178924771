/*
 * Exercises the price formatting at three levels: formatEditUpdate on values with a given caret,
 * caretAfterEdit on two plain texts, and the hook through the onChangeText a TextInput would call.
 * The first level writes a value as text with a bar for the caret and turns results back into that
 * notation, so a table row reads as before, after and expected. The hook tests wrap edits in act,
 * so that the new state is rendered before result.current is read.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  caretAfterEdit,
  formatEditUpdate,
  type TextEditingValue,
  useNumericTextField,
} from '@/NumericTextFormatter';

/** A text with its caret marked by "|". */
function value(marked: string): TextEditingValue {
  // The bar's index is also the caret's offset once the bar is gone, as only characters before it
  // count. A text without a bar would give -1.
  const at = marked.indexOf('|');
  return { text: marked.replace('|', ''), selection: { start: at, end: at } };
}

function shown(v: TextEditingValue): string {
  // One bar can show only a collapsed selection, so a range fails here instead of being printed as
  // its end.
  expect(v.selection.start).toBe(v.selection.end);
  return v.text.slice(0, v.selection.end) + '|' + v.text.slice(v.selection.end);
}

describe('formatEditUpdate', () => {
  // Rows hold a name, the old value, the edited value and the result. The caret keeps its distance
  // from the end: in 1,25|34 two characters follow it, and 12,534 has six, so it lands at 4. In
  // 0|000,5 five characters follow it but only one is left, and the offset of -4 is raised to 0.
  const edits: [string, string, string, string][] = [
    ['typing 1 into an empty field', '|', '1|', '1|'],
    ['typing 2', '1|', '12|', '12|'],
    ['typing 3', '12|', '123|', '123|'],
    ['typing 4 adds the separator', '123|', '1234|', '1,234|'],
    ['typing 5 just after the 2', '1,2|34', '1,25|34', '12,5|34'],
    ['a backspace just after the separator', '1,|234', '1|234', '1,|234'],
    ['deleting the last digit of 1,000', '1,000|', '1,00|', '100|'],
    ['typing 0 in front of 5', '|5', '0|5', '|5'],
    ['pasting 1,2,3', '|', '1,2,3|', '123|'],
    ['a separator typed by hand', '12|', '12,|', '12|'],
    ['growing to millions', '123,456|', '123,4567|', '1,234,567|'],
    ['all zeros', '0|', '00|', '0|'],
    // Mends: a text of separators only is empty; the caret never leaves the text.
    ['a text of separators only', '|', ',|', '|'],
    ['leading zeros in front of the caret', '|5', '000|5', '|5'],
    ['caret far from the end of a shrinking text', '|', '0|000,5', '|5'],
  ];

  test.each(edits)('%s', (_name, before, after, expected) => {
    expect(shown(formatEditUpdate(value(before), value(after)))).toBe(expected);
  });

  test('the result is a collapsed downstream caret with no composing range', () => {
    // The edit arrives with a composing range, so the null below shows that it is dropped and not
    // merely absent.
    const out = formatEditUpdate(value('123|'), {
      ...value('1234|'),
      composing: { start: 0, end: 4 },
    });
    expect(out.selection).toEqual({ start: 5, end: 5, affinity: 'downstream' });
    expect(out.composing).toBeNull();
  });

  test('an emptied field stays empty, its selection passed on', () => {
    const cleared = { text: '', selection: { start: 0, end: 0 }, composing: null };
    expect(formatEditUpdate(value('1|'), cleared)).toEqual(cleared);
  });

  test('a move of the caret alone changes nothing', () => {
    const moved = value('1,2|34');
    // toBe asks for the very same object: with equal texts the new value is handed back untouched,
    // caret included.
    expect(formatEditUpdate(value('1,234|'), moved)).toBe(moved);
  });

  test('digits of any length are grouped without losing one', () => {
    // These 23 digits are more than a JavaScript number holds exactly, so the grouping has to work
    // on the string.
    const digits = '98765432109876543210123';
    expect(formatEditUpdate(value('|'), value(digits + '|')).text).toBe(
      '98,765,432,109,876,543,210,123',
    );
  });

  // Persian digits are in this list because formatEditUpdate accepts only 0-9; the hook converts
  // them before calling it.
  test.each(['12-', '1.5', '1 2', 'abc', '۱۲', '+1'])(
    'an edit giving %s keeps the old value',
    (text) => {
      const old = value('12|');
      expect(formatEditUpdate(old, value(text + '|'))).toBe(old);
    },
  );
});

describe('caretAfterEdit', () => {
  // With 1,112 to 1,1112 the common start is four characters and the common end is the 2, so the
  // caret is 6 - 1 = 5. Equal neighbours cannot tell which 1 was typed, and the end of the run is
  // taken.
  test.each([
    ['typing at the end', '12', '123', 3],
    ['typing in the middle', '1234', '12534', 3],
    ['a repeated digit at the end', '11', '111', 3],
    ['a repeated digit inside a run: after the run', '1,112', '1,1112', 5],
    ['deleting one of repeated digits', '111', '11', 2],
    ['deleting in the middle', '12534', '1234', 2],
    ['replacing everything', '123', '9', 1],
  ])('%s: %p to %p puts the caret at %p', (_name, before, after, at) => {
    expect(caretAfterEdit(before, after)).toBe(at);
  });
});

describe('useNumericTextField', () => {
  test('formats each edit and places the caret from the two texts', () => {
    const { result } = renderHook(() => useNumericTextField());
    for (const text of ['1', '12', '123', '1234']) {
      act(() => result.current.inputProps.onChangeText(text));
    }
    expect(result.current.text).toBe('1,234');
    expect(result.current.inputProps.selection).toMatchObject({ start: 5, end: 5 });

    // A 5 typed after the 2 of 1,234. The unchanged tail 34 puts the caret two from the end, which
    // is 4 in 12,534.
    act(() => result.current.inputProps.onChangeText('1,2534'));
    expect(result.current.inputProps.value).toBe('12,534');
    expect(result.current.inputProps.selection).toMatchObject({ start: 4, end: 4 });

    // Only the separator was deleted. Grouping puts it back, and the caret, three characters from
    // the end, stands just after it.
    act(() => result.current.inputProps.onChangeText('12534'));
    expect(result.current.text).toBe('12,534');
    expect(result.current.inputProps.selection).toMatchObject({ start: 3, end: 3 });
  });

  test('a text set by the program is shown as set until the next edit', () => {
    const { result } = renderHook(() => useNumericTextField('5000'));
    expect(result.current.text).toBe('5000');
    act(() => result.current.setText('250000'));
    expect(result.current.text).toBe('250000');
    // The first edit after setText formats the whole text, including the digits that were shown
    // ungrouped.
    act(() => result.current.inputProps.onChangeText('2500000'));
    expect(result.current.text).toBe('2,500,000');
  });

  test.each([
    ['Persian digits', '۲۵۰۰۰۰', '250,000'],
    ['Arabic-Indic digits', '٢٥٠٠', '2,500'],
    ['mixed digits', '1۲3', '123'],
  ])('%s are read as ASCII', (_, typed, shown) => {
    const { result } = renderHook(() => useNumericTextField());
    act(() => result.current.inputProps.onChangeText(typed));
    expect(result.current.text).toBe(shown);
  });

  test('an edit past the digit cap is refused; leading zeros do not count', () => {
    const { result } = renderHook(() => useNumericTextField('', { maxDigits: 15 }));
    act(() => result.current.inputProps.onChangeText('123456789012345'));
    expect(result.current.text).toBe('123,456,789,012,345');
    // Sixteen digits exceed the cap of 15, so the whole edit is dropped and not cut to fit.
    act(() => result.current.inputProps.onChangeText('123,456,789,012,3456'));
    expect(result.current.text).toBe('123,456,789,012,345');
    // The cap counts digits of the formatted text, where the leading zero is already gone, so this
    // edit counts as 15.
    act(() => result.current.inputProps.onChangeText('0123,456,789,012,345'));
    expect(result.current.text).toBe('123,456,789,012,345');
  });

  test('the selection keeps its identity between edits, so a re-render does not move the caret', () => {
    const { result, rerender } = renderHook(() => useNumericTextField('12'));
    // Compared by identity below, because a new selection object with equal offsets would still be
    // a new prop for the input.
    const before = result.current.inputProps.selection;
    rerender({});
    expect(result.current.inputProps.selection).toBe(before);
  });
});
