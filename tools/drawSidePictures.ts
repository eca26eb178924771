// Draws the raster pictures of the product and side pages into assets/images/:
//   npx tsx tools/drawSidePictures.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { Canvas, capsule, circle, hex, minus, polygon, rect, roundRect, type Rgb } from './canvas';

const out = path.join(__dirname, '..', 'assets', 'images');
const white: Rgb = [255, 255, 255];

function save(name: string, canvas: Canvas): void {
  writeFileSync(path.join(out, name), canvas.png());
}

// A framed landscape on light grey: the picture that stands in while a photo loads.
function placeholder(size: number): Canvas {
  const c = new Canvas(size, size, hex('#F2F2F2'));
  const s = size / 100;
  const ink = hex('#C9C9C9');
  c.fill(
    minus(
      roundRect(22 * s, 28 * s, 56 * s, 44 * s, 6 * s),
      roundRect(26 * s, 32 * s, 48 * s, 36 * s, 3 * s),
    ),
    ink,
  );
  c.fill(circle(38 * s, 43 * s, 5 * s), ink);
  c.fill(
    polygon([
      [28 * s, 66 * s],
      [45 * s, 48 * s],
      [56 * s, 60 * s],
      [62 * s, 54 * s],
      [72 * s, 66 * s],
    ]),
    ink,
  );
  return c;
}

// A thumb on the grey of the comment card's pills; `down` turns it over.
function thumb(down: boolean): Canvas {
  const size = 48;
  const c = new Canvas(size, size, hex('#FFFFFF'));
  const ink = hex(down ? '#A82A2A' : '#5EA683');
  const flip = (p: [number, number]): [number, number] => (down ? [p[0], size - p[1]] : p);
  c.fill(within(rect(8, 20, 8, 20), down), ink);
  const hand: [number, number][] = [
    [19, 21],
    [25, 9],
    [29, 8],
    [31, 12],
    [29, 19],
    [38, 19],
    [41, 23],
    [37, 39],
    [19, 40],
  ];
  c.fill(polygon(hand.map(flip)), ink);
  return c;
  function within(r: ReturnType<typeof rect>, flipIt: boolean) {
    if (!flipIt) return r;
    const [x0, y0, x1, y1] = r.box;
    return rect(x0, size - y1, x1 - x0, y1 - y0);
  }
}

// An empty heart in a soft circle: the wish list without products.
function favorite(): Canvas {
  const w = 240;
  const c = new Canvas(w, w, hex('#F9F9F9'));
  c.fill(circle(120, 120, 100), hex('#E6F1EC'));
  const heart = polygon(
    Array.from({ length: 120 }, (_, i) => {
      const t = (i / 120) * 2 * Math.PI;
      const x = 16 * Math.sin(t) ** 3;
      const y = 13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t);
      return [120 + x * 4.2, 118 - y * 4.2] as [number, number];
    }),
  );
  c.fill(heart, hex('#5EA683'));
  c.fill(capsule(88, 104, 102, 92, 5), lighterOf(hex('#5EA683')));
  return c;
}

function lighterOf(c: Rgb): Rgb {
  return [c[0] + (255 - c[0]) * 0.5, c[1] + (255 - c[1]) * 0.5, c[2] + (255 - c[2]) * 0.5];
}

// A paper plane in a circle: a plain messenger glyph (drawn on the button's tint).
function messenger(): Canvas {
  const c = new Canvas(48, 48, hex('#E7F2EC'));
  c.fill(circle(24, 24, 22), hex('#5EA683'));
  c.fill(
    polygon([
      [11, 23],
      [36, 13],
      [31, 35],
      [24, 29],
      [20, 33],
      [20, 27],
    ]),
    white,
  );
  c.fill(
    polygon([
      [20, 27],
      [33, 16],
      [24, 29],
    ]),
    hex('#D6E9DF'),
  );
  return c;
}

// A camera outline: a plain photo-sharing glyph.
function camera(): Canvas {
  const c = new Canvas(48, 48, hex('#E7F2EC'));
  const ink = hex('#5EA683');
  c.fill(minus(roundRect(6, 6, 36, 36, 10), roundRect(10, 10, 28, 28, 7)), ink);
  c.fill(minus(circle(24, 24, 8), circle(24, 24, 5)), ink);
  c.fill(circle(34, 14, 2.2), ink);
  return c;
}

// Friends around a shared basket, for the share page.
function shareBackground(): Canvas {
  const w = 560;
  const c = new Canvas(w, w, white);
  const green = hex('#5EA683');
  const light = hex('#E6F1EC');
  c.fill(circle(280, 290, 230), light);
  const person = (x: number, colour: Rgb) => {
    c.fill(circle(x, 200, 42), colour);
    c.fill(roundRect(x - 62, 252, 124, 170, 56), colour);
  };
  person(160, hex('#8CC5A8'));
  person(400, hex('#8CC5A8'));
  // basket between them
  c.fill(
    polygon([
      [190, 330],
      [370, 330],
      [350, 440],
      [210, 440],
    ]),
    green,
  );
  c.fill(minus(circle(280, 330, 70), circle(280, 330, 58)), green);
  c.fill(rect(170, 318, 220, 20), hex('#3F8A66'));
  for (const x of [240, 280, 320]) c.fill(capsule(x, 352, x, 420, 6), light);
  // links between the two
  c.fill(capsule(205, 150, 355, 150, 5), green);
  c.fill(circle(205, 150, 12), green);
  c.fill(circle(355, 150, 12), green);
  c.fill(circle(280, 110, 16), green);
  c.fill(capsule(218, 143, 268, 115, 5), green);
  c.fill(capsule(292, 115, 342, 143, 5), green);
  return c;
}

// placeholder.png is the 256 x 256 one that makeAppPictures.ts draws.
save('placeholder-(1).png', placeholder(300));
save('like.png', thumb(false));
save('dislike.png', thumb(true));
save('favorite.png', favorite());
save('Telegram_logo.png', messenger());
save('logo-instagram.png', camera());
save('share_background.png', shareBackground());
