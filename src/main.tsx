// The entry: one React root for the page; each start shows its root in it (the static splash of
// index.html stays until then).
import "@fontsource/arimo/400.css";
import "@fontsource/arimo/700.css";
import "material-icons/iconfont/filled.css";
import "./app/base.css";
import { createRoot, type Root } from "react-dom/client";
import { FatalPage } from "./app/fatal_page";
import { MyApp } from "./app/my_app";
import { StorageRefusedPage } from "./app/storage_page";
import { Home } from "./home/home";
import { installBrowserServices } from "./start/install_services";
import { browserFrameClock } from "./platform/frame_clock";
import { registerServiceWorker } from "./platform/service_worker";
import { _reportError, main, setRootShower, type ShownRoot } from "./start/start";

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

// The services are wired before anything reads the configuration or sends a request.
installBrowserServices();

const container = document.getElementById("root");
if (container) {
  // Made with the first root: until then the start's requests go out without waiting for it.
  let root: Root | null = null;
  let shownCount = 0;
  setRootShower((shown) => {
    root ??= createRoot(container, {
      onUncaughtError: report,
      onCaughtError: report,
      onRecoverableError: report,
    });
    // A new key: the root shown replaces the one before it whole.
    shownCount += 1;
    root.render(<RootView key={shownCount}>{rootElement(shown)}</RootView>);
    // The offline shell's files download once the first root is drawn, not against its start.
    if (shownCount === 1) browserFrameClock.request(() => setTimeout(registerServiceWorker, 0));
  });
  void main();
}

function RootView({ children }: { children: React.ReactNode }) {
  return <>{children}</>;
}
