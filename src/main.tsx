// The entry: one React root for the page; each start shows its root in it (the static splash of
// index.html stays until then).
import "./start/open_early";
import "@fontsource/arimo/400.css";
import "@fontsource/arimo/700.css";
import "material-icons/iconfont/filled.css";
import "./app/base.css";
import { Fragment } from "react";
import { createRoot, type Root } from "react-dom/client";
import { FatalPage } from "./app/fatal_page";
import { MyApp } from "./app/my_app";
import { StorageRefusedPage } from "./app/storage_page";
import { Home } from "./home/home";
import { askBioAhead, dropBioAhead } from "./login/bio_ahead";
import { askLogoAhead, releaseLogoAhead } from "./login/logo_ahead";
import { installBrowserServices } from "./start/install_services";
import { afterNextFrame, browserFrameClock } from "./platform/frame_clock";
import { loadIconFont } from "./platform/icon_font";
import { holdFirstFocus, releaseFirstFocus } from "./util_ui/first_focus";
import { preferences } from "./platform/preferences";
import { ServerState } from "./server_data/state";
import { isKolvaneOpen } from "./util/org";
import { firstRootDrawn, holdUntilFirstRoot } from "./util/after_first_root";
import { _reportError, main, setRootShower, type ShownRoot } from "./start/start";
import { prepareHome, sendHomeAhead, storedMemberSignsIn } from "./start/home_ahead";

export {
  main,
  _reportError,
  handleAutoLogin,
  _checkAuth,
  _loginFailed,
  inAutoLoginWindow,
} from "./start/start";

function report(error: unknown, info?: { componentStack?: string }): void {
  const stack = error instanceof Error ? (error.stack ?? "") : "";
  void _reportError(error, stack + (info?.componentStack ?? ""));
}

function rootElement(shown: ShownRoot): React.ReactElement {
  const retry = () => void main();
  if (shown.kind === "fatal") return <FatalPage onRetry={retry} />;
  if (shown.kind === "storage") return <StorageRefusedPage onRetry={retry} />;
  return <MyApp home={<Home goto={shown.startTarget} code={shown.replyCode} />} />;
}

/** Whether the stored flags say this screen is the tabs (with icons), not the login screen. */
function drawsIcons(shown: ShownRoot): boolean {
  try {
    return shown.kind === "home" && preferences.getBool("isLoginNeeded") !== true;
  } catch {
    return true;
  }
}

// The services are wired before anything reads the configuration or sends a request.
installBrowserServices();

// A stored member who signs in by themselves most likely sees the catalogue home next. Before the
// fonts are asked for below (which makes the page's first style pass, tens of milliseconds).
const homeAhead = storedMemberSignsIn();
if (homeAhead) {
  prepareHome();
}

// A start with a stored member or supplier draws the tabs first: their icon font is asked for now.
// One without draws the login screen: its logo is asked for as soon as a configuration names it
// (the reply, or the stored copy offline), before the screen's code runs.
let stopLogoWatch: (() => void) | null = null;
try {
  if (
    (preferences.getString("loginName") ?? "") !== "" ||
    (preferences.getString("memberID") ?? "") !== "" ||
    preferences.getBool("isSapak") === true
  )
    void loadIconFont();
  else {
    // Its biometric check too: answered by the screen's first render, it is drawn there.
    askBioAhead();
    stopLogoWatch = ServerState().subscribe(() => {
      if (!isKolvaneOpen()) askLogoAhead(ServerState().login?.logo ?? "");
    });
  }
} catch {
  // preferences the browser refuses: the start shows its own page
}

const container = document.getElementById("root");
if (container) {
  holdUntilFirstRoot();
  // The first root's heading takes the focus after the frame that first draws it: a focus in the
  // task that builds the root forces the page's first style and layout before its effects run.
  holdFirstFocus();
  // Made with the first root: until then the start's requests go out without waiting for it.
  let root: Root | null = null;
  let shownCount = 0;
  // Roots are drawn in the order shown, each once what it waits for is there.
  let drawn = Promise.resolve();
  setRootShower((shown) => {
    const made = (root ??= createRoot(container, {
      onUncaughtError: report,
      onCaughtError: report,
      onRecoverableError: report,
    }));
    // A new key: the root shown replaces the one before it whole.
    shownCount += 1;
    const view = <Fragment key={shownCount}>{rootElement(shown)}</Fragment>;
    // Icons draw as icons from their first appearance: a screen with icons waits for their font.
    const ready = drawsIcons(shown) ? loadIconFont() : null;
    stopLogoWatch?.();
    stopLogoWatch = null;
    if (shown.kind !== "home" || ready) releaseLogoAhead();
    // The catalogue's first request leaves before the home's first drawing, not after it.
    const ahead =
      homeAhead && shownCount === 1 && shown.kind === "home"
        ? sendHomeAhead(shown.startTarget)
        : null;
    const first = shownCount === 1;
    drawn = drawn.then(async () => {
      if (ready) await ready;
      if (ahead) await ahead;
      made.render(view);
      // Its heading takes the focus once that frame is drawn (at the latest after 3 s, for a
      // page that draws no frames while hidden).
      if (first) {
        afterNextFrame(releaseFirstFocus);
        setTimeout(releaseFirstFocus, 3000);
      }
    });
    // Once the first root's heading has the focus and that frame is drawn, not against the
    // start: the start's held writes, the icon font, the offline shell's worker (its code too)
    // and files.
    if (shownCount === 1) {
      let started = false;
      const afterStart = () => {
        if (started) return;
        started = true;
        browserFrameClock.request(() =>
          setTimeout(() => {
            firstRootDrawn();
            dropBioAhead();
            void loadIconFont();
            // A worker that cannot be fetched now registers at the next start.
            void import("./platform/service_worker").then(
              (worker) => worker.registerServiceWorker(),
              () => undefined,
            );
          }, 0),
        );
      };
      container.addEventListener("focusin", afterStart, { once: true });
      setTimeout(afterStart, 3000);
    }
  });
  void main();
}
