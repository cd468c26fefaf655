// The viewport: the size of the visible layout area, and its changes (rotation, a resized
// window). Outside a browser the size is 0 × 0.
//
// On a phone the window's inner size depends on the laid-out content, so reading it lays the page
// out first when anything changed: in the middle of a render that is a forced layout of the whole
// screen. The size is read once and again only after a resize.

export type ViewportSize = { width: number; height: number };

export type ViewportService = {
  size(): ViewportSize;
  /** Calls `listener` after each change of size. */
  subscribe(listener: () => void): () => void;
};

let known: ViewportSize | null = null;
let watching = false;
const forget = (): void => {
  known = null;
};

function read(): ViewportSize {
  if (typeof window === "undefined") return { width: 0, height: 0 };
  if (known === null) {
    known = { width: window.innerWidth, height: window.innerHeight };
    if (!watching) {
      watching = true;
      window.addEventListener("resize", forget, { capture: true });
    }
  }
  return { ...known };
}

export const browserViewport = {
  size: read,
  subscribe: (listener) => {
    if (typeof window === "undefined") return () => undefined;
    const changed = (): void => {
      forget();
      listener();
    };
    window.addEventListener("resize", changed);
    return () => window.removeEventListener("resize", changed);
  },
} satisfies ViewportService;
