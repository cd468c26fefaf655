// The navigation rules of the web views: what an address the page moves to turns into. One table
// for both views; the frame view carries out the answer. Pure: the app's own addresses and the
// outside hosts come in.
import { queryEntries, queryValue } from "../util/link_query";

export type RuleHosts = {
  /** The navigation app's short-link host, matched after "//". */
  navigationLinkHost: string;
  /** The map web search host, matched before "/maps/search". */
  mapsWebHost: string;
};

export type RuleContext = RuleHosts & {
  /** The origin the app is served from. */
  appOrigin: string;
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

function isOutsideApp(address: string, hosts: RuleHosts): boolean {
  return (
    address.includes("mailto:") ||
    address.includes("waze:") ||
    (hosts.navigationLinkHost !== "" && address.includes("//" + hosts.navigationLinkHost)) ||
    (hosts.mapsWebHost !== "" && address.includes(hosts.mapsWebHost + "/maps/search"))
  );
}

function parsed(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** True for the app's start page and the link paths that the app itself serves. */
export function isAppAddress(url: URL, ctx: RuleContext): boolean {
  if (url.origin !== ctx.appOrigin) return false;
  const base = ctx.appBasePath.endsWith("/") ? ctx.appBasePath : ctx.appBasePath + "/";
  const path = url.pathname;
  return (
    path === base ||
    path === base + "index.html" ||
    path.startsWith(base + "g/") ||
    path.startsWith(base + "a/")
  );
}

function isAppStart(url: URL, ctx: RuleContext): boolean {
  const base = ctx.appBasePath.endsWith("/") ? ctx.appBasePath : ctx.appBasePath + "/";
  return (
    url.origin === ctx.appOrigin && (url.pathname === base || url.pathname === base + "index.html")
  );
}

const allow = (rule: number, action: RuleAction): RuleDecision => ({ rule, action, load: true });
const block = (rule: number, action: RuleAction): RuleDecision => ({ rule, action, load: false });

// The page-target rules, in their order; the first that matches acts.
function tableRule(address: string, ctx: RuleContext): RuleDecision | null {
  if (address.includes(".pdf") || address.includes("/pdf?") || address.includes("/ticket?")) {
    // The PDF page shows the document; the frame stays on the page that linked it.
    return block(1, { kind: "pdf", ...pdfPage(address) });
  }
  const page = address.includes("scr:") ? queryValue(address, "page") : null;
  if (page !== null) {
    if (homeTargets.has(page)) return block(2, { kind: "home", target: page });
    return block(2, { kind: "goto", target: page });
  }
  if (address.includes("/g/") || address.includes("/a/")) {
    const empty = queryEntries(address).length === 0;
    const action: RuleAction = empty ? { kind: "goto", target: "scr:orders" } : { kind: "none" };
    // The app serves its link paths itself: the frame would start a second copy of the app.
    const url = parsed(address);
    return url !== null && isAppAddress(url, ctx) ? block(3, action) : allow(3, action);
  }
  if (isOutsideApp(address, ctx)) return block(4, { kind: "launch", url: address });
  if (address.includes("logout")) {
    if (address.includes("timer")) return block(5, { kind: "webHome" });
    return block(5, { kind: "goto", target: "scr:logoff" });
  }
  return null;
}

/** The decision for an address the frame is about to follow. */
export function navigationDecision(address: string, ctx: RuleContext): RuleDecision {
  const ruled = tableRule(address, ctx);
  if (ruled !== null) return ruled;
  const url = parsed(address);
  if (url === null) return block(6, { kind: "none" });
  if (url.protocol === "about:") return allow(6, { kind: "none" });
  if (url.protocol === "data:") return block(6, { kind: "data", url: address });
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    // tel:, sms: and the like belong to the platform; the launcher refuses other schemes.
    return block(6, { kind: "launch", url: address });
  }
  if (url.origin !== ctx.appOrigin) return block(6, { kind: "leave", url: address });
  if (isAppStart(url, ctx)) return block(6, { kind: "home", target: null });
  return allow(6, { kind: "none" });
}
