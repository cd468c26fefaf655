// The rules the web view applies to each navigation of its frame: every address passes the rule
// table once (through the frame window's Navigation API, attached again for each document), and
// the answer is carried out here: a PDF page, a page of the app after a short delay, the home
// screen, an outside app, the view's own home, the leave question, a data page. The page's
// pop-ups to another origin get the leave question too.
import { useCallback, useRef } from "react";
import type { Session } from "../util_ui/main_provider";
import { settings } from "../platform/settings";
import { PagePdf, webViewPdfModel } from "../site/widget/page_pdf";
import { appSchemes } from "../util/launch_addresses";
import { launchUrl } from "../util/launchers";
import type { UiContext } from "../util/dialog_store";
import { showConfirmDialog } from "../util_ui/dialogs";
import type { WebViewNav } from "./navigation";
import { navigationDecision, type RuleAction, type RuleContext } from "./url_rules";

export const GOTO_DELAY_MS = 500;

export type FrameRulesDeps = {
  kind: "embedded" | "full";
  goto: ((page: string, catID: number) => void) | null;
  session: Session | null;
  context: UiContext | null;
  nav: WebViewNav | null;
  setLoading: (value: boolean) => void;
  setHidden: (value: boolean) => void;
  /** A navigation the rules let through has started loading this address. */
  started: (address: string) => void;
  /** Shows the page a data address carries. */
  loadData: (address: string) => void;
};

export function ruleContext(): RuleContext {
  return {
    appOrigin: location.origin,
    appBasePath: settings.appBasePath,
    navigationLinkHost: settings.navigationLinkHost,
    mapsWebHost: settings.mapsWebHost,
    appSchemes: appSchemes(),
  };
}

export function useFrameRules(deps: FrameRulesDeps) {
  const { kind, goto, session, context, nav, setLoading, setHidden, started, loadData } = deps;
  // The frame windows' navigation objects already listened to (one per document).
  const attached = useRef(new WeakSet<object>());

  const gotoPageWithDelay = useCallback(
    (page: string) =>
      new Promise<void>((resolve) => {
        setTimeout(() => {
          goto?.(page, 0);
          resolve();
        }, GOTO_DELAY_MS);
      }),
    [goto],
  );

  const openPdf = useCallback(
    (pdfUrl: string, title: string | null) => {
      if (nav === null) return;
      if (kind === "full") setHidden(true);
      void nav
        .push((close) => (
          <PagePdf model={webViewPdfModel(pdfUrl)} fullPage title={title} onClose={() => close()} />
        ))
        .then(() => {
          if (kind === "full") setHidden(false);
          setLoading(false);
        });
    },
    [kind, nav, setHidden, setLoading],
  );

  const act = useCallback(
    (action: RuleAction) => {
      switch (action.kind) {
        case "pdf":
          openPdf(action.url, action.title);
          return;
        case "goto":
          void gotoPageWithDelay(action.target);
          return;
        case "home":
          nav?.pop?.("home");
          if (action.target !== null) void gotoPageWithDelay(action.target);
          return;
        case "launch":
          void launchUrl(action.url);
          return;
        case "webHome":
          session?.webViewGotoHome?.();
          return;
        case "leave":
          showConfirmDialog(context, action.url);
          return;
        case "data":
          loadData(action.url);
          return;
        case "none":
          return;
      }
    },
    [context, gotoPageWithDelay, loadData, nav, openPdf, session],
  );

  const attach = useCallback(
    (win: Window) => {
      const navigation = win.navigation;
      if (navigation === undefined || attached.current.has(navigation)) return;
      attached.current.add(navigation);
      navigation.addEventListener("navigate", (event) => {
        if (event.hashChange || event.downloadRequest !== null) return;
        const address = event.destination.url;
        const decision = navigationDecision(address, ruleContext());
        if (!decision.load) {
          if (event.cancelable) event.preventDefault();
          else win.stop();
        }
        act(decision.action);
        if (decision.load) started(address);
      });
      // A pop-up of the page: one of the app's own origin opens as asked; one to any other gets
      // the leave question (and opens without an opener), as a link there does.
      const open = win.open.bind(win);
      win.open = (target?: string | URL, name?: string, features?: string) => {
        let url: URL;
        try {
          url = new URL(String(target ?? ""), win.location.href);
        } catch {
          return null;
        }
        if (url.origin === ruleContext().appOrigin) return open(target, name, features);
        act({ kind: "leave", url: url.href });
        return null;
      };
    },
    [act, started],
  );

  return { act, attach };
}
