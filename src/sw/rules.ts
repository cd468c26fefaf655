// Plain rules of the offline shell's worker: which requests it answers and the cache it keeps.

/** Paths that are the server's own, never the app's page, even when asked for as a navigation. */
const serverPaths = [/^\/orders\//i, /^\/__demo\//, /^\/__harness\//, /\.aspx$/i];

/**
 * Whether a navigation to this address opens the app: a same-origin path without a file
 * extension (the start page, the app links under "/g/" and "/a/"), or index.html itself.
 */
export function isAppNavigation(url: URL, origin: string): boolean {
  if (url.origin !== origin) return false;
  const path = url.pathname;
  if (serverPaths.some((pattern) => pattern.test(path))) return false;
  if (path === "/index.html") return true;
  const last = path.slice(path.lastIndexOf("/") + 1);
  return !last.includes(".");
}

/** The cache of one build: named after its file list, so a new build gets a new cache. */
export function cacheNameOf(files: readonly string[]): string {
  let hash = 0x811c9dc5;
  for (const char of files.join("\n")) {
    hash ^= char.codePointAt(0) ?? 0;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `app-shell-${hash.toString(16).padStart(8, "0")}`;
}

export const SHELL_PAGE = "/index.html";

/** The address a precached file is kept under (query and fragment dropped). */
export function precacheKey(url: URL, origin: string): string | null {
  return url.origin === origin ? url.pathname : null;
}

/**
 * The files a page asks the worker to keep (its message `{ type: "keep", paths }`): only
 * same-origin paths of this build's own list, once each; nothing from anything else.
 */
export function keepList(message: unknown, known: ReadonlySet<string>, origin: string): string[] {
  const paths = (message as { paths?: unknown } | null)?.paths;
  if (!Array.isArray(paths)) return [];
  const out = new Set<string>();
  for (const path of paths) {
    if (typeof path !== "string") continue;
    let key: string | null;
    try {
      key = precacheKey(new URL(path, origin), origin);
    } catch {
      continue;
    }
    if (key !== null && known.has(key)) out.add(key);
  }
  return [...out];
}

/** What the worker knows of a message's sender (a window client's type, frame type and address). */
export type MessageSource = { type?: string; frameType?: string; url?: string } | null;

/**
 * Whether a message may make the waiting worker take over: only from a window of the app itself,
 * at the top level; a page framed inside the app (an organisation page) or another worker may not.
 */
export function acceptsActivate(source: MessageSource, origin: string): boolean {
  if (source === null || source.type !== "window" || source.frameType !== "top-level") return false;
  try {
    return isAppNavigation(new URL(source.url ?? ""), origin);
  } catch {
    return false;
  }
}
