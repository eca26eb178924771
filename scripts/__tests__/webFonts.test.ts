/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { LATIN_LETTERS, WEB_FONTS, latinFile } from '../webFontTexts.mjs';

const codePoints = (range: string) =>
  range.split(',').flatMap((part) => {
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
    const [a, b] = [parseInt(from, 16), parseInt(to, 16)];
    return Array.from({ length: b - a + 1 }, (_, i) => a + i);
  });

// A letter the page's range leaves out would be asked of the first file, which the build
// cut without it, and drawn in another font; one it adds, of a file without it.
test("the page asks each font's Latin file for exactly the letters the build cut into it", () => {
  const page = readFileSync(join(__dirname, '../../public/index.html'), 'utf8');
  const rules = [...page.matchAll(/@font-face\s*{([^}]*)}/g)].map((m) => m[1]);
  const family = (rule: string) => /font-family:\s*'([^']+)'/.exec(rule)?.[1];
  for (const name of Object.keys(WEB_FONTS)) {
    const [latin, ...others] = rules.filter((r) => r.includes(`/fonts/${latinFile(name)}'`));
    expect(others).toEqual([]);
    const range = /unicode-range:\s*([^;]+);/.exec(latin)?.[1] ?? '';
    expect(String.fromCodePoint(...codePoints(range))).toBe(LATIN_LETTERS);
    const first = rules.filter(
      (r) => r.includes(`/fonts/${name}'`) && !r.includes('Splash') && r !== latin,
    );
    expect(first.map(family)).toEqual([family(latin)]);
    expect(first[0]).not.toMatch(/unicode-range/);
  }
});
