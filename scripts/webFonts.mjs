// The web build's fonts: Vazirmatn's TrueType files (the vazirmatn package) cut to the
// characters the app can show, as WOFF2. Each full file carries scripts the app never
// draws (about 50 KB a font); the cut ones are about 20 KB. The splash's three are cut
// again to the splash's own texts (a few KB each), so its first frame waits for little.
// Each of the five is split in two: its Latin letters (about 4 KB) in a file of their own,
// which the page's @font-face gives the letters' unicode-range, so the browser asks for it
// only once a text holds one (the shop's texts and the home are Persian) or the app asks for
// it after the start-up (src/fonts.web.ts); the rest (about 16 KB) as before.
// Phones keep the full TTF files in assets/fonts. Usage as a script: node scripts/webFonts.mjs outDir
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import subsetFont from 'subset-font';
import { tsImport } from 'tsx/esm/api';

import { LATIN_LETTERS, latinFile, SHOWN_TEXT, WEB_FONTS } from './webFontTexts.mjs';

const vazirmatn = dirname(createRequire(import.meta.url).resolve('vazirmatn/package.json'));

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

// The layout features HarfBuzz's subsetter keeps by default: those its shaper (Chromium's)
// applies with no CSS asking (joining forms, marks, kerning, ligatures, ...). The rest
// (stylistic sets, old-style and tabular digits, ...) the app never asks for, and their
// extra glyphs came along: about 2 KB a font, and 0.2 to 1 KB of a splash cut. Of the
// default ones, the fractions' (frac, numr, dnom) go too: the shaper applies them only
// around a fraction slash (U+2044, U+2215), which no cut holds, and their numerator and
// denominator digits were 0.8 KB a font.
const SHAPED_FEATURES = (
  'rvrn ccmp liga locl mark mkmk rlig calt clig curs kern rclt valt vert vkrn ' +
  'vpal vrt2 ltra ltrm rtla rtlm rand jalt chws vchw halt vhal init medi fina isol med2 fin2 ' +
  'fin3 cswh mset stch ljmo vjmo tjmo abvs blws abvm blwm nukt akhn rphf rkrf pref blwf half ' +
  'abvf pstf cfar vatu cjct pres psts haln dist'
).split(' ');

export async function writeWebFonts(outDir) {
  const dir = join(outDir, 'fonts');
  mkdirSync(dir, { recursive: true });
  const { SPLASH_TEXTS } = await tsImport('../src/view/core/splashTexts.ts', import.meta.url);
  const cuts = [
    // The hinter's letters stay in the first file too (never drawn from it).
    ...Object.entries(WEB_FONTS).flatMap(([name, source]) => [
      [
        name,
        source,
        [...SHOWN_TEXT].filter((c) => !LATIN_LETTERS.includes(c)).join('') + HINTER_LETTERS,
        SHAPED_FEATURES,
      ],
      [latinFile(name), source, LATIN_LETTERS, SHAPED_FEATURES],
    ]),
    ...Object.entries(SPLASH_FONTS).map(([name, [source, font]]) => [
      name,
      source,
      SPLASH_TEXTS[font].join('') + HINTER_LETTERS,
      SHAPED_FEATURES,
    ]),
  ];
  const sizes = {};
  await Promise.all(
    cuts.map(async ([name, source, text, keepFeatures]) => {
      const cut = await subsetFont(readFileSync(join(vazirmatn, source)), text, {
        targetFormat: 'woff2',
        keepFeatures,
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
