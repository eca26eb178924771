// Builds the web app without reaching Expo's servers (this machine has no network).
// Usage: node scripts/build-web.mjs [outDir] [--source-maps]   (default dist; the bench
// reads the source maps to name the largest modules)
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { writeWebFonts } from './webFonts.mjs';

const args = process.argv.slice(2);
const outDir = args.find((a) => !a.startsWith('--')) ?? 'dist';
const maps = args.includes('--source-maps') ? ['--source-maps'] : [];
const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear', ...maps],
  {
    stdio: 'inherit',
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      // Drops the exports nothing imports (most of react-native-web's, for one):
      // about 16 KiB gzip less for the first frame.
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    },
  },
);
if (result.status !== 0) process.exit(result.status ?? 1);

// The page's own splash (public/index.html) draws the same picture as the app's splash:
// its address carries the bundler's hash, known only now.
const pictures = join(outDir, 'assets', 'assets', 'images');
const back = readdirSync(pictures).find((f) => /^splash_back\.[0-9a-f]+\.png$/.test(f));
if (!back) throw new Error('the splash picture is missing from the build');
const page = join(outDir, 'index.html');
let html = readFileSync(page, 'utf8').replaceAll('%SPLASH_BACK%', `/assets/assets/images/${back}`);

// Every script of the start-up named in the page's head, so the browser asks for them with
// the fonts instead of after the first one has run: the start-up script, then the later
// pages' chunk (the shell is in it). The loader adds plain same-origin script tags, which
// take these preloads.
const scripts = join(outDir, '_expo', 'static', 'js', 'web');
const entry = [...html.matchAll(/<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/g)].map(
  (m) => m[1],
);
if (entry.length === 0) throw new Error('the start-up script is missing from index.html');
const later = readdirSync(scripts)
  .filter((f) => f.endsWith('.js'))
  .map((f) => `/_expo/static/js/web/${f}`)
  .filter((src) => !entry.includes(src));
// Each start-up script asks V8 to compile all its functions at once, while the file
// streams in, instead of one by one on their first call on the page's thread (most of its
// functions run at start). The source map gets the added line too.
const HINT = '//# allFunctionsCalledOnLoad\n';
for (const src of [...entry, ...later]) {
  const file = join(outDir, src);
  const code = readFileSync(file, 'utf8');
  if (code.startsWith(HINT)) continue;
  writeFileSync(file, HINT + code);
  if (existsSync(file + '.map')) {
    const map = JSON.parse(readFileSync(file + '.map', 'utf8'));
    writeFileSync(file + '.map', JSON.stringify({ ...map, mappings: ';' + map.mappings }));
  }
}
const preloads = [...entry, ...later]
  .map((src) => `<link rel="preload" href="${src}" as="script" />`)
  .join('\n    ');
if (!html.includes('<!-- script preloads -->')) throw new Error('index.html lost its preload mark');
html = html.replace('<!-- script preloads -->', preloads);
writeFileSync(page, html);

// The fonts the page declares, cut to what the app shows, in place of the full ones.
await writeWebFonts(outDir);
