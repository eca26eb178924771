// A tiny raster canvas with anti-aliased flat shapes and a PNG encoder (node:zlib only).
import { deflateSync } from 'node:zlib';

/**
 * Channels run from 0 to 255 but may be fractional, because mix does not round; png() rounds them
 * at the end.
 */
export type Rgb = [number, number, number];
/**
 * The box is left, top, right, bottom. It must enclose the whole shape, since fill samples only
 * the pixels it covers and anything outside would be cut off.
 */
export type Shape = {
  inside(x: number, y: number): boolean;
  box: [number, number, number, number];
};

/**
 * Expects one leading character and six hex digits: "#ff8000" gives [255, 128, 0]. A short "#fff"
 * would be read as 0x000fff and give [0, 15, 255].
 */
export function hex(colour: string): Rgb {
  const n = parseInt(colour.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

export const darker = (c: Rgb, t: number): Rgb => mix(c, [0, 0, 0], t);
export const lighter = (c: Rgb, t: number): Rgb => mix(c, [255, 255, 255], t);

// ---- shapes

export function circle(cx: number, cy: number, r: number): Shape {
  return {
    inside: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
    box: [cx - r, cy - r, cx + r, cy + r],
  };
}

/**
 * The point is turned back by the angle and tested against an upright ellipse. The box uses the
 * larger radius both ways, so it holds for every angle.
 */
export function ellipse(cx: number, cy: number, rx: number, ry: number, angle = 0): Shape {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const r = Math.max(rx, ry);
  return {
    inside: (x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      const u = dx * cos + dy * sin;
      const v = -dx * sin + dy * cos;
      return (u / rx) ** 2 + (v / ry) ** 2 <= 1;
    },
    box: [cx - r, cy - r, cx + r, cy + r],
  };
}

export function rect(x: number, y: number, w: number, h: number): Shape {
  return {
    inside: (px, py) => px >= x && px <= x + w && py >= y && py <= y + h,
    box: [x, y, x + w, y + h],
  };
}

export function roundRect(x: number, y: number, w: number, h: number, r: number): Shape {
  // A radius above half the shorter side would make the corner centres cross, so it is capped
  // there.
  const rr = Math.min(r, w / 2, h / 2);
  return {
    inside: (px, py) => {
      if (px < x || px > x + w || py < y || py > y + h) return false;
      // Clamping finds the nearest point of the inner rectangle of corner centres. For a 10 by 10
      // square at 0,0 with radius 3, the point (1, 1) clamps to (3, 3): squared distance 8 is
      // within 9, so it is inside, while (0.5, 0.5) gives 12.5 and is outside.
      const cx = Math.min(Math.max(px, x + rr), x + w - rr);
      const cy = Math.min(Math.max(py, y + rr), y + h - rr);
      return (px - cx) ** 2 + (py - cy) ** 2 <= rr * rr;
    },
    box: [x, y, x + w, y + h],
  };
}

export function polygon(points: [number, number][]): Shape {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    inside: (x, y) => {
      let inside = false;
      // j trails i and starts at the last point, which closes the outline without repeating the
      // first point.
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        // Each edge crossed to the right of the point flips the result (even-odd rule). A
        // horizontal edge fails the first test, so the division never meets a zero height.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    },
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
  };
}

/** A thick line with round ends. */
export function capsule(x1: number, y1: number, x2: number, y2: number, r: number): Shape {
  const dx = x2 - x1;
  const dy = y2 - y1;
  // A line of no length would divide by zero; with 1 instead, t becomes 0 and the shape is a plain
  // circle.
  const len2 = dx * dx + dy * dy || 1;
  return {
    inside: (x, y) => {
      // t is the nearest position along the line, held between 0 and 1 so that the ends come out
      // round.
      const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / len2));
      return (x - x1 - t * dx) ** 2 + (y - y1 - t * dy) ** 2 <= r * r;
    },
    box: [Math.min(x1, x2) - r, Math.min(y1, y2) - r, Math.max(x1, x2) + r, Math.max(y1, y2) + r],
  };
}

/**
 * Cutting away cannot enlarge a shape, so the box of a still encloses the result.
 */
export function minus(a: Shape, b: Shape): Shape {
  return { inside: (x, y) => a.inside(x, y) && !b.inside(x, y), box: a.box };
}

export function within(a: Shape, clip: Shape): Shape {
  return { inside: (x, y) => a.inside(x, y) && clip.inside(x, y), box: a.box };
}

/**
 * Corners alternate between the outer and inner radius, starting with an outer one at the top;
 * five points make ten corners, 36 degrees apart.
 */
export function star(cx: number, cy: number, outer: number, inner: number, points: number): Shape {
  const pts: [number, number][] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = (Math.PI * i) / points - Math.PI / 2;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return polygon(pts);
}

// ---- canvas

const SUB = 4;

export class Canvas {
  /**
   * Three floats per pixel, row by row. Floats keep the fractions of repeated blends, which bytes
   * would round away at each fill.
   */
  readonly pixels: Float32Array;
  /** Coverage per pixel, kept only for a canvas started transparent. */
  readonly alpha: Float32Array | undefined;

