// The web fonts' files and the characters each is cut to (scripts/webFonts.mjs cuts them;
// public/index.html declares them). Apart from the cutting, so a test can read them.

/** The served file (public/index.html and src/fonts.web.ts name them) and its source. */
export const WEB_FONTS = {
  'Vazirmatn-Regular.woff2': 'fonts/ttf/Vazirmatn-Regular.ttf',
  'Vazirmatn-Medium.woff2': 'fonts/ttf/Vazirmatn-Medium.ttf',
  'Vazirmatn-SemiBold.woff2': 'fonts/ttf/Vazirmatn-SemiBold.ttf',
  'Vazirmatn-Bold.woff2': 'fonts/ttf/Vazirmatn-Bold.ttf',
  'Vazirmatn-UI-Regular.woff2': 'misc/UI/fonts/ttf/Vazirmatn-UI-Regular.ttf',
};

export const range = (from, to) =>
  String.fromCodePoint(...Array.from({ length: to - from + 1 }, (_, i) => from + i));

// Every letter of Persian and Arabic with its marks, both sets of digits, Latin and the
// punctuation either writes with. A shop's text outside them falls back to the phone's
// own font for those characters. The joined forms of the letters come along with them.
export const SHOWN_TEXT = [
  range(0x20, 0x7e), // Latin letters, digits and punctuation
  '\u00a0«»×',
  '،؛؟ـ',
  range(0x621, 0x63a), // Arabic letters
  range(0x641, 0x655), // ... and their marks
  '\u0670',
  range(0x660, 0x66c), // Arabic digits, percent and separators
  'پچژکگیۀ', // Persian letters
  range(0x6f0, 0x6f9), // Persian digits
  range(0x200c, 0x200f), // joiners and direction marks
  '–—‘’“”…•',
].join('');

// The Latin letters, the unicode-range of each font's second file (public/index.html).
export const LATIN_LETTERS = range(0x41, 0x5a) + range(0x61, 0x7a);

/** The second file of each font: its Latin letters (public/index.html names them). */
export const latinFile = (name) => name.replace(/\.woff2$/, '-Latin.woff2');
