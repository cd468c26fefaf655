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

/** Moves the focus to the page's heading (or the page itself). */
export function focusHeading(layer: HTMLElement | null): void {
  if (!layer) return;
  const heading = layer.querySelector<HTMLElement>("h1, h2, [data-page-heading]") ?? layer;
  if (!heading.hasAttribute("tabindex")) heading.setAttribute("tabindex", "-1");
  heading.focus({ preventScroll: true });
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
    if (entry) focusHeading(ref.current);
    const opener = entry?.opener;
    return () => {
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
