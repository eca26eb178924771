// A value between 0 and 1 moved towards a target once per display frame.
import { Easing } from 'react-native';

import { ChangeNotifier } from '@/framework/ChangeNotifier';

export type Curve = (t: number) => number;

/** The standard ease-out timing curve. */
export const easeOut: Curve = Easing.bezier(0, 0, 0.58, 1);

export interface FrameScheduler {
  request(callback: (time: number) => void): unknown;
  cancel(handle: unknown): void;
}

export const displayFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle as number),
};

export class AnimationController extends ChangeNotifier {
  /** How many moves are in flight, so work that can wait gives them their frames. */
  static get running(): number {
    return AnimationController.moving.size;
  }
  private static readonly moving = new Set<AnimationController>();
  /** Told when the last move in flight has ended (reached its target, stopped or disposed). */
  static readonly settled = new ChangeNotifier();

  /** Takes a move out of those in flight; true when it was the last. */
  private static leave(controller: AnimationController): boolean {
    const moving = AnimationController.moving;
    return moving.delete(controller) && moving.size === 0;
  }

  private frame: unknown = null;
  private _value: number;

  constructor(
    value: number,
    private readonly frames: FrameScheduler = displayFrames,
  ) {
    super();
    this._value = value;
  }

  get value(): number {
    return this._value;
  }

  /**
   * Moves from the current value to `target`; a move already running is replaced.
   * Already at the target: nothing moves and no tick is reported.
   */
  animateTo(target: number, durationMs: number, curve: Curve): void {
    this.stop();
    if (this._value === target) return;
    const from = this._value;
    let start: number | undefined;
    const tick = (time: number) => {
      // The first frame counts as time zero, as the move starts from where it is.
      if (start === undefined) start = time;
      const t = durationMs > 0 ? Math.min(1, (time - start) / durationMs) : 1;
      this._value = t >= 1 ? target : from + (target - from) * curve(t);
      this.frame = t >= 1 ? null : this.frames.request(tick);
      const last = this.frame === null && AnimationController.leave(this);
      this.notifyListeners();
      if (last) AnimationController.settled.notifyListeners();
    };
    this.frame = this.frames.request(tick);
    AnimationController.moving.add(this);
  }

  stop(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
    if (AnimationController.leave(this)) AnimationController.settled.notifyListeners();
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
