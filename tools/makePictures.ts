// Draws the shop's sample pictures into shop/uploads/: 256x256 products, wide banners and small
// category icons, as simple flat drawings. Run once with `npx tsx tools/makePictures.ts`;
// the files are kept in the repository.
import { mkdirSync, readdirSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  Canvas,
  capsule,
  circle,
  darker,
  ellipse,
  hex,
  lighter,
  minus,
  mix,
  polygon,
  rect,
  roundRect,
  star,
  within,
  type Rgb,
  type Shape,
} from './canvas';
import {
  banners,
  categories,
  productPicture,
  products,
  type PictureKind,
  type PictureSpec,
} from '../shop/catalogue';

/**
 * Resolved from this script's folder, so the working directory doesn't matter. main deletes the
 * .png files in here before it draws, so nothing drawn by hand should be kept in it.
 */
const OUT = path.join(__dirname, '..', 'shop', 'uploads');
const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];

/** Draws in a 256x256 design space placed anywhere on a canvas at any scale. */
class Painter {
  /**
   * ox and oy are where the design's origin lands on the canvas, and k is canvas pixels per design
   * unit. With ox 4 and k 88 / 256, design x 128 lands at 4 + 44 = 48.
   */
  constructor(
    readonly canvas: Canvas,
    readonly ox: number,
    readonly oy: number,
    readonly k: number,
  ) {}
  /**
   * Positions go through x and y, which shift and scale; lengths such as radii and widths are only
   * multiplied by k. A length passed through x would wrongly pick up the offset.
   */
  private x = (v: number) => this.ox + v * this.k;
  private y = (v: number) => this.oy + v * this.k;
  /**
   * The bare circle called here is the imported function, not this field, which can be reached
   * only through the instance. The same holds for ellipse, rect and star below.
   */
  circle = (cx: number, cy: number, r: number) => circle(this.x(cx), this.y(cy), r * this.k);
  /**
   * The tilt a goes through unscaled: both axes share one k, so angles stay as they are.
   */
  ellipse = (cx: number, cy: number, rx: number, ry: number, a = 0) =>
    ellipse(this.x(cx), this.y(cy), rx * this.k, ry * this.k, a);
  rect = (x: number, y: number, w: number, h: number) =>
    rect(this.x(x), this.y(y), w * this.k, h * this.k);
  round = (x: number, y: number, w: number, h: number, r: number) =>
    roundRect(this.x(x), this.y(y), w * this.k, h * this.k, r * this.k);
  poly = (pts: [number, number][]) => polygon(pts.map(([a, b]) => [this.x(a), this.y(b)]));
  line = (x1: number, y1: number, x2: number, y2: number, r: number) =>
    capsule(this.x(x1), this.y(y1), this.x(x2), this.y(y2), r * this.k);
  star = (cx: number, cy: number, o: number, i: number, n: number) =>
    star(this.x(cx), this.y(cy), o * this.k, i * this.k, n);
  /**
   * Applies no scaling of its own, so the shape must already be in canvas pixels. Shapes from the
   * helpers above are, also after minus or within has combined them.
   */
  fill = (s: Shape, c: Rgb, a = 1) => this.canvas.fill(s, c, a);
  /**
   * Each drawing calls this first, so that the body painted afterwards covers the part of the
   * shadow behind it.
   */
  shadow = (cx = 128, cy = 222, rx = 72) => this.fill(this.ellipse(cx, cy, rx, 10), BLACK, 0.1);
  shine = (x: number, y1: number, y2: number) => this.fill(this.line(x, y1, x, y2, 5), WHITE, 0.35);
}

/**
 * Colours arrive already parsed. Later fills cover earlier ones, so the order of statements in a
 * drawing is its stacking from back to front.
 */
type Draw = (p: Painter, main: Rgb, accent: Rgb) => void;

/**
 * main is the inner disc and accent the outer ring. Callers whose label sits on an accent panel
 * pass a lightened main as accent, or the ring would vanish into the panel. With r 20 the inner
 * disc is 11 and the glint 3.2, set 3.6 up and to the left.
 */
const label = (p: Painter, cx: number, cy: number, r: number, main: Rgb, accent: Rgb) => {
  p.fill(p.circle(cx, cy, r), accent);
  p.fill(p.circle(cx, cy, r * 0.55), main);
  p.fill(p.circle(cx - r * 0.18, cy - r * 0.18, r * 0.16), WHITE, 0.6);
};

