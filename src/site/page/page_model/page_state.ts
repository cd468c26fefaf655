// The page model's state stream as a small emitter that keeps its newest event, so a screen reads
// it with useSyncExternalStore and a late listener still sees the last page or failure.
import type { PageViewState } from "./page_enums";

export type PageEvent = { kind: "state"; state: PageViewState } | { kind: "error"; text: string };

export class PageStateEmitter {
  private newest: PageEvent | null = null;
  private readonly listeners = new Set<() => void>();

  /** Adds a listener; the returned function removes it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The newest event (a new object per event), or null before the first. */
  readonly getSnapshot = (): PageEvent | null => this.newest;

  add(state: PageViewState): void {
    this.emit({ kind: "state", state });
  }

  addError(text: string): void {
    this.emit({ kind: "error", text });
  }

  private emit(event: PageEvent): void {
    this.newest = event;
    for (const listener of [...this.listeners]) listener();
  }
}
