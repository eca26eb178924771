// The web bundle's JavaScript: what the first frame loads and the whole app, raw and
// compressed, and the largest modules in it. Used by bench.mjs.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { dist, kb } from './benchShared.mjs';
import { bundleModules } from './bundleModules.mjs';

// The JavaScript the start-up may load.
const FIRST_FRAME_JS_GOAL = 250 * 1024;
const WHOLE_JS_GOAL = 300 * 1024;

// Every chunk's size; the first frame waits for the scripts that index.html names,
// the rest load behind it.
function bundleSize() {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const atStart = new Set(
    [...html.matchAll(/<script src="[^"]*\/([^"/]+\.js)"/g)].map((m) => m[1]),
  );
  const sum = () => ({ raw: 0, gzip: 0, brotli: 0, files: 0 });
  const whole = sum();
  const first = sum();
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const bytes = readFileSync(join(dir, file));
    for (const total of atStart.has(file) ? [whole, first] : [whole]) {
      total.raw += bytes.length;
      total.gzip += gzipSync(bytes, { level: 9 }).length;
      total.brotli += brotliCompressSync(bytes).length;
      total.files += 1;
    }
  }
  return { whole, first, atStart };
}

/** The sizes of dist/ and where its bytes come from. */
export function measureSize() {
  const size = bundleSize();
  return { size, ...bundleModules(dist, size.atStart) };
}

export function printSize({ size, modules, files, startScreens }) {
  const { first, whole } = size;
  console.log('\nWeb bundle (JavaScript)');
  console.log(
    `  first frame (${first.files} file${first.files === 1 ? '' : 's'}): ${kb(first.raw)} raw, ${kb(first.gzip)} gzip -9 (goal at most ${kb(FIRST_FRAME_JS_GOAL)}), ${kb(first.brotli)} brotli`,
  );
  console.log(
    `  whole app (${whole.files} files):   ${kb(whole.raw)} raw, ${kb(whole.gzip)} gzip -9 (goal at most ${kb(WHOLE_JS_GOAL)}), ${kb(whole.brotli)} brotli`,
  );
  if (modules.length) {
    console.log('  largest modules (minified bytes, from the source maps):');
    for (const [name, bytes] of modules.slice(0, 5)) {
      const prefix = name.startsWith('src/') ? name : `node_modules/${name}/`;
      const top = files.find(([file]) => file.replace(/^\//, '').startsWith(prefix));
      const biggest = top ? `; largest file ${top[0].replace(/^\//, '')} ${kb(top[1])}` : '';
      console.log(`    ${kb(bytes).padStart(10)}  ${name}${biggest}`);
    }
  }
  if (startScreens.length) {
    // A page imported by main.tsx itself lands here; it belongs in src/view/laterPages.ts.
    console.log(`  screen files in the first frame's chunk: ${startScreens.join(', ')}`);
  }
}
