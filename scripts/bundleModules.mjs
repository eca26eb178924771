// Which source files the minified web bundle's bytes come from, read from its source map
// (the build writes one beside each chunk). Usage as a script:
//   node scripts/bundleModules.mjs [dist]   prints the largest packages and files
import { Buffer } from 'node:buffer';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((c, i) => [c, i]));

/** Decodes one segment of base64 VLQ numbers. */
function vlq(segment) {
  const out = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const d = DIGIT.get(c);
    value += (d & 31) << shift;
    if (d & 32) {
      shift += 5;
    } else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/**
 * Bytes of `code` per source file of `map`: each mapped stretch of a line counts
 * for the source its segment names, up to the next segment or the line's end.
 */
export function bytesBySource(code, map) {
  const lines = code.split('\n');
  const sizes = new Map();
  let source = 0;
  const mapped = map.mappings.split(';');
  for (let l = 0; l < mapped.length && l < lines.length; l++) {
    const segs = mapped[l] ? mapped[l].split(',').map(vlq) : [];
    let column = 0;
    const starts = [];
    for (const seg of segs) {
      column += seg[0];
      if (seg.length > 1) source += seg[1];
      starts.push([column, seg.length > 1 ? source : -1]);
    }
    // Columns count UTF-16 units; the sizes are bytes of the served (UTF-8) file.
    const line = lines[l];
    for (let i = 0; i < starts.length; i++) {
      const [from, src] = starts[i];
      if (src < 0) continue;
      const to = i + 1 < starts.length ? starts[i + 1][0] : line.length;
      const name = map.sources[src];
      sizes.set(name, (sizes.get(name) ?? 0) + Buffer.byteLength(line.slice(from, to)));
    }
  }
  return sizes;
}

/** "react-dom" for node_modules/react-dom/…, "src/view/catalogue" for app files. */
export function moduleOf(file) {
  const path = file.replace(/^.*?\/node_modules\//, 'node_modules/');
  const nm = path.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = path.slice(nm + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const parts = path.replace(/^\//, '').split('/');
  return parts.length > 2 ? parts.slice(0, 3).join('/') : parts.join('/');
}

/**
 * Sizes of every chunk of a web build, by package or app folder and by file, and the
 * app's screens (src/view/) that the chunks in `atStart` carry.
 */
export function bundleModules(dist, atStart = new Set()) {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const byModule = new Map();
  const byFile = new Map();
  const startScreens = new Set();
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const mapFile = join(dir, file + '.map');
    if (!existsSync(mapFile)) continue;
    const code = readFileSync(join(dir, file), 'utf8');
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    // A chunk put together from several (scripts/webChunks.mjs) has a map per part.
    const parts = map.sections ?? [{ offset: { line: 0 }, map }];
    const lines = code.split('\n');
    const sizes = parts.flatMap((part) => [
      ...bytesBySource(lines.slice(part.offset.line).join('\n'), part.map),
    ]);
    for (const [source, bytes] of sizes) {
      const name = source.replace(/^.*?\/node_modules\//, 'node_modules/');
      byFile.set(name, (byFile.get(name) ?? 0) + bytes);
      const mod = moduleOf(source);
      byModule.set(mod, (byModule.get(mod) ?? 0) + bytes);
      const app = name.replace(/^\//, '');
      if (atStart.has(file) && app.startsWith('src/view/')) startScreens.add(app);
    }
  }
  const sorted = (m) => [...m].sort((a, b) => b[1] - a[1]);
  return {
    modules: sorted(byModule),
    files: sorted(byFile),
    startScreens: [...startScreens].sort(),
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { modules, files } = bundleModules(process.argv[2] ?? 'dist');
  const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
  console.log('Largest packages / app folders (minified bytes):');
  for (const [name, bytes] of modules.slice(0, 15))
    console.log(`  ${kb(bytes).padStart(10)}  ${name}`);
  console.log('Largest files:');
  for (const [name, bytes] of files.slice(0, 15))
    console.log(`  ${kb(bytes).padStart(10)}  ${name}`);
}
