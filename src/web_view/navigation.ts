// What a web view needs of the page stack: push a page of its own and learn when it closes, and
// close itself with a result. A view that is no pushed page (a tab body) has no `pop`.
import { createContext, useContext, type ReactNode } from "react";

export type PageRender = (close: (result?: string) => void) => ReactNode;

export type WebViewNav = {
  /** Pushes a page above the view; resolves with its result when it closes. */
  push(render: PageRender): Promise<string | undefined>;
  /** Closes the view's own page with a result; null where the view is no pushed page. */
  pop: ((result?: string) => void) | null;
};

export const WebViewNavContext = createContext<WebViewNav | null>(null);

export function useWebViewNav(): WebViewNav | null {
  return useContext(WebViewNavContext);
}