/**
 * Record makes the compiler demand an entry for each PictureKind, so drawOn can look a drawing up
 * without a fallback.
 */
const drawings: Record<PictureKind, Draw> = {
  carton: (p, main, accent) => {
    p.shadow();
    p.fill(p.rect(78, 84, 100, 132), main);
    p.fill(p.rect(158, 84, 20, 132), BLACK, 0.12);
    // The sloping top starts at 86, two units below the body's upper edge at 84, so no backdrop
    // shows through the joint.
    p.fill(
      p.poly([
        [78, 86],
        [178, 86],
        [164, 56],
        [92, 56],
      ]),
      lighter(main, 0.35),
    );
    p.fill(p.rect(90, 46, 76, 12), lighter(main, 0.2));
    p.fill(p.round(138, 34, 20, 16, 4), accent);
    p.fill(p.round(90, 108, 62, 78, 10), accent, 0.95);
    label(p, 121, 142, 20, main, lighter(main, 0.7));
    p.fill(p.round(98, 170, 46, 6, 3), main, 0.8);
    p.fill(p.rect(78, 196, 100, 10), darker(main, 0.2));
  },
  bottle: (p, main, accent) => {
    p.shadow();
    p.fill(p.round(90, 100, 76, 118, 20), main);
    // The shoulder reaches up to 104 - 24 = 80 while the neck runs down to 96; the overlap in one
    // colour joins the three parts without a seam.
    p.fill(p.ellipse(128, 104, 38, 24), main);
    p.fill(p.rect(114, 56, 28, 40), main);
    p.fill(p.round(108, 38, 40, 24, 5), accent);
    p.fill(p.rect(108, 56, 40, 4), darker(accent, 0.2));
    p.fill(p.rect(90, 132, 76, 52), accent, 0.92);
    label(p, 128, 158, 16, main, lighter(main, 0.6));
    // Painted after the accent band and the label so that the shaded side runs over them as well.
    p.fill(p.rect(146, 100, 20, 116), BLACK, 0.08);
    p.shine(104, 110, 200);
  },
  bottles: (p, main, accent) => {
    p.shadow(128, 222, 92);
    // The middle bottle comes last to stand in front. The outer ones sit 6 units lower, and the
    // left one spans 58 to 110 against the middle's 102 to 154, so they overlap by 8.
    for (const [dx, dy] of [
      [-44, 6],
      [44, 6],
      [0, 0],
    ] as [number, number][]) {
      const x = 128 + dx;
      p.fill(p.round(x - 26, 104 + dy, 52, 112, 16), main);
      p.fill(p.ellipse(x, 106 + dy, 26, 16), main);
      p.fill(p.rect(x - 9, 68 + dy, 18, 34), main);
      p.fill(p.round(x - 12, 54 + dy, 24, 18, 4), accent);
      p.fill(p.rect(x - 26, 138 + dy, 52, 34), WHITE, 0.85);
      p.fill(p.circle(x, 155 + dy, 9), accent);
      p.fill(p.line(x - 16, 116 + dy, x - 16, 200 + dy, 3), WHITE, 0.4);
    }
  },
  tub: (p, main, accent) => {
    p.shadow();
    p.fill(
      p.poly([
        [78, 104],
        [178, 104],
        [164, 214],
        [92, 214],
      ]),
      main,
    );
    p.fill(
      p.poly([
        [152, 104],
        [178, 104],
        [164, 214],
        [146, 214],
      ]),
      BLACK,
      0.1,
    );
    p.fill(p.ellipse(128, 104, 54, 15), lighter(main, 0.3));
    // Six units above the lighter ellipse of the same size, which leaves a thin crescent of that
    // one visible as the rim.
    p.fill(p.ellipse(128, 98, 54, 15), accent);
    p.fill(p.ellipse(128, 96, 40, 9), lighter(accent, 0.5));
    p.fill(p.circle(126, 158, 28), accent, 0.95);
    p.fill(p.circle(126, 158, 16), main);
    p.fill(p.circle(120, 152, 5), WHITE, 0.7);
  },
  cheese: (p, main, accent) => {
    p.shadow(128, 214, 84);
    // The three faces share the corner (108, 168) and their common edges use identical points.
    // Move a corner in every face that has it, or a gap opens.
    const top = p.poly([
      [52, 136],
      [150, 92],
      [206, 122],
      [108, 168],
    ]);
    const front = p.poly([
      [52, 136],
      [108, 168],
      [108, 210],
      [52, 178],
    ]);
    const side = p.poly([
      [108, 168],
      [206, 122],
      [206, 164],
      [108, 210],
    ]);
    p.fill(top, lighter(main, 0.35));
    p.fill(front, darker(main, 0.05));
    p.fill(side, main);
    for (const [x, y, r] of [
      [70, 160, 7],
      [90, 186, 5],
      [140, 170, 9],
      [178, 152, 6],
      [166, 182, 5],
    ])
      p.fill(p.circle(x, y, r), darker(accent, 0.1));
    // Holes on the top face are flattened ellipses, since that face is seen at a slant; those on
    // the upright faces are circles.
    for (const [x, y] of [
      [130, 122],
      [166, 124],
    ])
      p.fill(p.ellipse(x, y, 9, 4), accent);
  },
  loaf: (p, main, accent) => {
    p.shadow(128, 214, 80);
    p.fill(p.round(52, 118, 152, 92, 30), darker(main, 0.1));
    p.fill(p.ellipse(128, 124, 78, 46), main);
    p.fill(p.ellipse(128, 116, 70, 34), lighter(main, 0.15));
    for (const x of [92, 122, 152, 180]) p.fill(p.line(x - 10, 104, x + 6, 132, 5), accent);
    p.fill(p.ellipse(104, 104, 20, 6, -0.3), WHITE, 0.25);
  },
  baguette: (p, main, accent) => {
    p.shadow(128, 210, 90);
    p.fill(p.line(50, 182, 206, 92, 28), darker(main, 0.08));
    p.fill(p.line(54, 176, 202, 90, 22), main);
    // Cuts spaced evenly along the upper line of the loaf, from (54, 176) to (202, 90). For i = 2,
    // t is 0.5 and the cut is centred near (128, 133).
    for (let i = 0; i < 5; i++) {
      const t = 0.14 + i * 0.18;
      const x = 54 + (202 - 54) * t;
      const y = 176 + (90 - 176) * t;
      p.fill(p.line(x - 8, y - 10, x + 10, y + 4, 4), accent);
    }
  },
  bag: (p, main, accent) => {
    p.shadow();
    p.fill(p.round(76, 72, 104, 144, 16), main);
    const zig: [number, number][] = [[76, 80]];
    // Walks the top edge in steps of 8, alternating between 58 and 64, which gives 14 points from
    // x 76 to 180. The points at y 80 on either side close the strip, 8 units below the body's top
    // at 72.
    for (let x = 76, up = true; x <= 180; x += 8, up = !up) zig.push([x, up ? 58 : 64]);
    zig.push([180, 80]);
    p.fill(p.poly(zig), darker(main, 0.15));
    p.fill(p.rect(76, 196, 104, 8), darker(main, 0.15));
    p.fill(p.ellipse(128, 142, 36, 34), accent);
    for (const [x, y, a] of [
      [116, 132, 0.6],
      [136, 128, -0.4],
      [126, 150, 0.2],
      [142, 152, 1],
      [112, 154, -0.8],
    ])
      p.fill(p.ellipse(x, y, 8, 4, a), mix(main, accent, 0.4));
    p.fill(p.rect(160, 72, 20, 144), BLACK, 0.08);
    p.shine(92, 92, 200);
  },
  box: (p, main, accent) => {
    p.shadow();
    p.fill(p.rect(72, 84, 92, 130), main);
    p.fill(
      p.poly([
        [72, 84],
        [164, 84],
        [188, 64],
        [96, 64],
      ]),
      lighter(main, 0.3),
    );
    // The top and this side are the front's edges moved by (24, -20). Both must use the same shift
    // for the corner at (188, 64) to meet.
    p.fill(
      p.poly([
        [164, 84],
        [188, 64],
        [188, 194],
        [164, 214],
      ]),
      darker(main, 0.2),
    );
    p.fill(p.rect(72, 120, 92, 44), accent);
    label(p, 118, 142, 16, main, lighter(main, 0.6));
    p.fill(p.round(84, 184, 68, 8, 4), lighter(main, 0.4));
  },
  bar: (p, main, accent) => {
    p.shadow(128, 196, 86);
    p.fill(p.round(50, 96, 156, 86, 8), darker(main, 0.1));
    // Clipped to the wrapper's outline so the bare end keeps its rounded corners.
    const squares = within(p.rect(142, 96, 64, 86), p.round(50, 96, 156, 86, 8));
    p.fill(squares, mix(main, [120, 72, 40], 0.5));
    for (let i = 0; i < 3; i++) p.fill(p.rect(142, 96 + i * 29 - 1, 64, 2), darker(main, 0.4));
    p.fill(p.rect(173, 96, 2, 86), darker(main, 0.4));
    // Laid over the squares from 142 to 146, so the wrapper appears to end on top of them.
    p.fill(p.rect(50, 96, 96, 86), main);
    p.fill(
      p.poly([
        [140, 96],
        [152, 96],
        [140, 182],
        [128, 182],
      ]),
      lighter(main, 0.2),
    );
    p.fill(p.rect(62, 120, 62, 38), accent);
    p.fill(p.ellipse(93, 139, 20, 10), lighter(accent, 0.55));
  },
  jar: (p, main, accent) => {
    p.shadow();
    p.fill(p.round(82, 92, 92, 124, 22), main);
    p.fill(p.round(150, 100, 24, 110, 10), BLACK, 0.1);
    p.fill(p.round(78, 62, 100, 34, 8), accent);
    // Seven ridges, at x 88 to 160; the next would start at 172, which the condition leaves out.
    for (let x = 88; x < 172; x += 12) p.fill(p.rect(x, 64, 4, 30), darker(accent, 0.2));
    p.fill(p.round(94, 128, 68, 58, 10), WHITE, 0.92);
    label(p, 128, 157, 16, main, accent);
    p.shine(98, 108, 200);
  },
  can: (p, main, accent) => {
    p.shadow();
    p.fill(p.rect(80, 82, 96, 124), main);
    p.fill(p.ellipse(128, 206, 48, 12), darker(main, 0.2));
    p.fill(p.rect(80, 112, 96, 66), accent);
    label(p, 128, 145, 18, main, lighter(main, 0.5));
    p.fill(p.rect(156, 82, 20, 124), BLACK, 0.1);
    // The metal top follows the side shade, which starts at the same height and would otherwise
    // darken it.
    p.fill(p.ellipse(128, 82, 48, 12), [205, 210, 215]);
    p.fill(p.ellipse(128, 82, 40, 8), [176, 182, 188]);
    p.shine(94, 96, 194);
  },
  apple: (p, main, accent) => {
    p.shadow(128, 214, 66);
    // Two circles 40 units apart leave a shallow dip between them: the outline is at y 92 over
    // each centre but near 96 at x 128, where the stem goes in.
    p.fill(p.circle(108, 146, 54), main);
    p.fill(p.circle(148, 146, 54), main);
    p.fill(p.ellipse(128, 180, 60, 32), main);
    p.fill(p.circle(150, 150, 44), BLACK, 0.06);
    p.fill(p.line(128, 100, 134, 72, 4), [109, 76, 65]);
    p.fill(p.ellipse(152, 78, 20, 9, -0.5), accent);
    p.fill(p.ellipse(98, 124, 12, 20, 0.4), WHITE, 0.35);
  },
  orange: (p, main, accent) => {
    p.shadow(128, 218, 64);
    p.fill(p.circle(128, 146, 70), main);
    p.fill(p.circle(140, 156, 58), BLACK, 0.05);
    for (const [x, y] of [
      [100, 130],
      [150, 118],
      [120, 180],
      [166, 164],
      [92, 166],
      [136, 148],
    ])
      p.fill(p.circle(x, y, 2.5), darker(main, 0.15));
    p.fill(p.ellipse(146, 74, 22, 10, -0.3), accent);
    p.fill(p.circle(128, 78, 5), [109, 76, 65]);
    p.fill(p.ellipse(100, 118, 12, 22, 0.5), WHITE, 0.3);
  },
  banana: (p, main, accent) => {
    p.shadow(128, 206, 80);
    // The smaller circle sits 40 units higher, so subtracting it leaves a crescent along the
    // bottom, 50 units thick at the middle (140 to 190). Its thin tips rise to about y 9, and the
    // rectangle below cuts them off.
    const crescent = minus(p.circle(128, 60, 130), p.circle(128, 20, 120));
    p.fill(within(crescent, p.rect(40, 60, 176, 150)), main);
    // The same outer circle minus one that reaches down to 176: a darker strip along the lower
    // edge, at most 14 units thick.
    p.fill(
      within(minus(p.circle(128, 60, 130), p.circle(128, 52, 124)), p.rect(60, 60, 136, 150)),
      darker(main, 0.15),
    );
    p.fill(p.circle(48, 118, 7), accent);
    p.fill(p.circle(208, 118, 7), accent);
  },
  pomegranate: (p, main, accent) => {
    p.shadow(128, 218, 66);
    p.fill(p.circle(128, 150, 68), main);
    p.fill(
      p.poly([
        [108, 92],
        [112, 70],
        [120, 84],
        [128, 66],
        [136, 84],
        [144, 70],
        [148, 92],
      ]),
      accent,
    );
    p.fill(p.circle(146, 164, 52), BLACK, 0.08);
    p.fill(p.ellipse(100, 126, 12, 22, 0.5), WHITE, 0.3);
  },
  tomato: (p, main, accent) => {
    p.shadow(128, 216, 70);
    p.fill(p.ellipse(128, 150, 76, 64), main);
    // Two faint shades that overlap between x 122 and 134, where the darkening adds up and
    // suggests a rib.
    p.fill(p.ellipse(104, 150, 30, 56), BLACK, 0.05);
    p.fill(p.ellipse(152, 150, 30, 56), BLACK, 0.05);
    p.fill(p.star(128, 94, 34, 10, 5), accent);
    p.fill(p.line(128, 92, 130, 74, 4), darker(accent, 0.2));
    p.fill(p.ellipse(98, 128, 12, 20, 0.5), WHITE, 0.3);
  },
  cucumber: (p, main, accent) => {
    p.shadow(128, 208, 86);
    p.fill(p.line(60, 176, 196, 100, 28), main);
    for (const d of [-12, 0, 12]) p.fill(p.line(72, 170 + d, 184, 106 + d, 3), accent, 0.6);
    for (const [x, y] of [
      [90, 150],
      [120, 140],
      [150, 120],
      [170, 116],
      [104, 166],
      [140, 146],
    ])
      p.fill(p.circle(x, y, 2.5), lighter(accent, 0.4));
    p.fill(p.circle(196, 100, 10), darker(main, 0.2));
  },
  carrot: (p, main, accent) => {
    p.shadow(140, 212, 60);
    // a serves as both sideways offset and tilt, so the leaves fan out: their centres are at x 74,
    // 84 and 94. They come before the root, which hides their lower ends.
    for (const a of [-0.7, -0.2, 0.3]) p.fill(p.ellipse(88 + a * 20, 70, 10, 30, a), accent);
    p.fill(
      p.poly([
        [66, 92],
        [112, 72],
        [184, 208],
        [174, 212],
      ]),
      main,
    );
    // t moves each mark down the root, and the two ends close in on each other as it narrows: the
    // mark is 13.5 units wide at t 0.25 and 9.5 at 0.65.
    for (const t of [0.25, 0.45, 0.65])
      p.fill(p.line(80 + t * 100, 90 + t * 110, 96 + t * 90, 84 + t * 112, 2.5), darker(main, 0.2));
  },
  potato: (p, main, accent) => {
    p.shadow(128, 212, 76);
    p.fill(p.ellipse(128, 150, 76, 54, 0.2), main);
    p.fill(p.ellipse(140, 162, 60, 38, 0.2), darker(main, 0.08));
    for (const [x, y] of [
      [96, 134],
      [132, 122],
      [160, 150],
      [118, 170],
      [150, 182],
      [86, 160],
    ])
      p.fill(p.ellipse(x, y, 5, 3, 0.4), accent);
    p.fill(p.ellipse(104, 128, 16, 8, 0.3), WHITE, 0.25);
  },
  meat: (p, main, accent) => {
    p.shadow(128, 212, 82);
    p.fill(p.round(52, 118, 152, 88, 14), [226, 232, 236]);
    p.fill(p.round(60, 124, 136, 74, 10), [240, 243, 245]);
    p.fill(p.ellipse(128, 160, 60, 30, -0.1), main);
    p.fill(p.ellipse(110, 152, 16, 6, -0.3), lighter(main, 0.5));
    p.fill(p.ellipse(146, 168, 20, 5, 0.2), lighter(main, 0.5));
    // A thin white veil over tray and meat acts as the wrapping film. The sticker and the glint
    // follow, so they lie on top of it.
    p.fill(p.round(52, 118, 152, 88, 14), WHITE, 0.12);
    p.fill(p.round(150, 180, 44, 18, 4), accent);
    p.fill(p.line(64, 130, 120, 124, 3), WHITE, 0.5);
  },
  eggs: (p, main, accent) => {
    p.shadow(128, 214, 86);
    // The back row goes first. The second row is 26 units lower and 4 to the right, with eggs at x
    // 90, 132 and 174, and the box drawn afterwards hides their lower part.
    for (let row = 0; row < 2; row++)
      for (let col = 0; col < 3; col++) {
        const x = 86 + col * 42 + row * 4;
        const y = 120 + row * 26;
        p.fill(p.ellipse(x, y, 19, 24), darker(main, 0.12));
        // Smaller and moved up and left by 2, which leaves the darker egg showing as shade at the
        // lower right.
        p.fill(p.ellipse(x - 2, y - 2, 17, 22), main);
        p.fill(p.ellipse(x - 7, y - 9, 4, 7, 0.4), WHITE, 0.5);
      }
    p.fill(p.round(48, 150, 160, 58, 10), accent);
    for (let col = 0; col < 4; col++)
      p.fill(p.circle(66 + col * 42, 150, 12), darker(accent, 0.12));
    p.fill(p.rect(48, 186, 160, 4), darker(accent, 0.15));
  },
  butter: (p, main, accent) => {
    p.shadow();
    p.fill(p.rect(64, 124, 116, 76), main);
    p.fill(
      p.poly([
        [64, 124],
        [180, 124],
        [200, 104],
        [84, 104],
      ]),
      lighter(main, 0.35),
    );
    p.fill(
      p.poly([
        [180, 124],
        [200, 104],
        [200, 180],
        [180, 200],
      ]),
      darker(main, 0.15),
    );
    p.fill(p.rect(64, 146, 116, 30), accent);
    p.fill(p.ellipse(122, 161, 22, 10), lighter(accent, 0.6));
  },
};

