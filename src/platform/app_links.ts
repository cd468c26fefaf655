// App links: the address the app was opened at, and the links that reach it while it runs (links
// to the app's own link paths that the member follows inside the app, and the launch queue of an
// installed app where the browser has one). The opening address loses its query at once, so a
// password a link carries does not stay in the address bar or the history.

export type AppLinkService = {
  /** The link the app was opened at, or null when it was opened without one. */
  initialLink(): Promise<string | null>;
  /** Every later link; the returned function stops listening. */
  listen(onLink: (link: string) => void, onError: (error: unknown) => void): () => void;
};

const linkPaths = ["/g/", "/a/", "/app/"];

/** True for an address of this origin that the app treats as a link to itself. */
export function isAppLink(address: URL, origin: string, basePath: string): boolean {
  if (address.origin !== origin) return false;
  const base = basePath.replace(/\/$/, "");
  if (linkPaths.some((path) => address.pathname.startsWith(base + path))) return true;
  const atStart = address.pathname === base + "/" || address.pathname === base + "/index.html";
  return atStart && address.search.length > 1;
}

let captured: { link: string | null } | null = null;

/** Reads the opening address once and takes its query out of the address bar. */
export function captureInitialLink(basePath = "/"): string | null {
  if (captured !== null) return captured.link;
  if (typeof location === "undefined") {
    captured = { link: null };
    return null;
  }
  const here = new URL(location.href);
  const link = isAppLink(here, here.origin, basePath) ? here.href : null;
  if (link !== null && here.search !== "") {
    history.replaceState(history.state, "", here.pathname + here.hash);
  }
  captured = { link };
  return link;
}

type LaunchParams = { targetURL?: string };
type LaunchQueue = { setConsumer(consumer: (params: LaunchParams) => void): void };

export function browserAppLinks(basePath = "/"): AppLinkService {
  return {
    initialLink: () => Promise.resolve(captureInitialLink(basePath)),
    listen(onLink, onError) {
      const onClick = (event: MouseEvent) => {
        try {
          if (event.defaultPrevented || event.button !== 0) return;
          const anchor = (event.target as Element | null)?.closest?.("a[href]");
          if (!(anchor instanceof HTMLAnchorElement)) return;
          const url = new URL(anchor.href, location.href);
          if (!isAppLink(url, location.origin, basePath)) return;
          event.preventDefault();
          onLink(url.href);
        } catch (error) {
          onError(error);
        }
      };
      document.addEventListener("click", onClick);
      const queue = (window as Window & { launchQueue?: LaunchQueue }).launchQueue;
      let live = true;
      queue?.setConsumer((params) => {
        if (live && params.targetURL) onLink(params.targetURL);
      });
      return () => {
        live = false;
        document.removeEventListener("click", onClick);
      };
    },
  } satisfies AppLinkService;
}
