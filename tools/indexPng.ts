// Rewrites a truecolour PNG of at most 256 colours as an indexed one (a palette with its
// alpha), pixel for pixel the same and about half the bytes. Run: npx tsx tools/indexPng.ts
// file.png ... (the splash's picture is kept this way: it is on the web's first frame).
import { readFileSync, writeFileSync } from 'node:fs';
import { deflateSync, inflateSync } from 'node:zlib';

import { chunk, paeth } from './canvas';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The pixels of an 8-bit, non-interlaced RGB or RGBA PNG, as RGBA. */
function readRgba(file: Buffer): { width: number; height: number; rgba: Buffer } {
  if (!file.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let at = 8;
  let header: Buffer | undefined;
  const data: Buffer[] = [];
  while (at < file.length) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') header = body;
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  if (!header) throw new Error('no IHDR');
  const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)];
  const [depth, colour, interlace] = [header[8], header[9], header[12]];
  if (depth !== 8 || (colour !== 2 && colour !== 6) || interlace !== 0) {
    throw new Error('only 8-bit, non-interlaced RGB or RGBA pictures');
  }
  const bpp = colour === 6 ? 4 : 3;
  const stride = width * bpp;
  const raw = inflateSync(Buffer.concat(data));
  const rgba = Buffer.alloc(width * height * 4);
  let prev = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const type = raw[y * (stride + 1)];
    const row = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let i = 0; i < stride; i++) {
      const a = i >= bpp ? row[i - bpp] : 0;
      const b = prev[i];
      const c = i >= bpp ? prev[i - bpp] : 0;
      row[i] = (row[i] + [0, a, b, (a + b) >> 1, paeth(a, b, c)][type]) & 255;
    }
    for (let x = 0; x < width; x++) {
      row.copy(rgba, (y * width + x) * 4, x * bpp, x * bpp + 3);
      rgba[(y * width + x) * 4 + 3] = bpp === 4 ? row[x * bpp + 3] : 255;
    }
    prev = row;
  }
  return { width, height, rgba };
}

/** The same pixels as an indexed PNG, or undefined when they need more than 256 colours. */
export function indexed(file: Buffer): Buffer | undefined {
  const { width, height, rgba } = readRgba(file);
  const count = new Map<number, number>();
  for (let i = 0; i < rgba.length; i += 4) {
    const c = rgba.readUInt32BE(i);
    count.set(c, (count.get(c) ?? 0) + 1);
  }
  if (count.size > 256) return undefined;
  // The commonest colours first, so the palette's alpha list can stop early.
  const colours = [...count].sort((a, b) => b[1] - a[1]).map(([c]) => c);
  const index = new Map(colours.map((c, i) => [c, i]));
  // One byte a pixel, rows unfiltered: runs of one index deflate best.
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      rows[y * (width + 1) + 1 + x] = index.get(rgba.readUInt32BE((y * width + x) * 4))!;
    }
  }
  const palette = Buffer.alloc(colours.length * 3);
  const alpha = Buffer.alloc(colours.length);
  colours.forEach((c, i) => {
    palette.writeUIntBE(c >>> 8, i * 3, 3);
    alpha[i] = c & 255;
  });
  let kept = alpha.length;
  while (kept > 0 && alpha[kept - 1] === 255) kept--;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 3; // indexed
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('PLTE', palette),
    ...(kept > 0 ? [chunk('tRNS', alpha.subarray(0, kept))] : []),
    chunk('IDAT', deflateSync(rows, { level: 9, memLevel: 9, strategy: 1 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

if (require.main === module) {
  for (const name of process.argv.slice(2)) {
    const before = readFileSync(name);
    const after = indexed(before);
    if (!after) console.log(`${name}: more than 256 colours, left as it is`);
    else if (after.length >= before.length) console.log(`${name}: no smaller, left as it is`);
    else {
      writeFileSync(name, after);
      console.log(`${name}: ${before.length} -> ${after.length} bytes`);
    }
  }
}