  /** A canvas filled with `background`, or transparent when it is 'none'. */
  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb | 'none',
  ) {
    this.pixels = new Float32Array(width * height * 3);
    if (background === 'none') this.alpha = new Float32Array(width * height);
    else for (let i = 0; i < width * height; i++) this.pixels.set(background, i * 3);
  }

  /** Fills a shape with a colour (or a colour per point), anti-aliased by 4x4 sampling. */
  fill(shape: Shape, colour: Rgb | ((x: number, y: number) => Rgb), alpha = 1): void {
    const [x0, y0, x1, y1] = shape.box;
    // Clamping to the canvas keeps the indexes valid; a shape wholly outside leaves an empty range
    // and draws nothing.
    const left = Math.max(0, Math.floor(x0));
    const top = Math.max(0, Math.floor(y0));
    const right = Math.min(this.width - 1, Math.ceil(x1));
    const bottom = Math.min(this.height - 1, Math.ceil(y1));
    for (let py = top; py <= bottom; py++) {
      for (let px = left; px <= right; px++) {
        let hits = 0;
        for (let sy = 0; sy < SUB; sy++)
          for (let sx = 0; sx < SUB; sx++)
            if (shape.inside(px + (sx + 0.5) / SUB, py + (sy + 0.5) / SUB)) hits++;
        if (hits === 0) continue;
        // Eight of sixteen samples hit at alpha 0.5 give a coverage of 0.25.
        const a = (alpha * hits) / (SUB * SUB);
        const c = typeof colour === 'function' ? colour(px + 0.5, py + 0.5) : colour;
        const at = py * this.width + px;
        const i = at * 3;
        // Source over: on an opaque pixel this is a plain blend towards the colour.
        let t = a;
        if (this.alpha) {
          const below = this.alpha[at];
          // The colour is stored without its alpha multiplied in, so the new one weighs a / out:
          // 0.5 over 0.5 gives out 0.75 and t 0.67. On an empty pixel t is 1, so no black from the
          // initial zeros mixes in.
          const out = a + below * (1 - a);
          t = out > 0 ? a / out : 0;
          this.alpha[at] = out;
        }
        for (let k = 0; k < 3; k++) this.pixels[i + k] += (c[k] - this.pixels[i + k]) * t;
      }
    }
  }

  png(): Buffer {
    const { width, height } = this;
    // Truecolour, with an alpha channel when the canvas has one.
    const channels = this.alpha ? 4 : 3;
    const stride = width * channels;
    const raw = Buffer.alloc(stride);
    // PNG treats the row above the first as all zeros, which a fresh buffer provides.
    const prev = Buffer.alloc(stride);
    const rows: Buffer[] = [];
    const byte = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const at = y * width + x;
        for (let k = 0; k < 3; k++) raw[x * channels + k] = byte(this.pixels[at * 3 + k]);
        if (this.alpha) raw[x * channels + 3] = byte(this.alpha[at] * 255);
      }
      // Filters predict from unfiltered bytes, so prev takes the raw row, and only after this row
      // is encoded. Reusing raw is possible because bestFilter returns a new buffer.
      rows.push(bestFilter(raw, prev, channels));
      raw.copy(prev);
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(width, 0);
    header.writeUInt32BE(height, 4);
    header[8] = 8; // bit depth
    header[9] = this.alpha ? 6 : 2; // truecolour with alpha, or without
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/** PNG's Paeth predictor. */
export function paeth(a: number, b: number, c: number): number {
  // A decoder repeats this choice, so the tie order a, b, c must stay. For a = 10, b = 20, c = 12,
  // p is 18 and the nearest is b.
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

// Tries the five PNG row filters and keeps the one with the smallest sum of magnitudes.
function bestFilter(row: Buffer, prev: Buffer, bpp: number): Buffer {
  let best: Buffer | undefined;
  let bestScore = Infinity;
  for (let type = 0; type < 5; type++) {
    const out = Buffer.alloc(row.length + 1);
    out[0] = type;
    let score = 0;
    for (let i = 0; i < row.length; i++) {
      // a is the same channel of the pixel to the left, b the byte above and c the one above left;
      // missing neighbours count as 0.
      const a = i >= bpp ? row[i - bpp] : 0;
      const b = prev[i];
      const c = i >= bpp ? prev[i - bpp] : 0;
      const pred = [0, a, b, (a + b) >> 1, paeth(a, b, c)][type];
      // Differences wrap modulo 256, as the decoder's addition does: 5 minus 10 is stored as 251
      // and scored as 5.
      const v = (row[i] - pred) & 255;
      out[i + 1] = v;
      score += v < 128 ? v : 256 - v;
    }
    if (score < bestScore) {
      bestScore = score;
      best = out;
    }
  }
  return best!;
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 255] ^ (c >>> 8);
  // XOR yields a signed number in JavaScript; the shift makes it unsigned, since writeUInt32BE
  // rejects negatives.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, whereas the checksum covers type and data. The type must be
 * four Latin letters.
 */
export function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typeAndData = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}
