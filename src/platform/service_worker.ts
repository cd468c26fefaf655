// The offline shell's worker: registered once the page has loaded and its first root is drawn
// (the entry calls it then). A new worker waits while the old one serves this page, and takes
// over at the next start (the next page load), so one page never mixes files of two builds.
import { log } from "./log";
const WORKER_URL = "/sw.js";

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
      })
      .catch((error: unknown) => log.info(`service worker: ${String(error)}`));
  };
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
