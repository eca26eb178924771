import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createElement, type ReactElement } from 'react';
import { Dimensions, Easing, Text } from 'react-native';

import { easeOut } from '@/components/core/animation';
import { CurvedNavigationBar, navButtonLook } from '@/components/core/CurvedNavigationBar';
import { NavCustomPainter } from '@/components/core/NavCustomPainter';
import { manualFrames } from '@/testing/manualFrames';

const items: ReactElement[] = ['a', 'b', 'c', 'd'].map((name) =>
  createElement(Text, { key: name }, name),
);

function makeBar(options: Partial<ConstructorParameters<typeof CurvedNavigationBar>[0]> = {}) {
  const clock = manualFrames();
  const onTap = jest.fn();
  const bar = new CurvedNavigationBar({ items, index: 0, onTap, frames: clock.frames, ...options });
  bar.state.initState();
  return { bar, clock, onTap, state: bar.state };
}

/** Fires one frame every 16 ms until the move ends; returns what each frame showed. */
function runMove(clock: ReturnType<typeof manualFrames>, state: CurvedNavigationBar['state']) {
  const seen: { pos: number; dip: number; icon: ReactElement }[] = [];
  for (let t = 0; clock.pending() > 0 && t < 2000; t += 16) {
    clock.fire(t);
    seen.push({ pos: state._pos, dip: state._buttonDip, icon: state._icon });
  }
  return seen;
}

type Point = { x: number; y: number };

/** The outline of the bar read back from its path: corners, and the notch's two curves. */
function outline(d: string) {
  const steps = [...d.matchAll(/([MLCZ])([^MLCZ]*)/g)].map(([, op, args]) => {
    const n = args
      .split(/[\s,]+/)
      .filter(Boolean)
      .map(Number);
    const points: Point[] = [];
    for (let i = 0; i < n.length; i += 2) points.push({ x: n[i], y: n[i + 1] });
    return { op, points };
  });
  const curves = steps.filter((s) => s.op === 'C').map((s) => s.points);
  const corners = steps.filter((s) => s.op === 'M' || s.op === 'L').map((s) => s.points[0]);
  expect(curves).toHaveLength(2);
  const [down, up] = curves;
  const left = corners[1];
  const bottom = down[2];
  const right = up[2];
  return { steps, corners, left, bottom, right, down, up };
}

describe('NavCustomPainter', () => {
  test.each([
    // position, items, direction, notch centre from the left (the middle of the bubble's slot)
    [0, 4, 'rtl', 7 / 8],
    [0.25, 4, 'rtl', 5 / 8],
    [0.5, 4, 'rtl', 3 / 8],
    [0.75, 4, 'rtl', 1 / 8],
    [0, 4, 'ltr', 1 / 8],
    [0.75, 4, 'ltr', 7 / 8],
    [0.125, 4, 'rtl', 6 / 8], // half-way between the first two slots
  ] as const)('bubble at %p of %p items (%s): notch centred at %p', (p, n, dir, centre) => {
    const { left, bottom, right } = outline(new NavCustomPainter(p, n, dir).path(1000, 75));
    expect(bottom.x).toBeCloseTo(centre * 1000, 1);
    expect((left.x + right.x) / 2).toBeCloseTo(centre * 1000, 1);
  });

  test('the notch of the bubble at rest on the first of four items, right to left', () => {
    const { steps, corners, left, bottom, right, down, up } = outline(
      new NavCustomPainter(0, 4, 'rtl').path(400, 75),
    );
    // The whole bar is filled: from the top left corner along the top, then round the bottom.
    expect(steps[0]).toEqual({ op: 'M', points: [{ x: 0, y: 0 }] });
    expect(corners.slice(2)).toEqual([
      { x: 400, y: 0 },
      { x: 400, y: 75 },
      { x: 0, y: 75 },
    ]);
    expect(steps[steps.length - 1].op).toBe('Z');
    // Under the first slot from the right (300 to 400): a fifth of the bar wide, 10 in from each side.
    expect([left, right]).toEqual([
      { x: 310, y: 0 },
      { x: 390, y: 0 },
    ]);
    // Its lowest point, under the slot's middle, reaches down 0.6 of the bar's height.
    expect(bottom).toEqual({ x: 350, y: 45 });
    // Level at the bottom, the two halves mirror images, nothing outside the notch.
    expect([down[1].y, up[0].y]).toEqual([45, 45]);
    const mirrored = (p: Point) => ({ x: 700 - p.x, y: p.y });
    expect([up[1], up[0], right].map(mirrored)).toEqual([down[0], down[1], left]);
    for (const point of [...down, ...up]) {
      expect(point.x).toBeGreaterThanOrEqual(310);
      expect(point.x).toBeLessThanOrEqual(390);
      expect(point.y).toBeGreaterThanOrEqual(0);
      expect(point.y).toBeLessThanOrEqual(45);
    }
  });

  const resting = new NavCustomPainter(0, 4, 'rtl');
  test.each([
    { after: 'itself', old: resting, repaint: false },
    { after: 'a moved bubble', old: new NavCustomPainter(0.25, 4, 'rtl'), repaint: true },
    { after: 'another colour', old: new NavCustomPainter(0, 4, 'rtl', '#000000'), repaint: true },
  ])('after $after, repaint: $repaint', ({ old, repaint }) => {
    expect(resting.shouldRepaint(old)).toBe(repaint);
  });
});

