// Test support: a clock of animation frames that moves only when the test says so.
import type { FrameClock } from "../platform/frame_clock";

/** A clock that moves only when told to, running due frames every 16 ms of its time. */
export class ManualFrameClock implements FrameClock {
  private time = 0;
  private nextId = 1;
  private waiting = new Map<number, (now: number) => void>();

  now(): number {
    return this.time;
  }

  request(callback: (now: number) => void): number {
    const id = this.nextId++;
    this.waiting.set(id, callback);
    return id;
  }

  cancel(id: number): void {
    this.waiting.delete(id);
  }

  get pending(): number {
    return this.waiting.size;
  }

  advance(ms: number): void {
    const end = this.time + ms;
    while (this.time < end) {
      this.time = Math.min(end, this.time + 16);
      const due = [...this.waiting.values()];
      this.waiting.clear();
      for (const callback of due) callback(this.time);
    }
  }
}
