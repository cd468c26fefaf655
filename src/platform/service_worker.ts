// The offline shell's worker: registered once the page has loaded and its first root is drawn
// (the entry calls it then). A new worker waits while the old one serves this page, and takes
// over at the next start (the next page load), so one page never mixes files of two builds.
import { log } from "./log";
const WORKER_URL = "/sw.js";

/**
 * A page the worker does not control (the first visit) loads its files past it: the worker is
 * told of each, so that files it keeps only once used (a screen's big part) are there offline too.
 */
function tellLoadedFiles(container: ServiceWorkerContainer): void {
  void container.ready.then((registration) => {
    const own = `${location.origin}/`;
    const send = (entries: PerformanceEntryList) => {
      const paths = entries.map((entry) => entry.name).filter((name) => name.startsWith(own));
      if (paths.length > 0) registration.active?.postMessage({ type: "keep", paths });
    };
    send(performance.getEntriesByType("resource"));
    new PerformanceObserver((list) => send(list.getEntries())).observe({ type: "resource" });
  });
}

export function registerServiceWorker(): void {
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  if (!import.meta.env.PROD) return;
  const container = navigator.serviceWorker;
  const register = () => {
    container
      .register(WORKER_URL, { scope: "/", type: "module", updateViaCache: "none" })
      .then((registration) => {
        // A worker that was waiting before this page loaded takes over now, for the next start.
        registration.waiting?.postMessage({ type: "activate" });
        if (container.controller === null) tellLoadedFiles(container);
      })
      .catch((error: unknown) => log.info(`service worker: ${String(error)}`));
  };
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
