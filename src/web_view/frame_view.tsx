// The web view of both kinds: an organisation page in a frame under the view's bar. Every
// navigation of the frame's page passes the rules of frame_rules.tsx. The embedded kind probes
// the certificate first and shows a loading overlay and the communication-error pop-up; the
// full-screen kind shows "טוען..." until its first page and steps back when a load hangs.
import DOMPurify from "dompurify";
import { log } from "../platform/log";
import { useCallback, useEffect, useId, useRef, useState } from "react";
import type { Session } from "../util_ui/main_provider";
import { ServerState } from "../server_data/state";
import { isInvalidCert } from "../util/http";
import { dismissKeyboard } from "../util/launchers";
import { useUiContext } from "../util_ui/dialog_host";
import { popupMsg } from "../util_ui/dialogs";
import { PageBar } from "../util_ui/page_bar";
import { displayLoading } from "../util_ui/views";
import { decodeDataAddress } from "./data_address";
import { postIntoFrame, selfPostOf } from "./frame_post";
import { useWebViewNav } from "./navigation";
import { ruleContext, useFrameRules } from "./frame_rules";
import { navigationDecision } from "./url_rules";
import "./frame_view.css";

export type WebViewGoto = (page: string, catID: number) => void;

export type WebViewProps = {
  url: string;
  appTitle: string;
  hideAppBar?: boolean;
  goto?: WebViewGoto | null;
  session?: Session | null;
  homeUrl?: string;
};

type Kind = "embedded" | "full";
type Probe = "running" | "done" | "failed";

const isWebAddress = (url: string) => /^https?:/i.test(url);

/** The frame's window when its document is ours to read (same origin), else null. */
function readable(frame: HTMLIFrameElement | null): Window | null {
  const win = frame?.contentWindow ?? null;
  if (win === null) return null;
  try {
    void win.location.href;
    return win;
  } catch {
    return null;
  }
}

function loadStatus(win: Window): number {
  const entry = win.performance.getEntriesByType("navigation")[0] as
    (PerformanceNavigationTiming & { responseStatus?: number }) | undefined;
  return entry?.responseStatus ?? 0;
}

type Slots = { home: () => void; back: () => void; canGoBack: () => Promise<boolean> };

/** Puts the view's operations into the hub; the returned function takes back what is still ours. */
function fillSlots(session: Session, slots: Slots): () => void {
  session.webViewGotoHome = slots.home;
  session.webViewGoBack = slots.back;
  session.webViewCanGoBack = slots.canGoBack;
  return () => {
    if (session.webViewGotoHome === slots.home) session.webViewGotoHome = null;
    if (session.webViewGoBack === slots.back) session.webViewGoBack = null;
    if (session.webViewCanGoBack === slots.canGoBack) session.webViewCanGoBack = null;
  };
}

