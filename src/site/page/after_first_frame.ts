// A count that grows once the first frame is shown: the list's first render draws the rows the
// screen shows, and the ones under it follow in tasks after the frames that come next.
import { useEffect, useState } from "react";
import { afterNextFrame, browserFrameClock, type FrameClock } from "../../platform/frame_clock";

/** `from` for the first render, then one more in a task after each frame until `to`: rows under
 * the first screen come one a frame, each a short task instead of all in one long one. */
export function useStepsAfterFirstFrame(
  from: number,
  to: number,
  clock: FrameClock = browserFrameClock,
): number {
  const [value, setValue] = useState(from);
  const done = value >= to;
  useEffect(() => {
    if (done) return;
    return afterNextFrame(() => setValue((now) => Math.min(to, now + 1)), clock);
  }, [done, value, to, clock]);
  return Math.min(value, to);
}
