import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createElement, type ReactElement } from 'react';
import { Dimensions, Text } from 'react-native';

import { cubicBezier, easeOut, type FrameScheduler } from '../animation';
import { CurvedNavigationBar, navButtonLook } from '../CurvedNavigationBar';
import { NavCustomPainter } from '../NavCustomPainter';

/** Frames fired by hand, each at the time the test gives. */
function manualFrames() {
  let queue: { id: number; cb: (t: number) => void }[] = [];
  let next = 0;
  const frames: FrameScheduler = {
    request(cb) {
      next += 1;
      queue.push({ id: next, cb });
      return next;
    },
    cancel(handle) {
      queue = queue.filter((f) => f.id !== handle);
    },
  };
  return {
    frames,
    pending: () => queue.length,
    fire(time: number) {
      const due = queue;
      queue = [];
      for (const f of due) f.cb(time);
    },
  };
}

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

describe('NavCustomPainter', () => {
  test.each([
    // position, items, direction, notch centre from the left
    [0, 4, 'rtl', 7 / 8],
    [0.25, 4, 'rtl', 5 / 8],
    [0.5, 4, 'rtl', 3 / 8],
    [0.75, 4, 'rtl', 1 / 8],
    [0, 4, 'ltr', 1 / 8],
    [0.75, 4, 'ltr', 7 / 8],
  ] as const)('bubble at %p of %p items (%s): notch centred at %p', (p, n, dir, centre) => {
    const painter = new NavCustomPainter(p, n, dir);
    expect(painter.loc + painter.s / 2).toBeCloseTo(centre, 10);
  });

  test('path of the notch for the bubble at rest on the first of four items, right to left', () => {
    const painter = new NavCustomPainter(0, 4, 'rtl');
    expect(painter.path(400, 75)).toBe(
      'M0,0 L310,0 C326,3.75 310,45 350,45 C390,45 374,3.75 390,0 L400,0 L400,75 L0,75 Z',
    );
  });

  test('repaints for every painter but itself', () => {
    const a = new NavCustomPainter(0, 4, 'rtl');
    expect(a.shouldRepaint(a)).toBe(false);
    expect(a.shouldRepaint(new NavCustomPainter(0, 4, 'rtl'))).toBe(true);
  });
});

describe('NavButton look', () => {
  test.each([
    // position, index: offset, opacity
    [0, 0, 40, 0],
    [0, 1, 0, 1],
    [0.125, 0, 20, 0.5],
    [0.125, 1, 20, 0.5],
    [0.2475, 0, 0.4, 1],
    [0.75, 3, 40, 0],
  ])('bubble at %p, button %p: %p lower, opacity %p', (position, index, offset, opacity) => {
    const look = navButtonLook(position, 4, index);
    expect(look.offset).toBeCloseTo(offset, 10);
    expect(look.opacity).toBeCloseTo(opacity, 10);
  });
});

describe('ease-out', () => {
  test('follows the curve through (0.58, 1)', () => {
    // At parameter 0.5 the curve passes x = 0.3425, y = 0.5.
    expect(easeOut(0.3425)).toBeCloseTo(0.5, 5);
    expect(easeOut(0)).toBe(0);
    expect(easeOut(1)).toBe(1);
    expect(cubicBezier(0.25, 0.25, 0.75, 0.75)(0.3)).toBeCloseTo(0.3, 5);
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

    expect(bubbleBox().props.style).toEqual(expect.arrayContaining([{ right: 0.5 * width }]));
    const notch = new NavCustomPainter(0.5, 4, 'rtl').path(width, 75);
    expect(screen.getByTestId('nav-notch').props.d).toBe(notch);
  });
});
