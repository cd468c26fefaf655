// A clock of animation frames: the browser's by default, a hand-driven one in tests
// (test_support/frame_clock.ts).

export type FrameClock = {
  now(): number;
  request(callback: (now: number) => void): number;
  cancel(id: number): void;
};

export const browserFrameClock: FrameClock = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
};

/** Runs `work` in a task after the next frame is drawn (at once in a task where no frames are
 * drawn); answers a cancel. */
export function afterNextFrame(
  work: () => void,
  clock: FrameClock = browserFrameClock,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (clock === browserFrameClock && typeof requestAnimationFrame !== "function") {
    timer = setTimeout(work, 0);
    return () => clearTimeout(timer);
  }
  const frame = clock.request(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    clock.cancel(frame);
    clearTimeout(timer);
  };
}
