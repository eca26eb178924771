// The bar where the platform plays its moves (the web): drawn once per move, at its end.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createElement, type ReactElement } from 'react';
import { Dimensions, Text } from 'react-native';

import { easeOut } from '@/components/core/animation';
import {
  barMoveFrames,
  bubbleLift,
  CurvedNavigationBar,
  navButtonLook,
} from '@/components/core/CurvedNavigationBar';
// The mocked module below (jest.mock is hoisted above the imports), typed.
import { playMove } from '@/platform/playedMoves';
import { manualFrames } from '@/testing/manualFrames';

// Each call gives back a fresh mock as the function that stops that one move, so a test can tell
// whether every move was stopped and how often.
jest.mock('@/platform/playedMoves', () => ({
  playsMoves: true,
  playMove: jest.fn(() => jest.fn()),
}));

const played = playMove as jest.MockedFunction<typeof playMove>;
const items: ReactElement[] = ['a', 'b', 'c', 'd'].map((name) =>
  createElement(Text, { key: name }, name),
);
/**
 * The settings the keyframes are worked out from. With four items a slot is 0.25 of the width, so
 * positions run from 0 to 0.75.
 */
const bar = (textDirection: 'rtl' | 'ltr' = 'rtl') => ({
  items,
  animationCurve: easeOut,
  animationDuration: 600,
  textDirection,
});
/**
 * Reads the pixel number out of a transform's text. Text without one gives NaN, which fails the
 * comparisons below instead of passing as 0.
 */
const px = (keyframe: { transform?: string | number }) =>
  Number(/\((-?[\d.]+)px\)/.exec(String(keyframe.transform))?.[1]);

describe('a move as keyframes', () => {
  // Right to left, the start is (to - from) * 400: from 0.5 to 0.25 gives -100. Left to right
  // turns the sign round.
  test.each([
    // direction, from, to, where the slide starts, as pixels from the resting place
    ['rtl', 0, 0.75, 300],
    ['rtl', 0.5, 0.25, -100],
    ['ltr', 0, 0.75, -300],
  ] as const)('%s from %p to %p starts %p px off and ends at rest', (dir, from, to, first) => {
    const frames = barMoveFrames(bar(dir), from, to, 400);
    expect(px(frames.slide[0])).toBeCloseTo(first, 1);
    // Exactly 0, with no rounding remainder: the bar is already drawn at its end, so anything left
    // over would show as a jump when the move finishes.
    expect(px(frames.slide[frames.slide.length - 1])).toBe(0);
    // Raised at both ends, at the bottom half-way along the way.
    expect(px(frames.lift[0])).toBe(bubbleLift(0));
    expect(px(frames.lift[frames.lift.length - 1])).toBe(bubbleLift(0));
    // A larger offset is lower on the screen, so the maximum is the bubble's deepest keyframe.
    expect(Math.max(...frames.lift.map(px))).toBeGreaterThan(-8);
    for (const [i, button] of frames.buttons.entries()) {
      // The ends of the keyframes must agree with the resting look. Moving from 0 to 0.75, button
      // 0 starts 40 px down and unseen, and button 3 ends that way.
      for (const [keyframe, p] of [
        [button[0], from],
        [button[button.length - 1], to],
      ] as const) {
        const look = navButtonLook(p, 4, i);
        expect(keyframe.opacity).toBeCloseTo(look.opacity, 10);
        expect(px(keyframe)).toBeCloseTo(look.offset, 2);
      }
    }
  });

  test('keyframes every 10 ms on the curve; the pictures swap once it is half-way', () => {
    const frames = barMoveFrames(bar(), 0, 0.75, 400);
    // 600 ms in steps of 10 ms is 60 steps, plus the keyframe at time 0.
    expect(frames.slide).toHaveLength(61);
    // A fifth of the time in: the ease-out curve's share of the way, 300 px in all.
    expect(px(frames.slide[12])).toBeCloseTo(300 - 300 * easeOut(0.2), 1);
    // The offset is a share of the time, not of the way: ease-out is half-way at about 0.34, some
    // 205 ms into the move.
    const swap = frames.arriving[1].offset as number;
    expect(easeOut(swap)).toBeCloseTo(0.5, 5);
    expect(frames.arriving.map((k) => k.opacity)).toEqual([0, 0, 1, 1]);
    expect(frames.leaving.map((k) => k.opacity)).toEqual([1, 1, 0, 0]);
  });
});

