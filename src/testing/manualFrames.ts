// Display frames for tests, fired by hand.
import type { FrameScheduler } from '@/components/core/animation';

/** Frames fired by hand, each at the time the test gives. */
export function manualFrames() {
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
