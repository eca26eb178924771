/** @jest-environment node */
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkExpoExport, EXPORT_WRITTEN_FOR, writeWebChunks } from '../webChunks.mjs';

/**
 * The leading slash serves twice: it makes the address the page asks for, and `join(dir, WEB)`
 * still lands inside the export, since join only glues the parts together.
 */
const WEB = '/_expo/static/js/web/';
const FONTS = ['/fonts/A.woff2', '/fonts/B.woff2'];
const md5 = (text: string) => createHash('md5').update(text).digest('hex');
/**
 * The ending is always 36 characters: a dash, 32 hex digits of md5 and ".js". The first test cuts
 * those 36 off to get the stem back.
 */
const named = (stem: string, code: string) => `${WEB}${stem}-${md5(code)}.js`;

// An export of the shape Expo gives: the runtime and the shared code beside the start-up
// script in the page, the shell imported by the start-up script, the later pages by the shell.
function makeExport(shape: { entries?: number; shells?: number; common?: boolean } = {}) {
  const { entries = 1, shells = 1, common = true } = shape;
  const dir = mkdtempSync(join(tmpdir(), 'web-chunks-'));
  mkdirSync(join(dir, WEB), { recursive: true });
  // The name is the hash of `code` alone. The source map line and the last newline are added
  // afterwards, so a reader must strip them before hashing again.
  const write = (stem: string, code: string, map = false) => {
    const src = named(stem, code);
    const trailer = map ? `\n//# sourceMappingURL=${src.slice(WEB.length)}.map` : '';
    writeFileSync(join(dir, src), `${code}${trailer}\n`);
    if (map) {
      const sourceMap = { version: 3, sources: [`${stem}.js`], names: [], mappings: 'AAAA' };
      writeFileSync(join(dir, `${src}.map`), JSON.stringify(sourceMap));
    }
    return src;
  };
  // A chunk holds the full names of those it imports, and each name depends on content, so files
  // are written from the leaves up: later page, shells, then start-up script.
  const later = write('laterPages', 'later();');
  const shellList = Array.from({ length: shells }, (_, i) =>
    write(i === 0 ? 'shellPage' : `other${i}`, `shell${i}();\npaths({"x":"${later}"});`, true),
  );
  const runtime = write('__expo-metro-runtime', 'runtime();', true);
  const shared = common ? write('__common', 'shared();', true) : undefined;
  // The first is plain "index", the next "index1", as `0 || ''` is the empty string.
  const entryList = Array.from({ length: entries }, (_, i) =>
    write(`index${i || ''}`, `entry${i}();\npaths(${JSON.stringify(shellList)});`, true),
  );
  // With `common: false` the shared script is undefined, and the filter keeps it from becoming a
  // tag with src "undefined".
  const tags = [runtime, shared, ...entryList]
    .filter(Boolean)
    .map((src) => `<script src="${src}" defer></script>`)
    .join('');
  return { dir, html: `<html><head></head><body>${tags}</body></html>`, runtime, shared, later };
}

const files = (dir: string) => readdirSync(join(dir, WEB)).map((f) => WEB + f);
const read = (dir: string, src: string) => readFileSync(join(dir, src), 'utf8');
/**
 * Gives back the text that was hashed: drops the last newline, together with the source map line
 * if there is one. Without the m flag `$` matches only at the very end, so newlines inside the
 * code stay.
 */
