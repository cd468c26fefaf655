// Media queries: the member's display preferences (reduced motion, colour scheme) as the browser
// reports them. Without matchMedia (an old engine, a test environment) nothing matches.

export type MediaQueryService = {
  matches(query: string): boolean;
  /** Calls `listener` with the new answer each time the query's answer changes. */
  subscribe(query: string, listener: (matches: boolean) => void): () => void;
};

export const REDUCED_MOTION = "(prefers-reduced-motion: reduce)";

function mediaList(query: string): MediaQueryList | null {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return null;
  return window.matchMedia(query);
}

export const browserMediaQueries = {
  matches: (query) => mediaList(query)?.matches === true,
  subscribe: (query, listener) => {
    const list = mediaList(query);
    if (!list) return () => undefined;
    const onChange = (event: MediaQueryListEvent) => listener(event.matches);
    list.addEventListener("change", onChange);
    return () => list.removeEventListener("change", onChange);
  },
} satisfies MediaQueryService;
