// Whether the list moves too fast for its rows to be worth drawing: a scroll sample faster than
// FAST_PX_PER_MS starts a fling, which settles SETTLE_MS after the last fast sample. The offsets
// come from the virtualiser (it reads the element once per scroll event), so this reads nothing of
// the page; one timer serves the whole fling. A fling keeps the rows drawn when it began: those
// stay drawn, every other row is a plain box until it settles.

/** Above this speed a row would pass the screen within a few frames of being built. */
export const FAST_PX_PER_MS = 3;
/** The calm after the last fast sample before the rows are drawn again. */
export const SETTLE_MS = 150;
/** Samples further apart than this start no fling (a jump after a pause is none). The time the
 * list spent drawing new rows is no pause: on a slow phone the first frames of a fling draw rows
 * and run long, and the fling must still be seen. */
const SAMPLE_GAP_MS = 100;

export type FlingTimers = {
  now: () => number;
  after: (ms: number, run: () => void) => () => void;
};

const browserTimers: FlingTimers = {
  now: () => performance.now(),
  after: (ms, run) => {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
};

/** A fling under way: the rows drawn when it began (first and last index). */
export type Fling = { readonly keepFrom: number; readonly keepTo: number };

export class FlingWatch {
  private fling: Fling | null = null;
  private shownFrom = 0;
  private shownTo = -1;
  private lastOffset: number | null = null;
  private lastTime = 0;
  private lastFast = 0;
  private lastDrawn = -Infinity;
  private cancelTimer: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly timers: FlingTimers = browserTimers) {}

  /** One scroll offset of the list, as the virtualiser read it. */
  sample(offset: number): void {
    const now = this.timers.now();
    const last = this.lastOffset;
    const gap = now - this.lastTime;
    const idle = now - Math.max(this.lastTime, this.lastDrawn);
    this.lastOffset = offset;
    this.lastTime = now;
    if (last === null || gap <= 0) return;
    // Under way, a late sample is a late frame, not a pause.
    if (!this.fling && idle > SAMPLE_GAP_MS) return;
    if (Math.abs(offset - last) / gap < FAST_PX_PER_MS) return;
    this.lastFast = now;
    if (!this.fling) {
      this.fling = { keepFrom: this.shownFrom, keepTo: this.shownTo };
      this.emit();
    }
    this.cancelTimer ??= this.timers.after(SETTLE_MS, this.check);
  }

  /** The rows the list drew in its last commit. */
  shown(from: number, to: number): void {
    this.shownFrom = from;
    this.shownTo = to;
    this.lastDrawn = this.timers.now();
  }

  /** The scrolling stopped: the next sample starts afresh. A calm the list spent drawing the
   * last sample's rows is not taken for a stop. */
  rest(): void {
    if (this.lastDrawn >= this.lastTime) return;
    this.lastOffset = null;
  }

  private readonly check = () => {
    this.cancelTimer = null;
    const calm = this.timers.now() - this.lastFast;
    if (calm < SETTLE_MS) {
      this.cancelTimer = this.timers.after(SETTLE_MS - calm, this.check);
      return;
    }
    this.fling = null;
    this.emit();
  };

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The fling under way, null at rest or at a reading speed. */
  readonly current = (): Fling | null => this.fling;

  /** Ends the timer (the list goes). */
  dispose(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
    this.fling = null;
    this.lastOffset = null;
  }
}
