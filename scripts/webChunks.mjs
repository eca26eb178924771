// The web build's scripts, as the page loads them. Used by build-web.mjs.
//
// Expo's export puts the modules that two lazily imported chunks share (here the shell's
// and the later pages') in a "__common" chunk, and the module runtime in a chunk of its
// own, and the page loads both at start beside the start-up script: on a slow link they
// would share it with the start-up script and hold it back. The later pages' chunk is only
// ever imported by the shell's chunk, so the shell is the one way to those modules: they
// go into the shell's chunk, and the runtime back to the front of the start-up script.
//
// Then the start-up script gets V8's `//# allFunctionsCalledOnLoad` as its first line, so its
// functions are compiled while it streams in rather than one by one on first call, and a
// second line that asks for the chunks it imports (the shell) and the home tab's fonts the
// moment it is in: named in the page, they would share the link with it. The hint pays only
// there, where the start-up is bound by the page's thread (the shell shown and the home's
// first content drawn right after the start-up answer: about 55 ms on this machine's link);
// on the other chunks it gained nothing, on a slow phone or here, and held about 0.7 MiB more
// heap at home (docs/performance.md).
//
// Each part's names are then mangled once more across the whole part: Metro mangles each
// module on its own, and the same short names in every module compress better (about
// 5 KiB gzip on the whole app).
//
// A file whose content changed is named anew by its content's hash, as the bundler names
// them (hashed files are cached for a year), and every reference to it follows.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

// The minifier Expo's export runs (metro-minify-terser's), with the export's output settings.
import { minify } from 'terser';

const OUTPUT = { ascii_only: true, quote_style: 3, wrap_iife: true };

/** The Expo metro config whose web export this rewrite was written for (docs/expo-upgrade.md). */
export const EXPORT_WRITTEN_FOR = { name: '@expo/metro-config', version: '56.0.20' };

/**
 * Stops the build before the export when the installed Expo metro config is another version:
 * its export may have another shape, and a rewrite of the wrong shape breaks far from here.
 */
export function checkExpoExport(root = process.cwd(), installed = installedVersion(root)) {
  const { name, version } = EXPORT_WRITTEN_FOR;
  if (installed === version) return;
  throw new Error(
    `scripts/webChunks.mjs rewrites the web export of ${name} ${version}, but ${installed ?? 'none'} ` +
      'is installed. Check the new export against docs/expo-upgrade.md, then update ' +
      'EXPORT_WRITTEN_FOR in scripts/webChunks.mjs.',
  );
}

function installedVersion(root) {
  try {
    const require = createRequire(join(root, 'package.json'));
    return require(`${EXPORT_WRITTEN_FOR.name}/package.json`).version;
  } catch {
    return undefined;
  }
}

const WEB = '/_expo/static/js/web/';
const HINT = '//# allFunctionsCalledOnLoad';
const TRAILER = /^\/\/# (sourceMappingURL|debugId)=/;

// The start-up script's second line, with the chunks and the fonts as its arguments.
function askForShell(chunks, fonts) {
  const preload = (href, as) => {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = as;
    link.href = href;
    if (as === 'font') {
      link.type = 'font/woff2';
      link.crossOrigin = 'anonymous';
    }
    document.head.appendChild(link);
  };
  chunks.forEach((href) => preload(href, 'script'));
  fonts.forEach((href) => preload(href, 'font'));
}

const oneLine = (fn) => fn.toString().replace(/\s*\n\s*/g, ' ');

/** A chunk read from disk: its lines without the trailing map comments, and its map. */
function readChunk(outDir, src) {
  const file = join(outDir, src);
  const lines = readFileSync(file, 'utf8').split('\n');
  while (lines.length > 0 && (lines.at(-1) === '' || TRAILER.test(lines.at(-1)))) lines.pop();
  const map = existsSync(file + '.map') ? JSON.parse(readFileSync(file + '.map', 'utf8')) : null;
  return { src, parts: [{ lines, map }] };
}

/** The chunk addresses that a chunk's code imports (its async-require path map). */
function importsOf(chunk, all) {
  const code = chunk.parts.map((p) => p.lines.join('\n')).join('\n');
  return all.filter((other) => other !== chunk.src && code.includes(`"${other}"`));
}

/** The chunk's code and, when each part has one, its map as sections. */
function assemble(chunk, head) {
  const lines = [...head];
  const sections = [];
  for (const part of chunk.parts) {
    if (part.map) sections.push({ offset: { line: lines.length, column: 0 }, map: part.map });
    lines.push(...part.lines);
  }
  const maps = sections.length === chunk.parts.length;
  return { code: lines.join('\n'), sections: maps ? sections : null };
}

/** The part with its names mangled across the whole of it, and its map carried along. */
async function mangled(part) {
  const out = await minify(part.lines.join('\n'), {
    compress: false,
    mangle: true,
    format: OUTPUT,
    sourceMap: part.map ? { content: part.map } : false,
  });
  return { lines: out.code.split('\n'), map: part.map ? JSON.parse(out.map) : null };
}

