// On the web a move of transforms and opacity is handed to the browser's compositor,
// which draws its frames on its own thread: a busy page cannot make it skip one.
import type { Keyframe } from './keyframe';

export type { Keyframe } from './keyframe';

export const playsMoves = true;

export function playMove(node: unknown, keyframes: Keyframe[], durationMs: number): () => void {
  const element = node as HTMLElement | null;
  if (typeof element?.animate !== 'function' || keyframes.length < 2) return () => undefined;
  const move = element.animate(keyframes, { duration: durationMs, easing: 'linear' });
  return () => move.cancel();
}
