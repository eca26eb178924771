// A value between 0 and 1 moved towards a target once per display frame.
import { ChangeNotifier } from '../../framework/ChangeNotifier';

export type Curve = (t: number) => number;

/** The standard timing curve through (0, 0), (x1, y1), (x2, y2), (1, 1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const bx = (t: number) => 3 * (1 - t) * (1 - t) * t * x1 + 3 * (1 - t) * t * t * x2 + t * t * t;
  const by = (t: number) => 3 * (1 - t) * (1 - t) * t * y1 + 3 * (1 - t) * t * t * y2 + t * t * t;
  const dbx = (t: number) =>
    3 * (1 - t) * (1 - t) * x1 + 6 * (1 - t) * t * (x2 - x1) + 3 * t * t * (1 - x2);
  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // Newton steps, then bisection where the slope is too flat to trust.
    let t = x;
    for (let i = 0; i < 8; i++) {
      const err = bx(t) - x;
      if (Math.abs(err) < 1e-7) return by(t);
      const d = dbx(t);
      if (Math.abs(d) < 1e-6) break;
      t -= err / d;
    }
    let lo = 0;
    let hi = 1;
    t = x;
    for (let i = 0; i < 40; i++) {
      const v = bx(t);
      if (Math.abs(v - x) < 1e-7) break;
      if (v < x) lo = t;
      else hi = t;
      t = (lo + hi) / 2;
    }
    return by(t);
  };
}

export const easeOut: Curve = cubicBezier(0, 0, 0.58, 1);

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
      if (this.frame === null) AnimationController.moving.delete(this);
      this.notifyListeners();
    };
    this.frame = this.frames.request(tick);
    AnimationController.moving.add(this);
  }

  stop(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
    AnimationController.moving.delete(this);
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
