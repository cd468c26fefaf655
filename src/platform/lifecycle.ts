// The page's lifecycle: visible or hidden (the app counts hidden as paused), and the
// back-forward cache (a page kept on leaving and shown again as it was).

export type Visibility = "visible" | "hidden";

export type LifecycleService = {
  visibility(): Visibility;
  /** Calls `listener` with the new state each time the page is shown or hidden. */
  onVisibility(listener: (state: Visibility) => void): () => void;
  /** The page is left; `persisted` when the browser keeps it in the back-forward cache. */
  onLeave(listener: (persisted: boolean) => void): () => void;
  /** The page came back from the back-forward cache (timers and connections were frozen). */
  onRestore(listener: () => void): () => void;
};

const hasDocument = () => typeof document !== "undefined";

function visibility(): Visibility {
  return hasDocument() && document.visibilityState === "hidden" ? "hidden" : "visible";
}

export const browserLifecycle = {
  visibility,
  onVisibility: (listener) => {
    if (!hasDocument()) return () => undefined;
    const onChange = () => listener(visibility());
    document.addEventListener("visibilitychange", onChange);
    return () => document.removeEventListener("visibilitychange", onChange);
  },
  onLeave: (listener) => {
    if (typeof window === "undefined") return () => undefined;
    const onHide = (event: PageTransitionEvent) => listener(event.persisted);
    window.addEventListener("pagehide", onHide);
    return () => window.removeEventListener("pagehide", onHide);
  },
  onRestore: (listener) => {
    if (typeof window === "undefined") return () => undefined;
    const onShow = (event: PageTransitionEvent) => {
      if (event.persisted) listener();
    };
    window.addEventListener("pageshow", onShow);
    return () => window.removeEventListener("pageshow", onShow);
  },
} satisfies LifecycleService;
