// The web build's fonts: Vazirmatn's TrueType files (the vazirmatn package) cut to the
// characters the app can show, as WOFF2. Each full file carries scripts the app never
// draws (about 50 KB a font); the cut ones are about 22 KB. The splash's three are cut
// again to the splash's own texts (a few KB each), so its first frame waits for little.
// Phones keep the full TTF files in assets/fonts. Usage as a script: node scripts/webFonts.mjs outDir
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import subsetFont from 'subset-font';
import { tsImport } from 'tsx/esm/api';

const vazirmatn = dirname(createRequire(import.meta.url).resolve('vazirmatn/package.json'));

/** The served file (public/index.html and src/fonts.web.ts name them) and its source. */
export const WEB_FONTS = {
  'Vazirmatn-Regular.woff2': 'fonts/ttf/Vazirmatn-Regular.ttf',
  'Vazirmatn-Medium.woff2': 'fonts/ttf/Vazirmatn-Medium.ttf',
  'Vazirmatn-SemiBold.woff2': 'fonts/ttf/Vazirmatn-SemiBold.ttf',
  'Vazirmatn-Bold.woff2': 'fonts/ttf/Vazirmatn-Bold.ttf',
  'Vazirmatn-UI-Regular.woff2': 'misc/UI/fonts/ttf/Vazirmatn-UI-Regular.ttf',
};

const range = (from, to) =>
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

/** The splash's fonts (public/index.html): the file, its source and which of its texts. */
const SPLASH_FONTS = {
  'Vazirmatn-Splash-Regular.woff2': ['fonts/ttf/Vazirmatn-Regular.ttf', 'regular'],
  'Vazirmatn-Splash-Medium.woff2': ['fonts/ttf/Vazirmatn-Medium.ttf', 'medium'],
  'Vazirmatn-Splash-Bold.woff2': ['fonts/ttf/Vazirmatn-Bold.ttf', 'bold'],
};

// Chromium on Linux hints these unhinted fonts with FreeType's auto-hinter, which measures
// Latin's heights and stems on a few letters of its own (H, O, x, o): a cut without them
// draws the splash's digits a little apart from the whole font's, so every cut keeps them.
// (The Persian letters drew the same without the hinter's Arabic ones.)
const HINTER_LETTERS = 'HOxo';

export async function writeWebFonts(outDir) {
  const dir = join(outDir, 'fonts');
  mkdirSync(dir, { recursive: true });
  const { SPLASH_TEXTS } = await tsImport('../src/view/core/splashTexts.ts', import.meta.url);
  const cuts = [
    ...Object.entries(WEB_FONTS).map(([name, source]) => [name, source, SHOWN_TEXT]),
    ...Object.entries(SPLASH_FONTS).map(([name, [source, font]]) => [
      name,
      source,
      SPLASH_TEXTS[font].join('') + HINTER_LETTERS,
    ]),
  ];
  const sizes = {};
  await Promise.all(
    cuts.map(async ([name, source, text]) => {
      const cut = await subsetFont(readFileSync(join(vazirmatn, source)), text, {
        targetFormat: 'woff2',
      });
      writeFileSync(join(dir, name), cut);
      sizes[name] = cut.length;
    }),
  );
  return sizes;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(await writeWebFonts(process.argv[2] ?? 'dist'));
}
