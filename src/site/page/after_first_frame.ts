// A value that takes its later form once the first frame is shown: the list's first render draws
// the rows the screen shows, and the ones under it follow in a task after that frame.
import { useEffect, useState } from "react";
import { afterNextFrame, browserFrameClock, type FrameClock } from "../../platform/frame_clock";

/** `first` for the first render, then `later` in a task after the next frame. */
export function useAfterFirstFrame<T>(
  first: T,
  later: T,
  clock: FrameClock = browserFrameClock,
): T {
  const [value, setValue] = useState(first);
  const done = value === later;
  useEffect(() => {
    if (done) return;
    return afterNextFrame(() => setValue(later), clock);
  }, [done, later, clock]);
  return value;
}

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