describe('the bar with its moves played', () => {
  // mockClear forgets the calls but keeps the implementation, so playMove still returns a stop
  // function in the next test.
  beforeEach(() => played.mockClear());

  test('a tap draws the bar once at the end of the move and hands the move over', () => {
    const clock = manualFrames();
    const onTap = jest.fn();
    const shell = new CurvedNavigationBar({ items, index: 0, onTap, frames: clock.frames });
    render(shell.element);
    const { width } = Dimensions.get('window');
    expect(played).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('nav-button-2'));
    expect(onTap).toHaveBeenCalledWith(2);
    const box = () => screen.getByTestId('nav-bubble-box');
    // No frame has fired yet, and the box already stands at its target, two slots of 0.25 from the
    // right edge.
    expect(box().props.style).toEqual(expect.arrayContaining([{ right: 0.5 * width }]));
    // Bubble's box, notch, bubble, the four buttons and both pictures.
    expect(played).toHaveBeenCalledTimes(9);
    // The first call is the bubble's box, so this relies on the order in which the bar hands its
    // parts over.
    const slide = played.mock.calls[0][1];
    expect(px(slide[0])).toBeCloseTo(0.5 * width, 1);
    expect(played.mock.calls.every(([, , duration]) => duration === 600)).toBe(true);

    // The frames of the move draw nothing more and hand nothing more over.
    const drawn = box();
    act(() => {
      for (let t = 0; clock.pending() > 0 && t < 2000; t += 16) clock.fire(t);
    });
    expect(box()).toBe(drawn);
    expect(played).toHaveBeenCalledTimes(9);
    // The state still follows the clock although nothing is drawn; a tap during a move needs that
    // position to start from.
    expect(shell.state._pos).toBe(0.5);
  });

  test('a tap on the tab at rest runs its callback and plays nothing', () => {
    const onTap = jest.fn();
    const shell = new CurvedNavigationBar({
      items,
      index: 1,
      onTap,
      frames: manualFrames().frames,
    });
    render(shell.element);
    fireEvent.press(screen.getByTestId('nav-button-1'));
    expect(onTap).toHaveBeenCalledWith(1);
    expect(played).not.toHaveBeenCalled();
  });

  test('a tap during a move starts the next one where the bubble is, stopping the first', () => {
    const clock = manualFrames();
    const shell = new CurvedNavigationBar({ items, index: 0, frames: clock.frames });
    render(shell.element);
    const { width } = Dimensions.get('window');
    fireEvent.press(screen.getByTestId('nav-button-3'));
    // Taken before mockClear below, which empties the recorded results.
    const stops = played.mock.results.map((r) => r.value as jest.Mock);
    act(() => {
      for (let t = 0; t <= 160; t += 16) clock.fire(t);
    });
    // 160 of 600 ms is about 0.4 of the way on the curve, so the bubble is near 0.30, already past
    // slot 1 at 0.25, and the next slide starts slightly negative.
    const midway = shell.state._pos;
    played.mockClear();

    fireEvent.press(screen.getByTestId('nav-button-1'));
    expect(stops.every((stop) => stop.mock.calls.length === 1)).toBe(true);
    const slide = played.mock.calls[0][1];
    expect(px(slide[0])).toBeCloseTo((0.25 - midway) * width, 1);
  });

  test('a move undone before the picture swapped keeps the picture shown throughout', () => {
    const clock = manualFrames();
    const shell = new CurvedNavigationBar({ items, index: 0, frames: clock.frames });
    render(shell.element);
    fireEvent.press(screen.getByTestId('nav-button-1'));
    act(() => clock.fire(0));
    // 16 ms in, the bubble has barely left its slot, far from the half-way point where the picture
    // swaps.
    act(() => clock.fire(16));
    played.mockClear();

    act(() => shell.change(0));
    // The bubble slides and lifts back, the buttons follow; no picture is faded.
    expect(played).toHaveBeenCalledTimes(7);
    // Only the pictures' keyframes carry an offset, so its presence marks a fade.
    const faded = played.mock.calls.filter(([, frames]) => frames.some((k) => 'offset' in k));
    expect(faded).toHaveLength(0);
  });
});