describe('NavButton look', () => {
  test.each([
    // position, index: offset, opacity
    [0, 0, 40, 0],
    [0, 1, 0, 1],
    [0.125, 0, 20, 0.5],
    [0.125, 1, 20, 0.5],
    [0.75, 3, 40, 0],
  ])('bubble at %p, button %p: %p lower, opacity %p', (position, index, offset, opacity) => {
    const look = navButtonLook(position, 4, index);
    expect(look.offset).toBeCloseTo(offset, 10);
    expect(look.opacity).toBeCloseTo(opacity, 10);
  });

  test('as the bubble leaves a button, its picture rises and shows steadily, and stays at rest', () => {
    const looks = Array.from({ length: 101 }, (_, i) => navButtonLook((0.5 * i) / 100, 4, 0));
    for (let i = 1; i < looks.length; i++) {
      expect(looks[i].offset).toBeLessThanOrEqual(looks[i - 1].offset);
      expect(looks[i].opacity).toBeGreaterThanOrEqual(looks[i - 1].opacity);
    }
    // From one slot away on, the picture is fully shown in its place.
    for (const look of looks.slice(50)) expect(look).toEqual({ offset: 0, opacity: 1 });
  });
});

describe('ease-out', () => {
  test('follows the curve through (0.58, 1)', () => {
    // At parameter 0.5 the curve passes x = 0.3425, y = 0.5.
    expect(easeOut(0.3425)).toBeCloseTo(0.5, 5);
    expect(easeOut(0)).toBe(0);
    expect(easeOut(1)).toBe(1);
    expect(Easing.bezier(0.25, 0.25, 0.75, 0.75)(0.3)).toBeCloseTo(0.3, 5);
  });
});

describe('CurvedNavigationBar', () => {
  test('rests on its index with the bubble raised', () => {
    const { state } = makeBar({ index: 2 });
    expect(state._pos).toBe(0.5);
    expect(state._startingPos).toBe(0.5);
    expect(state._buttonDip).toBe(0);
    expect(state._icon).toBe(items[2]);
  });

  test('a move from 0 to 3 takes 600 ms, dips half-way and swaps the picture once nearer', () => {
    const { bar, clock, onTap, state } = makeBar();
    bar.change(3);
    expect(onTap).toHaveBeenCalledWith(3);
    const seen = runMove(clock, state);

    // First frame is time 0; the last one at 600 ms lands on the target.
    expect(seen.length).toBe(Math.floor(600 / 16) + 2);
    expect(seen[seen.length - 1]).toMatchObject({ pos: 0.75, dip: 0, icon: items[3] });
    for (const frame of seen) {
      expect(frame.icon).toBe(frame.pos > 0.375 ? items[3] : items[0]);
    }
    const deepest = seen.reduce((a, b) => (b.dip > a.dip ? b : a));
    expect(deepest.dip).toBeGreaterThan(0.95);
    expect(deepest.pos).toBeCloseTo(0.375, 1);
    // Ease-out: half the time covers more than half the way.
    const half = seen[Math.round(300 / 16)];
    expect(half.pos).toBeGreaterThan(0.5);
  });

  test('tapping the selected item runs the callback and starts no ticks', () => {
    const { bar, clock, onTap, state } = makeBar({ index: 1 });
    bar.change(1);
    expect(onTap).toHaveBeenCalledWith(1);
    expect(clock.pending()).toBe(0);
    expect(state._pos).toBe(0.25);
    expect(Number.isNaN(state._buttonDip)).toBe(false);
  });

  test('canChange answering false leaves the bubble and the callback untouched', () => {
    const { bar, clock, onTap, state } = makeBar({ canChange: (i) => i !== 2 });
    bar.change(2);
    expect(onTap).not.toHaveBeenCalled();
    expect(clock.pending()).toBe(0);
    expect(state._targetIndex).toBe(0);
  });

  test('a new move during a move starts where the bubble is', () => {
    const { bar, clock, state } = makeBar();
    bar.change(3);
    for (let t = 0; t <= 160; t += 16) clock.fire(t);
    const midway = state._pos;
    expect(midway).toBeGreaterThan(0);
    bar.change(1);
    expect(state._startingPos).toBe(midway);
    const seen = runMove(clock, state);
    expect(seen[0].pos).toBe(midway);
    expect(seen[seen.length - 1].pos).toBe(0.25);
    expect(seen.every((f) => Number.isFinite(f.dip))).toBe(true);
  });
});

describe('CurvedNavigationBar on screen', () => {
  const realFrame = global.requestAnimationFrame;
  beforeEach(() => {
    jest.useFakeTimers();
    // A display's frames, every 16 ms (the test setup's fire every millisecond).
    global.requestAnimationFrame = (cb) =>
      setTimeout(() => cb(Date.now()), 16) as unknown as number;
  });
  afterEach(() => {
    jest.useRealTimers();
    global.requestAnimationFrame = realFrame;
  });

  test('a tap on a button moves the bubble to that slot, from the right edge', () => {
    const onTap = jest.fn();
    const bar = new CurvedNavigationBar({ items, index: 0, onTap });
    render(bar.element);
    const bubbleBox = () => screen.getByTestId('nav-bubble-box');
    const { width } = Dimensions.get('window');
    expect(bubbleBox().props.style).toEqual(expect.arrayContaining([{ right: 0 }]));

    fireEvent.press(screen.getByTestId('nav-button-2'));
    expect(onTap).toHaveBeenCalledWith(2);
    act(() => jest.advanceTimersByTime(700));

    expect(bubbleBox().props.style).toEqual(
      expect.arrayContaining([{ right: 0.5 * width }, { width: width / 4 }]),
    );
    // The notch sits right under the bubble: the third slot from the right.
    const { bottom } = outline(screen.getByTestId('nav-notch').props.d);
    expect(bottom.x).toBeCloseTo(width - 0.5 * width - width / 8, 1);
    expect(bottom.y).toBeCloseTo(0.6 * 75, 1);
  });
});
