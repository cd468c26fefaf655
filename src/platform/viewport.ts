// The viewport: the size of the visible layout area, and its changes (rotation, a resized
// window). Outside a browser the size is 0 × 0.

export type ViewportSize = { width: number; height: number };

export type ViewportService = {
  size(): ViewportSize;
  /** Calls `listener` after each change of size. */
  subscribe(listener: () => void): () => void;
};

export const browserViewport = {
  size: () =>
    typeof window === "undefined"
      ? { width: 0, height: 0 }
      : { width: window.innerWidth, height: window.innerHeight },
  subscribe: (listener) => {
    if (typeof window === "undefined") return () => undefined;
    window.addEventListener("resize", listener);
    return () => window.removeEventListener("resize", listener);
  },
} satisfies ViewportService;
