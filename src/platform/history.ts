// Session history: the entries the app pushes and the browser's Back. The dialog host is its
// first user; the page stack, the back guard and the web views' Navigation API come next.

/** The slice of session history the dialog host needs; the browser's by default. */
export type BackChannel = {
  push: () => void;
  /** Removes `count` entries that the host pushed. */
  pop: (count: number) => void;
  /** The listener answers whether the back step was the host's (a dialog closed, or its own pop). */
  onBack: (listener: () => boolean) => () => void;
};

// The host listens before the screens do (see DialogHost), so a Back that closed a dialog (or
// undid a dialog's entry) never reaches their listeners: the home screen's back guard only sees
// the steps that are really its own.
export const browserBackChannel: BackChannel = {
  push: () => window.history.pushState({ dialog: true }, ""),
  pop: (count) => window.history.go(-count),
  onBack: (listener) => {
    const onPop = (event: PopStateEvent) => {
      if (listener()) event.stopImmediatePropagation();
    };
    window.addEventListener("popstate", onPop, { capture: true });
    return () => window.removeEventListener("popstate", onPop, { capture: true });
  },
};
