// What a fingertip can hit on the page as it is now: every tappable element a tap reaches,
// the area that takes its taps, and the ones too small for a finger or reaching over a
// neighbour's.
import type { Page } from '@playwright/test';

export const MIN_TOUCH = 44;

export interface TouchFault {
  page: string;
  what: string;
}

interface Rect {
  x: number;
  y: number;
  r: number;
  b: number;
}

interface Found {
  el: Element;
  name: string;
  /**
   * The area a tap lands in: the element's box and every box drawn inside it, as far as
   * they are on screen (inside the viewport and every clipping or scrolling box).
   */
  area: Rect;
  /** The element's own box is on screen whole: its size is judged. */
  whole: boolean;
}

/**
 * The tappable elements a tap reaches: roles of controls, links, buttons, fields, elements
 * with a tab stop and those that set react-native-web's pressable cursor. An element drawn
 * under another (a page below, a dialog's backdrop) is left out: no tap reaches it.
 */
function findTappable(min: number): { count: number; faults: string[] } {
  const SELECTOR = [
    '[role="button"]',
    '[role="link"]',
    '[role="checkbox"]',
    '[role="switch"]',
    '[role="tab"]',
    '[role="radio"]',
    '[role="slider"]',
    '[role="search"]',
    'a[href]',
    'button',
    'input',
    'textarea',
    'select',
    '[tabindex]:not([tabindex="-1"])',
  ].join(',');
  const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
  const rectOf = (el: Element): Rect => {
    const c = el.getBoundingClientRect();
    return { x: c.left, y: c.top, r: c.right, b: c.bottom };
  };
  const meet = (a: Rect, b: Rect): Rect => ({
    x: Math.max(a.x, b.x),
    y: Math.max(a.y, b.y),
    r: Math.min(a.r, b.r),
    b: Math.min(a.b, b.b),
  });
  const inside = (a: Rect, b: Rect) =>
    a.x >= b.x - 0.5 && a.y >= b.y - 0.5 && a.r <= b.r + 0.5 && a.b <= b.b + 0.5;
  const empty = (a: Rect) => a.r - a.x <= 0 || a.b - a.y <= 0;
  const join = (a: Rect, b: Rect): Rect => ({
    x: Math.min(a.x, b.x),
    y: Math.min(a.y, b.y),
    r: Math.max(a.r, b.r),
    b: Math.max(a.b, b.b),
  });
  const style = (el: Element) => getComputedStyle(el);
  const clips = (s: CSSStyleDeclaration) => s.overflowX !== 'visible' || s.overflowY !== 'visible';

  const candidates = new Set<Element>(document.querySelectorAll(SELECTOR));
  for (const el of document.querySelectorAll('body *')) {
    // The cursor is inherited: only the element that sets it counts.
    if (style(el).cursor !== 'pointer') continue;
    const parent = el.parentElement;
    if (!parent || style(parent).cursor !== 'pointer') candidates.add(el);
  }

  const viewport: Rect = { x: 0, y: 0, r: innerWidth, b: innerHeight };
  /** The box `el` may be hit in: the viewport and its clipping (or only its scrolling) ancestors. */
  const clipOf = (el: Element, scrollersOnly = false): Rect => {
    let clip = viewport;
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const s = style(a);
      const scrolling = [s.overflowX, s.overflowY].some(scrolls);
      if (scrollersOnly ? scrolling : clips(s)) clip = meet(clip, rectOf(a));
    }
    return clip;
  };
  /** The element's box joined with every box drawn inside it: as far as on screen, and whole. */
  const areaOf = (el: Element): { shown: Rect; full: Rect } => {
    let shown = rectOf(el);
    let full = shown;
    for (const inner of el.querySelectorAll('*')) {
      const s = style(inner);
      if (s.display === 'none' || s.visibility === 'hidden' || s.pointerEvents === 'none') continue;
      const box = rectOf(inner);
      if (empty(box)) continue;
      shown = join(shown, meet(box, clipOf(inner)));
      full = join(full, box);
    }
    return { shown: meet(shown, clipOf(el)), full };
  };
  const reaches = (el: Element, area: Rect): boolean => {
    const steps = 6;
    for (let i = 0; i <= steps; i++) {
      for (let j = 0; j <= steps; j++) {
        const x = area.x + 0.5 + ((area.r - area.x - 1) * i) / steps;
        const y = area.y + 0.5 + ((area.b - area.y - 1) * j) / steps;
        const hit = document.elementFromPoint(x, y);
        if (hit && (hit === el || el.contains(hit))) return true;
      }
    }
    return false;
  };
  const scrollerOf = (el: Element): Element | undefined => {
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const s = style(a);
      if (
        (scrolls(s.overflowY) && a.scrollHeight > a.clientHeight) ||
        (scrolls(s.overflowX) && a.scrollWidth > a.clientWidth)
      ) {
        return a;
      }
    }
    return undefined;
  };
  const nameOf = (el: Element): string => {
    const id = el.getAttribute('data-testid');
    const label = el.getAttribute('aria-label');
    const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
    const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24);
    return [role, id && `#${id}`, label && `"${label}"`, !label && text && `'${text}'`]
      .filter(Boolean)
      .join(' ');
  };

  const found: Found[] = [];
  for (const el of candidates) {
    const s = style(el);
    if (s.visibility === 'hidden' || s.pointerEvents === 'none') continue;
    const { shown: area, full } = areaOf(el);
    if (empty(area)) continue;
    if (!reaches(el, area)) continue;
    // Partly scrolled away: its size is judged where it is shown whole.
    // (A box that clips without scrolling cuts the touch area short: that is judged.)
    const whole = inside(rectOf(el), clipOf(el)) && inside(full, clipOf(el, true));
    found.push({ el, name: nameOf(el), area, whole });
  }

  /**
   * `a` scrolls with a list that `b` stands over (a bar over the page's end), and where they
   * meet the tap goes to `b`: a list scrolled under a bar, not two controls side by side.
   */
  const scrolledUnder = (a: Found, b: Found, where: Rect): boolean => {
    const list = scrollerOf(a.el);
    if (list === undefined || list.contains(b.el)) return false;
    const hit = document.elementFromPoint((where.x + where.r) / 2, (where.y + where.b) / 2);
    return hit !== null && (hit === b.el || b.el.contains(hit));
  };

  const faults: string[] = [];
  const size = (a: Rect) => `${(a.r - a.x).toFixed(1)} x ${(a.b - a.y).toFixed(1)}`;
  const at = (a: Rect) => `at ${a.x.toFixed(1)},${a.y.toFixed(1)}`;
  for (const f of found) {
    if (!f.whole) continue;
    if (f.area.r - f.area.x < min - 0.5 || f.area.b - f.area.y < min - 0.5) {
      faults.push(`${f.name}: ${size(f.area)} ${at(f.area)}`);
    }
  }
  for (let i = 0; i < found.length; i++) {
    for (let j = i + 1; j < found.length; j++) {
      const [a, b] = [found[i].area, found[j].area];
      const both = meet(a, b);
      if (both.r - both.x <= 1 || both.b - both.y <= 1) continue;
      if (inside(a, b) || inside(b, a)) continue;
      if (scrolledUnder(found[i], found[j], both) || scrolledUnder(found[j], found[i], both)) {
        continue;
      }
      faults.push(
        `${found[i].name} (${size(a)} ${at(a)}) overlaps ${found[j].name} (${size(b)} ${at(b)}) by ${size(both)}`,
      );
    }
  }
  return { count: found.length, faults };
}

/** The faults of the page as it is now, each named by the page it was found on. */
export async function touchFaults(page: Page, where: string): Promise<TouchFault[]> {
  const { count, faults } = await page.evaluate(findTappable, MIN_TOUCH);
  if (count === 0) return [{ page: where, what: 'nothing tappable' }];
  return faults.map((what) => ({ page: where, what }));
}

/** Waits until no tappable element moves any more and the page is still (fades have ended). */
export async function settle(page: Page): Promise<void> {
  const layout = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[role], a, input, [tabindex]')]
        .map((el) => {
          const r = el.getBoundingClientRect();
          return `${r.left},${r.top},${r.width},${r.height}`;
        })
        .join(';'),
    );
  let last = await layout();
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(150);
    const now = await layout();
    if (now === last) break;
    last = now;
  }
  // Pictures fade in after they move: still when two frames in a row are the same (a
  // blinking cursor never is, so this gives up after a while).
  let shot = await page.screenshot();
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(100);
    const next = await page.screenshot();
    if (next.equals(shot)) return;
    shot = next;
  }
}
