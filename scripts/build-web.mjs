// Builds the web app with Expo's CLI kept offline, so the build never waits on its servers.
// Usage: node scripts/build-web.mjs [outDir] [--source-maps]   (default dist; the bench
// reads the source maps to name the largest modules)
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { tsImport } from 'tsx/esm/api';

import { checkExpoExport, writeWebChunks } from './webChunks.mjs';
import { writeCompressed } from './webCompress.mjs';
import { writeWebFonts } from './webFonts.mjs';

// The rewrite below knows one shape of Expo's export: stop at once on another version.
checkExpoExport();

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

// The scripts as the page loads them (scripts/webChunks.mjs). The page's own script tag
// names the start-up script, which the browser finds at once; a preload of it in the head
// as well held the first frame back by about 25 ms on this machine's link.
const { shellFontFiles } = await tsImport('../src/fonts.web.ts', import.meta.url);
html = (await writeWebChunks(outDir, html, { shellFonts: shellFontFiles })).html;
writeFileSync(page, html);

// The fonts the page declares, cut to what the app shows, in place of the full ones.
await writeWebFonts(outDir);

// Last, once every file is final: the text files compressed once, at the best settings.
await writeCompressed(outDir);
