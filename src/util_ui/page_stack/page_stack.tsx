// The page stack on screen: the first page and every pushed page, each under an error boundary.
// Only the top page is shown and reachable; a new page takes the focus on its heading, and the
// focus goes back where it was when the page closes.
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import { browserPageHistory, type PageHistory } from "../../platform/history";
import { ErrorBoundary } from "../error_boundary";
import type { PageStackStore } from "./store";
import { type PageEntry } from "./store";
import "./page_stack.css";

const PageStackContext = createContext<PageStackStore | null>(null);

/** The page stack the screen is in; null outside one. */
export function usePageStack(): PageStackStore | null {
  return useContext(PageStackContext);
}

const HEADING = "h1, h2, [data-page-heading]";

/** Moves the focus to the page's heading (or the page itself). */
export function focusHeading(layer: HTMLElement | null): void {
  if (!layer) return;
  const heading = layer.querySelector<HTMLElement>(HEADING) ?? layer;
  if (!heading.hasAttribute("tabindex")) heading.setAttribute("tabindex", "-1");
  heading.focus({ preventScroll: true });
}

/**
 * Focuses a new page's heading. A page still loading (its code, or what it draws) has none yet:
 * the page itself holds the focus until its heading is drawn, which then takes it, unless the
 * focus has moved on. Returns the watch's end.
 */
function focusHeadingWhenDrawn(layer: HTMLElement | null): () => void {
  focusHeading(layer);
  if (!layer || document.activeElement !== layer || typeof MutationObserver === "undefined")
    return () => undefined;
  const watch = new MutationObserver(() => {
    if (document.activeElement !== layer) watch.disconnect();
    else if (layer.querySelector(HEADING)) {
      watch.disconnect();
      focusHeading(layer);
    }
  });
  watch.observe(layer, { childList: true, subtree: true });
  return () => watch.disconnect();
}

function Layer({
  entry,
  covered,
  first,
}: {
  entry: PageEntry | null;
  covered: boolean;
  first?: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const unwatch = entry ? focusHeadingWhenDrawn(ref.current) : () => undefined;
    const opener = entry?.opener;
    return () => {
      unwatch();
      if (opener instanceof HTMLElement && opener.isConnected)
        opener.focus({ preventScroll: true });
    };
  }, [entry]);
  return (
    <div
      ref={ref}
      className={`ps-page${entry ? "" : " ps-page--first"}${covered ? " ps-page--covered" : ""}`}
      inert={covered}
      aria-hidden={covered || undefined}
    >
      <ErrorBoundary>{entry ? entry.render() : first}</ErrorBoundary>
    </div>
  );
}

export type PageStackProps = {
  store: PageStackStore;
  /** The first page (the home screen); popping every page returns to it. */
  children?: ReactNode;
  history?: PageHistory | null;
};

export function PageStack({ store, children, history = browserPageHistory }: PageStackProps) {
  const pages = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  useLayoutEffect(() => {
    return store.attach(history, () =>
      typeof document === "undefined" ? null : document.activeElement,
    );
  }, [store, history]);
  return (
    <PageStackContext.Provider value={store}>
      <div className="ps-stack">
        <Layer entry={null} covered={pages.length > 0} first={children} />
        {pages.map((entry, index) => (
          <Layer key={entry.id} entry={entry} covered={index < pages.length - 1} />
        ))}
      </div>
    </PageStackContext.Provider>
  );
}