function drawOn(p: Painter, spec: PictureSpec) {
  drawings[spec.kind](p, hex(spec.main), hex(spec.accent));
}

// Transparent around the drawing: the app lays product pictures on tinted cards.
function productImage(spec: PictureSpec, index: number): Buffer {
  // 'none' keeps the corners outside the backdrop disc transparent.
  const canvas = new Canvas(256, 256, 'none');
  const tints = ['#eaf4ee', '#fdf1e3', '#e8f0fb', '#fbe9ec', '#f3eefb', '#fff7dc'];
  // Tints repeat after six, so index 6 takes the first one again. The index is the product's place
  // in the whole list, so inserting a product changes the tint of those after it.
  const backdrop = mix(hex(tints[index % tints.length]), WHITE, 0.1);
  canvas.fill(circle(128, 136, 112), backdrop);
  drawOn(new Painter(canvas, 0, 0, 1), spec);
  return canvas.png();
}

function iconImage(spec: PictureSpec & { backdrop: string }): Buffer {
  const canvas = new Canvas(96, 96, WHITE);
  canvas.fill(roundRect(4, 4, 88, 88, 22), hex(spec.backdrop));
  // 88 / 256 fits the whole design to the 88-pixel backdrop. The top offset is 2 rather than 4, so
  // the drawing sits two pixels higher than its backdrop.
  drawOn(new Painter(canvas, 4, 2, 88 / 256), spec);
  return canvas.png();
}

