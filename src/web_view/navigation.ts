// What a web view needs of the page stack: push a page of its own and learn when it closes, and
// close itself with a result. A view that is no pushed page (a tab body) has no `pop`.
import { createContext, useContext, useMemo, type ReactNode } from "react";
import { usePageStack } from "../util_ui/page_stack/page_stack";

export type PageRender = (close: (result?: string) => void) => ReactNode;

export type WebViewNav = {
  /** Pushes a page above the view; resolves with its result when it closes. */
  push(render: PageRender): Promise<string | undefined>;
  /** Closes the view's own page with a result; null where the view is no pushed page. */
  pop: ((result?: string) => void) | null;
};

export const WebViewNavContext = createContext<WebViewNav | null>(null);

/** The given navigation, else the page stack the view is in (null outside one). */
export function useWebViewNav(): WebViewNav | null {
  const given = useContext(WebViewNavContext);
  const stack = usePageStack();
  const fromStack = useMemo<WebViewNav | null>(
    () =>
      stack === null
        ? null
        : {
            push: (render) =>
              stack
                .push<string>(() => render((result) => stack.pop(result ?? null)))
                .then((result) => result ?? undefined),
            // A view that is the first page has nothing to close.
            pop: (result) => {
              if (stack.getSnapshot().length > 0) stack.pop(result ?? null);
            },
          },
    [stack],
  );
  return given ?? fromStack;
}
