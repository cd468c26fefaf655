// The suggestion panel's state: the 300 ms debounce of the search text, the request and whether
// the panel is open. Timers and the request are handed in, so the rules run as plain code.
import { parseSuggestions, type Suggestion } from "./auto_rules";

export const DEBOUNCE_MS = 300;
export const REQUEST_LIMIT_MS = 15_000;

export type Timers = {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
};

export type AutoDeps = {
  /** The reply text for the word, or null when there is none. */
  fetch(word: string): Promise<string | null>;
  timers: Timers;
  showHideWait(show: boolean): void;
  setAutoShown(shown: boolean): void;
  /** Takes the focus from the search field (the keyboard closes). */
  blur(): void;
  log(line: string): void;
};

/** True from the start of a scroll of the panel's list to its end; the panel then stays open. */
export const scrolling = { isScrolling: false };

export class AutoModel {
  shown = false;
  word = "";
  results: Suggestion[] = [];
  pagingInd = 0;
  requestCount = 0;
  alive = true;
  private timer: unknown = null;
  private listeners = new Set<() => void>();
  private version = 0;

  constructor(private readonly deps: AutoDeps) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this.version;

  private changed(): void {
    this.version += 1;
    for (const listener of this.listeners) listener();
  }

  onTextEvent(text: string): void {
    this.deps.log("onTextEvent: " + text);
    if (text.length > 2) {
      this.startTimer(text);
      return;
    }
    // A shorter text sends nothing: a pending request for a longer one is dropped, and the same
    // word typed again later is asked for again.
    this.stopTimer();
    this.word = text;
    if (!this.shown) return;
    if (text === "") this.deps.blur();
    this.hide();
  }

  startTimer(text: string): void {
    if (text === this.word) return;
    this.word = text;
    this.stopTimer();
    this.timer = this.deps.timers.set(() => {
      this.timer = null;
      void this.goSearch();
    }, DEBOUNCE_MS);
  }

  private stopTimer(): void {
    if (this.timer !== null) this.deps.timers.clear(this.timer);
    this.timer = null;
  }

  async goSearch(): Promise<string | null> {
    this.deps.log(`autoComplete(${this.requestCount}): ${this.word}`);
    return this.search();
  }

  async search(): Promise<string | null> {
    const word = this.word;
    this.requestCount += 1;
    this.deps.showHideWait(true);
    const text = await this.limited(word);
    this.deps.showHideWait(false);
    this.requestCount -= 1;
    if (text === null || text === "") {
      this.deps.log("request faild " + (text ?? ""));
      return null;
    }
    const reply = parseSuggestions(text);
    // An older word's reply, a reply of the wrong shape or a closed panel change nothing.
    if (reply === null || word !== this.word || !this.alive) return null;
    this.shown = true;
    this.deps.setAutoShown(true);
    this.pagingInd = reply.pagingInd;
    this.results = reply.results;
    this.changed();
    return text;
  }

  private limited(word: string): Promise<string | null> {
    return new Promise((resolve) => {
      const limit = this.deps.timers.set(() => resolve(null), REQUEST_LIMIT_MS);
      this.deps.fetch(word).then(
        (text) => {
          this.deps.timers.clear(limit);
          resolve(text);
        },
        (error: unknown) => {
          this.deps.timers.clear(limit);
          this.deps.log(String(error));
          resolve(null);
        },
      );
    });
  }

  hide(): void {
    if (!this.shown || scrolling.isScrolling) return;
    this.shown = false;
    this.deps.setAutoShown(false);
    this.changed();
  }

  /** The panel is on screen; the returned function takes it off (pending work then changes nothing). */
  start(): () => void {
    this.alive = true;
    return () => {
      this.alive = false;
      this.stopTimer();
    };
  }
}
