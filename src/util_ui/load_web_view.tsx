// The choice of web view for an address, and the screen it makes.
import type { ReactNode } from "react";
import type { Session } from "./main_provider";
import { ServerState } from "../server_data/state";
import { withoutQuery } from "../util/url";
import { webViewKind } from "../web_view/choice";
import type { WebViewGoto } from "../web_view/frame_view";
import { lazyView } from "./lazy_view";

import { log } from "../platform/log";
// The frame, its rules and its sanitiser load with the first web view, not with the app's start.
const WebViewPage = lazyView(() => import("../web_view/pages").then((m) => m.WebViewPage));
const WebViewPage2 = lazyView(() => import("../web_view/pages").then((m) => m.WebViewPage2));

export type LoadWebViewOptions = {
  hideAppBar?: boolean;
  goto?: WebViewGoto | null;
  session?: Session | null;
  homeUrl?: string;
};

/** The web view screen for the address (also a data address that carries a page). */
export function loadWebView(
  url: string,
  title: string,
  options: LoadWebViewOptions = {},
): ReactNode {
  // The sign-in address carries the member's credentials in its query.
  log.debug("WebView, loadWebView " + (url.startsWith("data:") ? "data page" : withoutQuery(url)));
  const props = { url, appTitle: title, ...options };
  return webViewKind(url, ServerState().webViewLinks) === "embedded" ? (
    <WebViewPage {...props} />
  ) : (
    <WebViewPage2 {...props} />
  );
}