export function FrameView({
  kind,
  url,
  appTitle,
  hideAppBar = false,
  goto = null,
  session = null,
  homeUrl = "",
}: WebViewProps & { kind: Kind }) {
  const context = useUiContext();
  const nav = useWebViewNav();
  const frameName = "wv-" + useId().replace(/[^A-Za-z0-9]/g, "");
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const mounted = useRef(true);
  const [isLoading, setIsLoading] = useState(true);
  const [probe, setProbe] = useState<Probe>(kind === "embedded" ? "running" : "done");
  const [hidden, setHidden] = useState(false);
  const [hasPage, setHasPage] = useState(false);
  const [stalled, setStalled] = useState(false);
  const certInvalid = useRef(false);
  const loading = useRef(true);
  const pending = useRef<string | null>(null);
  const watchdog = useRef<ReturnType<typeof setTimeout> | null>(null);
  const hasPageRef = useRef(false);

  // A state change after the view has left is dropped.
  const setLoading = useCallback((value: boolean) => {
    loading.current = value;
    if (mounted.current) setIsLoading(value);
  }, []);

  const stopWatchdog = useCallback(() => {
    if (watchdog.current !== null) clearTimeout(watchdog.current);
    watchdog.current = null;
  }, []);

  const showCommError = useCallback(() => {
    const s = ServerState();
    popupMsg(context, "תקלת תקשורת", s.webViewSSLErr ?? "", s.errImg ?? "");
  }, [context]);

  const frameWindow = useCallback(() => readable(frameRef.current), []);

  const canGoBack = useCallback(async () => {
    const win = frameWindow();
    return Promise.resolve(win?.navigation?.canGoBack ?? false);
  }, [frameWindow]);

  const goBack = useCallback(() => {
    const navigation = frameWindow()?.navigation;
    if (navigation === undefined || !navigation.canGoBack) return;
    const result = navigation.back();
    // A step back that another navigation overtakes is no fault.
    result.committed?.catch(() => undefined);
    result.finished?.catch(() => undefined);
  }, [frameWindow]);

  const webHome = useCallback(() => {
    const win = frameWindow();
    if (win === null || homeUrl === "") return;
    // The frame goes to the address itself; no script is put together from it.
    if (kind === "full" && win.navigation?.canGoBack) win.location.replace(homeUrl);
    else win.location.assign(homeUrl);
  }, [frameWindow, homeUrl, kind]);

  const started = useCallback(
    (address: string) => {
      log.debug("WebView, start loading...");
      pending.current = address;
      setLoading(true);
      if (kind !== "full") return;
      stopWatchdog();
      const ms = ServerState().webViewGoBack;
      if (ms === null) return;
      watchdog.current = setTimeout(() => {
        watchdog.current = null;
        if (!loading.current || session === null || !mounted.current) return;
        const win = frameWindow();
        const arrived = win !== null && win.location.href === pending.current;
        if (arrived) session.webViewGoBack?.();
        else win?.stop();
        if (!arrived && !hasPageRef.current) setStalled(true);
        setHidden(false);
        setLoading(false);
      }, ms);
    },
    [frameWindow, kind, session, setLoading, stopWatchdog],
  );

  const loadPage = useCallback(
    (page: string) => {
      const frame = frameRef.current;
      if (frame === null) return;
      // The page may carry the stored cards: only its kind and length are written out.
      const post = selfPostOf(page, location.href);
      log.debug(`WebView, ${post ? "form" : "data"} page, ${page.length} characters`);
      if (post !== null) {
        postIntoFrame(frameName, post);
        return;
      }
      started("about:srcdoc");
      frame.srcdoc = DOMPurify.sanitize(page, { WHOLE_DOCUMENT: true });
    },
    [frameName, started],
  );

  const loadData = useCallback(
    (address: string) => {
      const page = decodeDataAddress(address);
      if (page === null) {
        log.info("WebView, there is a problem...");
        setLoading(false);
        showCommError();
        return;
      }
      loadPage(page);
    },
    [loadPage, setLoading, showCommError],
  );

  const { act, attach } = useFrameRules({
    kind,
    goto,
    session,
    context,
    nav,
    setLoading,
    setHidden,
    started,
    loadData,
  });

  const onLoad = useCallback(() => {
    const win = frameWindow();
    if (win !== null && win.location.href === "about:blank") {
      attach(win);
      return;
    }
    stopWatchdog();
    dismissKeyboard();
    const status = win === null ? 0 : loadStatus(win);
    if (win === null || status >= 400) {
      // A page that could not be reached, or an error status.
      log.info("WebView, there is a problem...");
      setLoading(false);
      setHidden(false);
      hasPageRef.current = true;
      setHasPage(true);
      if (kind === "embedded") showCommError();
      if (win !== null) attach(win);
      return;
    }
    attach(win);
    log.debug("WebView, loaded...");
    if (certInvalid.current) {
      certInvalid.current = false;
      showCommError();
    }
    hasPageRef.current = true;
    setHasPage(true);
    setStalled(false);
    setHidden(false);
    setLoading(false);
  }, [attach, frameWindow, kind, setLoading, showCommError, stopWatchdog]);

  // Creation: the probe, then the first address through the same rules as every later one.
  useEffect(() => {
    mounted.current = true;
    log.debug("WebView, initState");
    let cancelled = false;
    if (kind === "embedded") {
      const probing = isWebAddress(url) ? isInvalidCert(url) : Promise.resolve(false);
      probing.then(
        (invalid) => {
          certInvalid.current = invalid;
          if (!cancelled) setProbe("done");
        },
        () => {
          if (!cancelled) setProbe("failed");
        },
      );
    }
    return () => {
      cancelled = true;
      mounted.current = false;
    };
  }, [kind, url]);

  useEffect(() => {
    if (probe !== "done") return;
    const frame = frameRef.current;
    const win = readable(frame);
    if (win !== null) attach(win);
    const decision = navigationDecision(url, ruleContext());
    if (decision.load) {
      started(url);
      if (frame !== null) frame.src = url;
    } else {
      // Outside the effect's own run: the action may open a dialog or push a page.
      setTimeout(() => act(decision.action), 0);
    }
    // The first address is loaded once, when the frame is there.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [probe]);

  // The hub's three slots; given back when the view leaves, unless a later view took them.
  useEffect(() => {
    if (session === null) return;
    const home = () => webHome();
    const back = () => {
      void canGoBack().then((can) => {
        if (can) goBack();
      });
    };
    return fillSlots(session, { home, back, canGoBack });
  }, [session, webHome, goBack, canGoBack]);

  useEffect(() => stopWatchdog, [stopWatchdog]);

  const bar = hideAppBar ? null : (
    <PageBar title={appTitle} onBack={nav?.pop ? () => nav.pop?.() : null} />
  );

  let body;
  if (probe === "running") body = displayLoading(context);
  else if (probe === "failed") body = <p className="wv-fault">תקלת תקשורת</p>;
  else {
    body = (
      <>
        {kind === "full" && !hasPage && (
          <p className="wv-wait">{stalled ? "תקלת תקשורת" : "טוען..."}</p>
        )}
        <iframe
          ref={frameRef}
          name={frameName}
          title={appTitle === "" ? "דף האתר" : appTitle}
          className="wv-frame"
          data-hidden={hidden || (kind === "full" && !hasPage) ? "true" : undefined}
          onLoad={onLoad}
          allow="fullscreen"
        />
        {kind === "embedded" && isLoading && (
          <div className="wv-overlay">{displayLoading(context)}</div>
        )}
      </>
    );
  }

  return (
    <div className="wv" dir="rtl" data-kind={kind} data-loading={isLoading ? "true" : "false"}>
      {bar}
      <div className="wv-body">{body}</div>
    </div>
  );
}
