// The eased return of the page list to an offset: ease-in-out over the given time, one step a frame.
import { browserFrameClock, type FrameClock } from "../../platform/frame_clock";

const easeInOut = (t: number): number => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** Scrolls `element` to `to` over `ms`; the returned function stops it. */
export function easeScrollTo(
  element: HTMLElement,
  to: number,
  ms: number,
  clock: FrameClock = browserFrameClock,
): () => void {
  const from = element.scrollTop;
  const start = clock.now();
  let frame = 0;
  const step = (now: number) => {
    const t = ms <= 0 ? 1 : Math.min(1, (now - start) / ms);
    element.scrollTop = from + (to - from) * easeInOut(t);
    if (t < 1) frame = clock.request(step);
  };
  frame = clock.request(step);
  return () => clock.cancel(frame);
}
