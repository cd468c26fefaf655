import { describe, expect, it } from "vitest";
import { FAST_PX_PER_MS, FlingWatch, SETTLE_MS } from "./fling_watch";

/** A watch on a hand-moved clock; counts the timers it starts. */
function watched() {
  let time = 1000;
  let timers: { at: number; run: () => void }[] = [];
  let started = 0;
  const watch = new FlingWatch({
    now: () => time,
    after: (ms, run) => {
      started++;
      const timer = { at: time + ms, run };
      timers.push(timer);
      return () => (timers = timers.filter((t) => t !== timer));
    },
  });
  const changes: boolean[] = [];
  watch.subscribe(() => changes.push(watch.current() !== null));
  const advance = (ms: number) => {
    const end = time + ms;
    for (;;) {
      const due = timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      timers = timers.filter((t) => t !== due);
      time = due.at;
      due.run();
    }
    time = end;
  };
  return { watch, advance, changes, started: () => started };
}

/** Scroll samples every 16 ms, `step` px apart. */
function scroll(w: ReturnType<typeof watched>, from: number, step: number, frames: number) {
  for (let i = 0; i <= frames; i++) {
    w.watch.sample(from + i * step);
    if (i < frames) w.advance(16);
  }
}

describe("the fling watch", () => {
  it.each([
    ["a fling", FAST_PX_PER_MS * 16 * 3, true],
    ["just over the speed", FAST_PX_PER_MS * 16 + 1, true],
    ["a reading drag", 20, false],
    ["just under the speed", FAST_PX_PER_MS * 16 - 1, false],
  ])("%s of a steady speed is fast: %s", (_name, step, fast) => {
    const w = watched();
    scroll(w, 0, step, 10);
    expect(w.watch.current() !== null).toBe(fast);
  });

  it("settles a short calm after the last fast sample, with one timer for the whole fling", () => {
    const w = watched();
    scroll(w, 0, 400, 60);
    expect(w.changes).toEqual([true]);
    // The fling slows: still fast until the calm after its last fast frame has passed.
    scroll(w, 24_000, 5, 5);
    expect(w.watch.current() !== null).toBe(true);
    w.advance(SETTLE_MS);
    expect(w.changes).toEqual([true, false]);
    // 60 fast frames, one timer, re-armed at most once per settle time.
    expect(w.started()).toBeLessThanOrEqual(Math.ceil((60 * 16) / SETTLE_MS) + 2);
  });

  it("keeps the rows drawn when the fling began", () => {
    const w = watched();
    w.watch.shown(4, 9);
    scroll(w, 0, 400, 3);
    w.watch.shown(40, 44);
    expect(w.watch.current()).toEqual({ keepFrom: 4, keepTo: 9 });
  });

  it("takes a jump after a pause, or after the scrolling stopped, for no fling", () => {
    const w = watched();
    w.watch.sample(0);
    w.advance(500);
    w.watch.sample(600_000); // End, with no motion
    expect(w.watch.current() !== null).toBe(false);
    w.watch.rest();
    w.advance(16);
    w.watch.sample(0); // and back to the start right after
    expect(w.watch.current() !== null).toBe(false);
    expect(w.changes).toEqual([]);
  });

  it("takes the time the list spent drawing for no pause", () => {
    const w = watched();
    w.watch.sample(0);
    // The first fast frame drew new rows and ran long; the calm timer came in its wake.
    w.advance(180);
    w.watch.shown(12, 18);
    w.watch.rest();
    w.advance(40);
    w.watch.sample(5300);
    expect(w.watch.current()).toEqual({ keepFrom: 12, keepTo: 18 });
  });

  it("goes on through a late frame", () => {
    const w = watched();
    scroll(w, 0, 400, 5);
    // Other work held the next frame back: its sample comes late, and still fast.
    w.advance(120);
    w.watch.sample(2000 + 120 * 25);
    w.advance(SETTLE_MS - 20);
    expect(w.watch.current() !== null).toBe(true);
    w.advance(20);
    expect(w.changes).toEqual([true, false]);
  });

  it("stops its timer when the list goes", () => {
    const w = watched();
    scroll(w, 0, 400, 5);
    w.watch.dispose();
    w.advance(SETTLE_MS * 2);
    expect(w.watch.current() !== null).toBe(false);
    expect(w.changes).toEqual([true]);
  });
});