function hashed(src, code) {
  // A changed file under its old name would be served from a year's cache.
  if (!/-[0-9a-f]{32}\.js$/.test(src)) throw new Error(`${src} is not named by its hash`);
  return src.replace(/-[0-9a-f]{32}\.js$/, `-${createHash('md5').update(code).digest('hex')}.js`);
}

/** The page's script tags, and which is the runtime, the shared modules and the start-up script. */
function scriptsAtStart(html) {
  const tags = [
    ...html.matchAll(/<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)"[^>]*><\/script>/g),
  ];
  const atStart = tags.map((m) => m[1]);
  const runtime = atStart.find((s) => s.includes('/__expo-metro-runtime-'));
  const common = atStart.find((s) => s.includes('/__common-'));
  const entries = atStart.filter((s) => s !== runtime && s !== common);
  if (entries.length !== 1)
    throw new Error(`expected one start-up script, found ${entries.length}`);
  return { tags, runtime, common, entry: entries[0] };
}

/**
 * The shared modules into the shell's chunk, the one way to them, and the runtime to the
 * front of the start-up script; returns the chunks the start-up script imports.
 */
function foldIn(chunks, { entry, runtime, common }) {
  const start = chunks.get(entry);
  const lazy = [...chunks.keys()].filter((s) => s !== runtime && s !== common);
  const shells = importsOf(start, lazy);
  if (common) {
    if (shells.length !== 1) {
      throw new Error(
        `the start-up script imports ${shells.length} chunks; the shared modules need one`,
      );
    }
    chunks.get(shells[0]).parts.unshift(...chunks.get(common).parts);
    chunks.delete(common);
  }
  if (runtime) {
    start.parts.unshift(...chunks.get(runtime).parts);
    chunks.delete(runtime);
  }
  return shells;
}

/** Writes one chunk under the name of its content's hash, its map as sections beside it. */
function writeChunk(outDir, chunk, head) {
  const { code, sections } = assemble(chunk, head);
  const to = hashed(chunk.src, code);
  const file = join(outDir, to);
  writeFileSync(file, sections ? `${code}\n//# sourceMappingURL=${to}.map\n` : `${code}\n`);
  if (sections) {
    const map = { version: 3, file: to.slice(WEB.length), sections };
    writeFileSync(`${file}.map`, JSON.stringify(map));
  }
  return to;
}

/**
 * Writes every chunk under its new name, from the leaves up: a chunk's code holds the names
 * of the chunks it imports. The start-up script gets its two head lines. Returns old -> new.
 */
function writeRenamed(outDir, chunks, entry, shells, shellFonts) {
  const names = new Map();
  const pending = new Set(chunks.keys());
  while (pending.size > 0) {
    const ready = [...pending].filter(
      (src) => importsOf(chunks.get(src), [...pending]).length === 0,
    );
    if (ready.length === 0) throw new Error('the chunks import each other in a circle');
    for (const src of ready) {
      const chunk = chunks.get(src);
      for (const part of chunk.parts) {
        part.lines = part.lines.map((line) =>
          [...names].reduce((l, [from, to]) => l.replaceAll(`"${from}"`, `"${to}"`), line),
        );
      }
      const asked = shells.map((s) => names.get(s) ?? s);
      const head =
        src === entry
          ? [
              HINT,
              `(${oneLine(askForShell)})(${JSON.stringify(asked)}, ${JSON.stringify(shellFonts)});`,
            ]
          : [];
      names.set(src, writeChunk(outDir, chunk, head));
      pending.delete(src);
    }
  }
  return names;
}

/** The page with only the start-up script's tag, under its new name. */
function pageWithStartUp(html, { tags, entry }, names) {
  let page = html;
  for (const m of tags) {
    const src = m[1];
    page = page.replace(m[0], src === entry ? m[0].replace(src, names.get(src) ?? src) : '');
  }
  return page;
}

/**
 * Rewrites the page's scripts as above; returns the page with the new script names.
 * `shellFonts`: the font files the start-up script asks for with the shell's chunk (the home
 * tab's, named where the fonts are declared: src/fonts.web.ts).
 */
export async function writeWebChunks(outDir, html, { shellFonts }) {
  const start = scriptsAtStart(html);
  const all = readdirSync(join(outDir, WEB))
    .filter((f) => f.endsWith('.js'))
    .map((f) => WEB + f);
  const chunks = new Map(all.map((src) => [src, readChunk(outDir, src)]));
  const shells = foldIn(chunks, start);
  for (const chunk of chunks.values()) chunk.parts = await Promise.all(chunk.parts.map(mangled));
  const names = writeRenamed(outDir, chunks, start.entry, shells, shellFonts);
  // The files that were folded in or renamed.
  for (const src of all) {
    if (names.get(src) === src) continue;
    rmSync(join(outDir, src), { force: true });
    rmSync(join(outDir, `${src}.map`), { force: true });
  }
  return { html: pageWithStartUp(html, start, names) };
}
