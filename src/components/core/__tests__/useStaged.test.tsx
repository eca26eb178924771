/*
 * Checks how many items a list draws while an animation is in flight, and how moves are counted. A
 * small component shows the number useStaged returns, with hand-fired frames in place of the
 * display's. The move runs on a clock of its own, so a test can advance the staging and the move
 * separately. The count of running moves is static, shared by all controllers, so a move left in
 * flight would change what later tests see.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AnimationController, easeOut } from '@/components/core/animation';
import { useStaged } from '@/components/core/useStaged';
import { manualFrames } from '@/testing/manualFrames';

function Counted({ total, frames }: { total: number; frames: ReturnType<typeof manualFrames> }) {
  // Two items a frame, which gives the expected steps 2, 4, 6.
  return <Text testID="shown">{useStaged(total, 2, frames.frames)}</Text>;
}

function setUp(total: number) {
  const frames = manualFrames();
  const view = render(<Counted total={total} frames={frames} />);
  const shown = () => Number(view.getByTestId('shown').props.children);
  return { frames, view, shown };
}

describe('staged drawing', () => {
  let move: { controller: AnimationController; clock: ReturnType<typeof manualFrames> };
  const startMove = () => {
    const clock = manualFrames();
    const controller = new AnimationController(0, clock.frames);
    controller.animateTo(1, 600, easeOut);
    move = { controller, clock };
  };
  // The first test starts no move, so `move` may still be undefined here.
  afterEach(() => move?.controller.dispose());

  test('with nothing moving, everything at once', () => {
    const { shown, frames } = setUp(9);
    expect(shown()).toBe(9);
    expect(frames.pending()).toBe(0);
  });

  test('while a move runs, a few more each frame, then the rest when it ends', () => {
    // Must come before setUp: the hook reads the running count while rendering, and would
    // otherwise draw all 9 at once.
    startMove();
    const { shown, frames } = setUp(9);
    expect(shown()).toBe(2);
    act(() => frames.fire(16));
    expect(shown()).toBe(4);
    act(() => frames.fire(32));
    expect(shown()).toBe(6);
    // The move ends: the rest in one pass, in the move's last frame, none a frame later.
    act(() => move.clock.fire(0));
    // The clock's first frame set the start at 0, so 700 of 600 ms caps t at 1 and ends the move.
    act(() => move.clock.fire(700));
    expect(AnimationController.running).toBe(0);
    expect(shown()).toBe(9);
    expect(frames.pending()).toBe(0);
  });

  test.each([
    ['stopped', () => move.controller.stop()],
    ['disposed', () => move.controller.dispose()],
  ])('a move %s draws the rest at once; one of two ending does not', (_how, end) => {
    startMove();
    const other = new AnimationController(0, move.clock.frames);
    other.animateTo(1, 300, easeOut);
    const { shown, frames } = setUp(9);
    // One move is still in the set, so `settled` stays silent and the count stays at 2.
    act(() => other.stop());
    expect(shown()).toBe(2);
    act(end);
    expect(shown()).toBe(9);
    expect(frames.pending()).toBe(0);
  });

  test('more items while moving are staged, and what was drawn stays drawn', () => {
    const { shown, frames, view } = setUp(0);
    startMove();
    view.rerender(<Counted total={7} frames={frames} />);
    expect(shown()).toBe(2);
    act(() => frames.fire(16));
    expect(shown()).toBe(4);
    // Fewer items: only as many as there are.
    view.rerender(<Counted total={3} frames={frames} />);
    expect(shown()).toBe(3);
    view.rerender(<Counted total={8} frames={frames} />);
    // The hook still remembers 4 drawn from before the shrink: min(8, max(4, 2)) is 4.
    expect(shown()).toBe(4);
  });

  test('an unmounted list asks for no further frame', () => {
    startMove();
    const { frames, view } = setUp(9);
    expect(frames.pending()).toBe(1);
    view.unmount();
    expect(frames.pending()).toBe(0);
  });
});

describe('moves in flight', () => {
  test('counted from the start to the end, a stop or a dispose', () => {
    const clock = manualFrames();
    const a = new AnimationController(0, clock.frames);
    const b = new AnimationController(0, clock.frames);
    a.animateTo(1, 100, easeOut);
    b.animateTo(1, 100, easeOut);
    expect(AnimationController.running).toBe(2);
    b.stop();
    expect(AnimationController.running).toBe(1);
    // Restarting a move does not count it twice.
    a.animateTo(0.5, 100, easeOut);
    expect(AnimationController.running).toBe(1);
    clock.fire(0);
    clock.fire(100);
    expect(AnimationController.running).toBe(0);
    // b was stopped before any frame fired, so its value is still 0.
    b.animateTo(0, 100, easeOut);
    expect(AnimationController.running).toBe(0); // already there: no move
    a.animateTo(1, 100, easeOut);
    a.dispose();
    expect(AnimationController.running).toBe(0);
  });
});
