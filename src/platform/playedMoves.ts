// A move handed whole to the platform. Android and iOS draw the bar's move frame by
// frame from JavaScript, so nothing is handed over there.
import type { Keyframe } from './keyframe';

export type { Keyframe } from './keyframe';

/**
 * Whether moves are played by the platform (the web's compositor) rather than drawn per frame.
 * A boolean, not `false`: the web's module says true, and the shared code keeps both paths.
 */
export const playsMoves: boolean = false;

/** Plays `keyframes` (evenly spaced unless they give an `offset`) on `node`'s view; returns what stops it. */
export function playMove(_node: unknown, _keyframes: Keyframe[], _durationMs: number): () => void {
  return () => undefined;
}
