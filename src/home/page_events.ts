// The page's history and visibility as the home screen hears them: one guard entry that keeps
// Back on the home route, and pause (hidden) and resume (visible, or shown again from the
// back-forward cache).

/** Keeps one history entry for the home route; each Back that reaches it runs `onBack`. */
export function holdBackGuard(onBack: () => void): () => void {
  window.history.pushState({ homeGuard: true }, "");
  const onPop = () => {
    window.history.pushState({ homeGuard: true }, "");
    onBack();
  };
  window.addEventListener("popstate", onPop);
  return () => window.removeEventListener("popstate", onPop);
}

export type LifecycleState = "paused" | "resumed";

export function observeLifecycle(listener: (state: LifecycleState) => void): () => void {
  const onVisibility = () => listener(document.visibilityState === "hidden" ? "paused" : "resumed");
  const onShow = (event: PageTransitionEvent) => {
    if (event.persisted) listener("resumed");
  };
  document.addEventListener("visibilitychange", onVisibility);
  window.addEventListener("pageshow", onShow);
  return () => {
    document.removeEventListener("visibilitychange", onVisibility);
    window.removeEventListener("pageshow", onShow);
  };
}

export function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === "function"
    ? window.matchMedia("(prefers-reduced-motion: reduce)").matches
    : false;
}
