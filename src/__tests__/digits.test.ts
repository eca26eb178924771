/*
 * Checks that toAsciiDigits turns Persian and Arabic-Indic digits into ASCII and leaves other
 * characters alone.
 */
import { toAsciiDigits } from '@/digits';

describe('toAsciiDigits', () => {
  test.each([
    ['۰۹۱۲۱۱۱۲۲۳۳', '09121112233'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۲۵۰,۰۰۰', '250,000'],
    ['12 ab ۳', '12 ab 3'],
    ['', ''],
  ])('%p reads as %p', (input, ascii) => {
    expect(toAsciiDigits(input)).toBe(ascii);
  });
});
