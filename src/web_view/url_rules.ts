// The navigation rules of the web views: what an address the page moves to turns into. One table
// for both views; the frame view carries out the answer. Pure: the app's own addresses and the
// outside hosts come in. Every rule but the PDF one reads the parsed address (scheme, origin,
// path), never a substring of the whole text: an address of another origin that names the app's
// link paths, "logout" or an outside app's scheme in its path, query or fragment gets the leave
// question like any other outside page.
import { queryEntries, queryValue } from "../util/link_query";

export type RuleHosts = {
  /** The navigation app's short-link host, matched after "//". */
  navigationLinkHost: string;
  /** The map web search host, matched before "/maps/search". */
  mapsWebHost: string;
};

export type RuleContext = RuleHosts & {
  /** The origin the app is served from (the organisation's pages share it). */
  appOrigin: string;
  /** The schemes of outside apps ("waze:"); mailto:, tel: and sms: are always outside apps. */
  appSchemes?: readonly string[];
  /** The path of the app's start page ("/" for an app served at the root). */
  appBasePath: string;
};

/** What the view does for an address; `load` says whether the frame may follow it. */
export type RuleAction =
  | { kind: "pdf"; url: string; title: string | null }
  /** A page target after 500 ms. */
  | { kind: "goto"; target: string }
  /** The view pops with "home" first, then the target follows after 500 ms. */
  | { kind: "home"; target: string | null }
  /** The platform launcher opens the whole address. */
  | { kind: "launch"; url: string }
  /** The hub's web-home action. */
  | { kind: "webHome" }
  /** An address of another origin: asked first, then a new tab. */
  | { kind: "leave"; url: string }
  /** A data address: its decoded page becomes the frame's document. */
  | { kind: "data"; url: string }
  | { kind: "none" };

export type RuleDecision = { rule: number; action: RuleAction; load: boolean };

const homeTargets = new Set(["home", "scr:home"]);

/** The address the PDF page fetches, and its title (the "title" value), for a PDF address. */
export function pdfPage(address: string): { url: string; title: string | null } {
  const whole = address.includes("/pdf?") || address.includes("/ticket?");
  const at = address.indexOf("?");
  const url = whole || at < 0 ? address : address.slice(0, at);
  return { url, title: queryValue(address, "title") };
}

const LAUNCHED_SCHEMES = ["mailto:", "tel:", "sms:"];
// Schemes that never leave the app: nothing to launch, nothing to ask about.
const DEAD_SCHEMES = ["javascript:", "file:", "blob:", "filesystem:", "view-source:"];

/** The host and path prefix of a setting such as "waze.com/ul" (no scheme). */
function hostAndPath(setting: string): { host: string; path: string } | null {
  if (setting === "") return null;
  try {
    const url = new URL("https://" + setting);
    return { host: url.hostname, path: url.pathname };
  } catch {
    return null;
  }
}

function pathUnder(pathname: string, prefix: string): boolean {
  if (prefix === "/" || prefix === "") return true;
  const base = prefix.endsWith("/") ? prefix.slice(0, -1) : prefix;
  return pathname === base || pathname.startsWith(base + "/");
}

function isOutsideApp(url: URL, ctx: RuleContext): boolean {
  if (LAUNCHED_SCHEMES.includes(url.protocol)) return true;
  if ((ctx.appSchemes ?? []).includes(url.protocol)) return true;
  if (url.protocol !== "https:" && url.protocol !== "http:") return false;
  // The whole host must match: a look-alike, a longer host or a user part is another host.
  const link = hostAndPath(ctx.navigationLinkHost);
  if (link !== null && url.hostname === link.host && pathUnder(url.pathname, link.path))
    return true;
  const maps = hostAndPath(ctx.mapsWebHost);
  return maps !== null && url.hostname === maps.host && pathUnder(url.pathname, "/maps/search");
}

function parsed(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

function basePath(ctx: RuleContext): string {
  return ctx.appBasePath.endsWith("/") ? ctx.appBasePath : ctx.appBasePath + "/";
}

/** True for the app's own link paths ("/g/…", "/a/…" under its base path, on its origin). */
export function isAppLinkPath(url: URL, ctx: RuleContext): boolean {
  if (url.origin !== ctx.appOrigin) return false;
  const base = basePath(ctx);
  return url.pathname.startsWith(base + "g/") || url.pathname.startsWith(base + "a/");
}

function isAppStart(url: URL, ctx: RuleContext): boolean {
  const base = basePath(ctx);
  return (
    url.origin === ctx.appOrigin && (url.pathname === base || url.pathname === base + "index.html")
  );
}

/** True for the app's start page and the link paths that the app itself serves. */
export function isAppAddress(url: URL, ctx: RuleContext): boolean {
  return isAppStart(url, ctx) || isAppLinkPath(url, ctx);
}

const allow = (rule: number, action: RuleAction): RuleDecision => ({ rule, action, load: true });
const block = (rule: number, action: RuleAction): RuleDecision => ({ rule, action, load: false });

// The page-target rules, in their order; the first that matches acts.
function tableRule(address: string, url: URL, ctx: RuleContext): RuleDecision | null {
  if (address.includes(".pdf") || address.includes("/pdf?") || address.includes("/ticket?")) {
    // The PDF page shows the document; the frame stays on the page that linked it.
    return block(1, { kind: "pdf", ...pdfPage(address) });
  }
  // The organisation's own pages, and the app's own "scr:" addresses.
  const own = url.origin === ctx.appOrigin || url.protocol === "scr:";
  const page = own && address.includes("scr:") ? queryValue(address, "page") : null;
  if (page !== null) {
    if (homeTargets.has(page)) return block(2, { kind: "home", target: page });
    return block(2, { kind: "goto", target: page });
  }
  if (isAppLinkPath(url, ctx)) {
    const empty = queryEntries(address).length === 0;
    const action: RuleAction = empty ? { kind: "goto", target: "scr:orders" } : { kind: "none" };
    // The app serves its link paths itself: the frame would start a second copy of the app.
    return block(3, action);
  }
  if (isOutsideApp(url, ctx)) return block(4, { kind: "launch", url: address });
  // Only the organisation's own pages sign the member out.
  if (own && address.includes("logout")) {
    if (address.includes("timer")) return block(5, { kind: "webHome" });
    return block(5, { kind: "goto", target: "scr:logoff" });
  }
  return null;
}

/** The decision for an address the frame is about to follow. */
export function navigationDecision(address: string, ctx: RuleContext): RuleDecision {
  const url = parsed(address);
  if (url === null) return block(6, { kind: "none" });
  const ruled = tableRule(address, url, ctx);
  if (ruled !== null) return ruled;
  if (url.protocol === "about:") return allow(6, { kind: "none" });
  if (url.protocol === "data:") return block(6, { kind: "data", url: address });
  if (DEAD_SCHEMES.includes(url.protocol)) return block(6, { kind: "none" });
  // Another origin, or another app's scheme: the member is asked before the app is left.
  if (url.origin !== ctx.appOrigin || (url.protocol !== "http:" && url.protocol !== "https:")) {
    return block(6, { kind: "leave", url: address });
  }
  if (isAppStart(url, ctx)) return block(6, { kind: "home", target: null });
  return allow(6, { kind: "none" });
}
