// The white bar of the curved navigation bar with the notch that holds the
// bubble. Kept free of rendering so the geometry can be checked on its own.
import { colours } from '@/style/colours';

export type TextDirection = 'ltr' | 'rtl';

export class NavCustomPainter {
  /** Left edge of the notch, as a fraction of the width. */
  readonly loc: number;
  /** Width of the notch, as a fraction of the width. */
  readonly s = 0.2;

  constructor(
    startingLoc: number,
    itemsLength: number,
    readonly textDirection: TextDirection,
    readonly color: string = colours.white,
  ) {
    const span = 1 / itemsLength;
    const l = startingLoc + (span - this.s) / 2;
    this.loc = textDirection === 'rtl' ? 0.8 - l : l;
  }

  /**
   * The closed outline to fill, as SVG path data for a bar of the given size. `reach`
   * carries the bar on past both ends, for a notch that is slid rather than redrawn.
   */
  path(width: number, height: number, reach = 0): string {
    const { loc, s } = this;
    const x = (f: number) => round(f * width);
    const y = (f: number) => round(f * height);
    const start = round(-reach);
    const end = round(width + reach);
    return [
      `M${start},0`,
      `L${x(loc)},0`,
      `C${x(loc + 0.2 * s)},${y(0.05)} ${x(loc)},${y(0.6)} ${x(loc + 0.5 * s)},${y(0.6)}`,
      `C${x(loc + s)},${y(0.6)} ${x(loc + s - 0.2 * s)},${y(0.05)} ${x(loc + s)},0`,
      `L${end},0`,
      `L${end},${round(height)}`,
      `L${start},${round(height)}`,
      'Z',
    ].join(' ');
  }

  shouldRepaint(oldDelegate: NavCustomPainter): boolean {
    return oldDelegate !== this;
  }
}

// Sub-pixel precision is plenty and keeps the path text short.
function round(n: number): number {
  return Math.round(n * 100) / 100;
}
