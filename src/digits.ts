// Shoppers type numbers with Persian or Arabic-Indic keyboards; the service and the
// checks read ASCII digits only.
const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;

/** Maps Persian (U+06F0-U+06F9) and Arabic-Indic (U+0660-U+0669) digits to ASCII; other characters stay. */
export function toAsciiDigits(text: string): string {
  return text.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (d) => {
    const c = d.charCodeAt(0);
    const zero = c >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO;
    return String(c - zero);
  });
}