const code = (text: string) => text.replace(/\n(\/\/# sourceMappingURL=.*\n)?$/, '');

describe('writeWebChunks', () => {
  const made: string[] = [];
  afterAll(() => made.forEach((d) => rmSync(d, { recursive: true, force: true })));

  test('folds the runtime into the start-up script and the shared code into the shell, every file named by its content', async () => {
    const { dir, html, runtime, shared } = makeExport();
    made.push(dir);
    const { html: page } = await writeWebChunks(dir, html, { shellFonts: FONTS });

    const scripts = [...page.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
    expect(scripts).toHaveLength(1);
    const js = files(dir).filter((f) => f.endsWith('.js'));
    // Five scripts went in (later page, shell, runtime, shared, start-up); two were folded away.
    expect(js).toHaveLength(3);
    expect(js).not.toContain(runtime);
    expect(js).not.toContain(shared);
    // A changed file under its old name would be served from a year's cache.
    for (const src of js) expect(src).toBe(named(src.slice(WEB.length, -36), code(read(dir, src))));

    const [entry] = scripts;
    const shell = js.find((f) => f.includes('/shellPage-'))!;
    const later = js.find((f) => f.includes('/laterPages-'))!;
    const entryCode = read(dir, entry);
    expect(entryCode).toMatch(/^\/\/# allFunctionsCalledOnLoad\n\(function askForShell/);
    expect(read(dir, shell)).not.toContain('allFunctionsCalledOnLoad');
    expect(entryCode.indexOf('runtime()')).toBeLessThan(entryCode.indexOf('entry0()'));
    expect(read(dir, entry)).toContain(`"${shell}"`);
    const shellCode = read(dir, shell);
    expect(shellCode.indexOf('shared()')).toBeLessThan(shellCode.indexOf('shell0()'));
    expect(shellCode).toContain(`"${later}"`);
    // Every address a chunk names is a file of the build.
    for (const src of js) {
      // Only quoted addresses are caught, as in the `paths(...)` calls; the source map line is
      // unquoted and so is not held against the list of scripts.
      for (const [, to] of read(dir, src).matchAll(/"(\/_expo\/[^"]+)"/g)) expect(js).toContain(to);
    }

    // The maps follow the code: one section a part, at the line where that part begins.
    const map = JSON.parse(read(dir, `${entry}.map`));
    expect(map.sections.map((s: { offset: { line: number } }) => s.offset.line)).toEqual([2, 3]);
    expect(map.sections[0].map.sources).toEqual(['__expo-metro-runtime.js']);
    expect(read(dir, entry)).toMatch(new RegExp(`//# sourceMappingURL=${entry}\\.map\\n$`));
    // The later page was written without a map, so just two remain, and the maps under the old
    // names must be gone.
    expect(
      files(dir)
        .filter((f) => f.endsWith('.map'))
        .sort(),
    ).toEqual([`${entry}.map`, `${shell}.map`].sort());
  });

  test("the start-up script's second line preloads the shell under its new name, and the font for a CORS fetch", async () => {
    const { dir, html } = makeExport();
    made.push(dir);
    const { html: page } = await writeWebChunks(dir, html, { shellFonts: FONTS });
    const entry = page.match(/<script src="([^"]+)"/)![1];
    const links: Record<string, string | undefined>[] = [];
    // Just enough of a document for the preload line: created links are plain objects, and
    // appending one records it with the properties set on it.
    const document = {
      createElement: () => ({}),
      head: { appendChild: (link: Record<string, string | undefined>) => links.push(link) },
    };
    // Index 1 is the second line, run by itself with the fake document as its parameter, so it
    // must not lean on code from other lines.
    new Function('document', read(dir, entry).split('\n')[1])(document);

    const script = links.filter((l) => l.as === 'script');
    expect(script).toHaveLength(1);
    expect(existsSync(join(dir, script[0].href!))).toBe(true);
    expect(script[0].href).toMatch(/\/shellPage-[0-9a-f]{32}\.js$/);
    const fonts = links.filter((l) => l.as === 'font');
    expect(fonts.map((f) => f.href)).toEqual(FONTS);
    // Fonts are fetched in CORS mode; a preload without it is not used and the font comes twice.
    for (const font of fonts) {
      expect(font).toMatchObject({ rel: 'preload', crossOrigin: 'anonymous', type: 'font/woff2' });
    }
  });

  test('an export without the shared chunk keeps its shell and later pages apart', async () => {
    const { dir, html } = makeExport({ common: false });
    made.push(dir);
    await writeWebChunks(dir, html, { shellFonts: FONTS });
    // Four scripts went in and only the runtime is folded, which leaves the start-up script, the
    // shell and the later page.
    expect(files(dir).filter((f) => f.endsWith('.js'))).toHaveLength(3);
  });

  test.each([
    ['two start-up scripts', { entries: 2 }, /expected one start-up script, found 2/],
    ['shared code with two chunks to hold it', { shells: 2 }, /imports 2 chunks/],
  ])(
    'refuses an export of another shape: %s, and leaves it as it was',
    async (_, shape, message) => {
      const { dir, html } = makeExport(shape);
      made.push(dir);
      // Taken before the call and sorted on both sides, so the comparison does not depend on the
      // order the folder is read in.
      const before = files(dir).sort();
      await expect(writeWebChunks(dir, html, { shellFonts: FONTS })).rejects.toThrow(message);
      expect(files(dir).sort()).toEqual(before);
    },
  );

  test('refuses a chunk not named by its hash, and chunks that import each other', async () => {
    const { dir, html } = makeExport();
    made.push(dir);
    const later = files(dir).find((f) => f.includes('/laterPages-'))!;
    writeFileSync(join(dir, WEB, 'plain.js'), `paths({"x":"${later}"});\n`);
    await expect(writeWebChunks(dir, html, { shellFonts: FONTS })).rejects.toThrow(
      /is not named by its hash/,
    );

    // A fresh export, because the first one now holds plain.js and would be refused for its name.
    const loop = makeExport();
    made.push(loop.dir);
    const shell = files(loop.dir).find((f) => f.includes('/shellPage-'))!;
    // The shell already names the later page. Once each names the other, neither can be named by
    // its content first, as each hash would need the other's.
    writeFileSync(join(loop.dir, loop.later), `later();\npaths({"x":"${shell}"});\n`);
    await expect(writeWebChunks(loop.dir, loop.html, { shellFonts: FONTS })).rejects.toThrow(
      /in a circle/,
    );
  });
});

describe('the Expo export the rewrite was written for', () => {
  test('the installed version passes', () => {
    expect(() => checkExpoExport()).not.toThrow();
  });

  // The version is handed in, so no other Expo need be installed. Null stands for none found;
  // undefined would instead trigger a default parameter. The pattern's `.*` does not cross a
  // newline, so the version and "expo-upgrade" must share a line of the message.
  test.each([['57.0.0'], [null]])('%s installed stops the build, saying what to do', (v) => {
    expect(() => checkExpoExport(process.cwd(), v)).toThrow(
      new RegExp(`${EXPORT_WRITTEN_FOR.version}, but ${v ?? 'none'} is installed.*expo-upgrade`),
    );
  });
});
