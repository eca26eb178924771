// Long content drawn while a move is in flight comes in a few items a frame, so a move
// drawn from script (on phones) keeps every frame and taps are answered meanwhile; with
// nothing moving it is drawn whole at once. A page can also draw only what the screen
// shows in the first frame of its content.
import { useEffect, useState } from 'react';

import { AnimationController, displayFrames, type FrameScheduler } from './animation';

/** Items drawn in each frame while a move runs. */
export const ITEMS_PER_FRAME = 1;

/** How many of `total` items to draw now; never fewer than were already drawn. */
export function useStaged(
  total: number,
  perFrame = ITEMS_PER_FRAME,
  frames: FrameScheduler = displayFrames,
): number {
  const [drawn, setDrawn] = useState(0);
  const moving = AnimationController.running > 0;
  // Remembered, so a move that starts later takes nothing away.
  if (!moving && drawn < total) setDrawn(total);
  const shown = moving ? Math.min(total, Math.max(drawn, perFrame)) : total;
  useEffect(() => {
    if (shown >= total) return undefined;
    const handle = frames.request(() => setDrawn(shown + perFrame));
    // The end of the move draws what is left in one pass, in the move's last frame.
    const drawRest = () => setDrawn(total);
    AnimationController.settled.addListener(drawRest);
    return () => {
      frames.cancel(handle);
      AnimationController.settled.removeListener(drawRest);
    };
  }, [shown, total, perFrame, frames]);
  return shown;
}

/**
 * True from the draw in which `ready` first holds until the next display frame: a page
 * draws then only what the screen shows, and the rest right after that frame is out.
 */
export function useFirstFrame(ready: boolean, frames: FrameScheduler = displayFrames): boolean {
  const [over, setOver] = useState(false);
  const first = ready && !over;
  useEffect(() => {
    if (!first) return undefined;
    const handle = frames.request(() => setOver(true));
    return () => frames.cancel(handle);
  }, [first, frames]);
  return first;
}
