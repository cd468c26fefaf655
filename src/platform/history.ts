// Session history: the entries the app pushes and the browser's Back. The dialog host is its
// first user; the page stack, the back guard and the web views' Navigation API come next.

// Back steps the dialog host kept for itself. Chromium runs a window's listeners in the order they
// were added, capturing or not, so a listener added before the host's still sees such a step.
const taken = new WeakSet<Event>();

/** Whether the dialog host took this Back step (a dialog closed, or the host's own pop). */
export function takenByDialogs(event: Event): boolean {
  return taken.has(event);
}

/**
 * Goes back over the last `count` entries of the app's own document. A web view's frame adds its
 * pages to the same session history; a plain `history.go(-count)` would step back inside the frame
 * instead, so the Navigation API of the app's window picks the entry of the app's own itself.
 */
export function backOverOwnEntries(count: number): void {
  const navigation = window.navigation as Navigation | undefined;
  const current = navigation?.currentEntry;
  const target = current ? navigation?.entries()[current.index - count] : undefined;
  if (navigation && target && current && current.index >= count) {
    const result = navigation.traverseTo(target.key);
    result.committed?.catch(() => undefined);
    result.finished?.catch(() => undefined);
    return;
  }
  window.history.go(-count);
}

/** The slice of session history the dialog host needs; the browser's by default. */
export type BackChannel = {
  push: () => void;
  /** Removes `count` entries that the host pushed. */
  pop: (count: number) => void;
  /** The listener answers whether the back step was the host's (a dialog closed, or its own pop). */
  onBack: (listener: () => boolean) => () => void;
};

// The dialog hosts and the pages hear Back through one popstate listener that asks the hosts
// first: on a window, listeners run in the order they were added, and React adds them in effect
// order (a child's layout effect before its parent's), so the page stack inside the host would
// otherwise see a dialog's own step first. A Back a host took reaches neither the pages nor the
// window's later listeners: the home screen's back guard only sees the steps that are its own.
const hostListeners: (() => boolean)[] = [];
const pageListeners: (() => void)[] = [];

function onPopState(event: PopStateEvent): void {
  for (const listener of [...hostListeners]) {
    if (!listener()) continue;
    taken.add(event);
    event.stopImmediatePropagation();
    return;
  }
  for (const listener of [...pageListeners]) listener();
}

function listen<T>(list: T[], listener: T): () => void {
  if (hostListeners.length + pageListeners.length === 0) {
    window.addEventListener("popstate", onPopState, { capture: true });
  }
  list.push(listener);
  return () => {
    const at = list.indexOf(listener);
    if (at < 0) return;
    list.splice(at, 1);
    if (hostListeners.length + pageListeners.length === 0) {
      window.removeEventListener("popstate", onPopState, { capture: true });
    }
  };
}

export const browserBackChannel: BackChannel = {
  push: () => window.history.pushState({ dialog: true }, ""),
  pop: (count) => window.history.go(-count),
  onBack: (listener) => listen(hostListeners, listener),
};

/** Session history for pushed pages: one entry per page, and the browser's Back as a callback. */
export type PageHistory = {
  push(): void;
  /** Goes back over `count` entries that the pages pushed. */
  back(count: number): void;
  onBack(listener: () => void): () => void;
};

// A Back that closed a dialog is the dialog host's, never a page's (see onPopState).
export const browserPageHistory: PageHistory = {
  push: () => window.history.pushState({ page: true }, ""),
  back: backOverOwnEntries,
  onBack: (listener) => listen(pageListeners, listener),
};

const GUARD_STATE = { homeGuard: true };

function onGuard(): boolean {
  const state: unknown = window.history.state;
  return typeof state === "object" && state !== null && "homeGuard" in state;
}

/**
 * Keeps one history entry for the home route. A Back that leaves it (to the entry below) is the
 * home screen's: the entry is put back and `onBack` runs. A Back that lands on it closed a page
 * or a dialog above, which their own owners handle.
 */
export function holdBackGuard(onBack: () => void): () => void {
  if (!onGuard()) window.history.pushState(GUARD_STATE, "");
  const onPop = () => {
    if (onGuard()) return;
    window.history.pushState(GUARD_STATE, "");
    onBack();
  };
  window.addEventListener("popstate", onPop);
  return () => window.removeEventListener("popstate", onPop);
}