function bannerImage(b: (typeof banners)[number]): Buffer {
  const width = 720;
  const height = b.place === 'top' ? 320 : 240;
  // Only the first two colours are used, and both must be present.
  const [from, to] = b.colours.map(hex);
  const canvas = new Canvas(width, height, from);
  // The weights 0.8 and 0.2 make the blend mostly horizontal and add up to 1 in the bottom right
  // corner. Halfway across and down gives 0.4 + 0.1 = 0.5.
  canvas.fill(rect(0, 0, width, height), (x, y) =>
    mix(from, to, Math.min(1, (x / width) * 0.8 + (y / height) * 0.2)),
  );
  canvas.fill(circle(width * 0.78, height * 0.2, height * 0.55), WHITE, 0.1);
  canvas.fill(circle(width * 0.1, height * 1.05, height * 0.5), WHITE, 0.08);
  // Centred above the canvas, so only its lower edge shows: at height 320 the centre is at -64 and
  // the radius 112, which reaches down to y 48.
  canvas.fill(circle(width * 0.45, -height * 0.2, height * 0.35), WHITE, 0.06);
  // Pretend headline, sub-line and button on the left; the app shows the picture only.
  const unit = height / 10;
  // Heights and offsets follow the banner's height but lengths its width. At height 320 this bar
  // ends at 44.8 + 244.8 = 289.6, short of the drawings, which start at 338.4.
  canvas.fill(roundRect(unit * 1.4, unit * 2.6, width * 0.34, unit * 1.3, unit * 0.6), WHITE, 0.95);
  canvas.fill(roundRect(unit * 1.4, unit * 4.5, width * 0.26, unit * 0.8, unit * 0.4), WHITE, 0.7);
  canvas.fill(roundRect(unit * 1.4, unit * 5.8, width * 0.2, unit * 0.8, unit * 0.4), WHITE, 0.7);
  canvas.fill(
    roundRect(unit * 1.4, unit * 7.2, width * 0.16, unit * 1.5, unit * 0.75),
    darker(from, 0.35),
  );
  const n = b.kinds.length;
  const start = width * 0.47;
  const region = width * 0.5;
  // The factor 1.35 makes neighbours overlap, and the cap keeps one or two drawings within the
  // height. For three at height 320 the size is min(230.4, 162) = 162, placed 99 pixels apart in a
  // region of 360.
  const size = Math.min(height * 0.72, (region / n) * 1.35);
  // The first drawing touches the region's left end and the last its right. A single one is
  // centred instead, because n - 1 would be 0 and its x would become NaN. Every second one sits 4%
  // of the height lower.
  const spots = b.kinds.map((spec, i) => ({
    spec,
    x: start + (n === 1 ? (region - size) / 2 : ((region - size) * i) / (n - 1)),
    y: height - size - height * 0.06 + (i % 2) * height * 0.04,
  }));
  // Backdrops first, so a neighbour's disc never covers a drawing.
  for (const { x, y } of spots)
    canvas.fill(circle(x + size / 2, y + size * 0.55, size * 0.46), WHITE, 0.85);
  // A second pass in list order, so where drawings overlap the later one is in front.
  for (const { spec, x, y } of spots) drawOn(new Painter(canvas, x, y, size / 256), spec);
  return canvas.png();
}

function main() {
  mkdirSync(OUT, { recursive: true });
  // Clears pictures whose product, category or banner has gone or been renamed. The folder must
  // exist by now, hence mkdirSync first; files with other endings stay.
  for (const old of readdirSync(OUT)) if (old.endsWith('.png')) unlinkSync(path.join(OUT, old));
  const write = (name: string, data: Buffer) => writeFileSync(path.join(OUT, name), data);
  products.forEach((p, i) => {
    // A product without a picture gets no file but still uses up its index.
    if (p.picture) write(productPicture(p.id), productImage(p.picture, i));
  });
  for (const c of categories) write(c.icon, iconImage(c.picture));
  for (const b of banners) write(b.image, bannerImage(b));
  // Counts what is really in the folder, so two entries sharing a file name count once.
  const files = readdirSync(OUT).filter((f) => f.endsWith('.png'));
  const total = files.reduce((sum, f) => sum + statSync(path.join(OUT, f)).size, 0);
  console.log(`${files.length} pictures, ${(total / 1024).toFixed(0)} KB in ${OUT}`);
}

// Runs on load, with no check for being the main module: importing this module would also clear
// and redraw the folder.
main();
