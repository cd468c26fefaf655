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
