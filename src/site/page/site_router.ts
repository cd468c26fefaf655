// The site tab's router: what a page string opens (nothing, a native catalogue page, a product
// page, a web view of the organisation's site, or an outside address after a confirmation), the
// back history in the shared page map, and the list offset kept across a product page.
import { AppBarLogo, type Session } from "../../util_ui/main_provider";
import { ServerState } from "../../server_data/state";
import { isProductPage } from "../../util/validation";
import { paramByName } from "../../util/url";
import { log } from "../../platform/log";
import { printable } from "../../util/log_text";
import { PageItemModel } from "./page_model/item_model";
import type { LoadOutcome } from "./page_model/page_model";
import type { PageRows } from "./page_model/page_rows";

/** The page map shared with the home screen: "page", "catID", "lastPage", "lastCatID". */
export type PageMap = Record<string, string | number>;

export type RouteOptions = { appTitle?: string; noHistory?: boolean; delayStop?: boolean };

/** What the router needs of a page model. */
export type RoutedModel = {
  rows: PageRows | null;
  filteredRows: PageRows | null;
  isInnerPage: boolean | null;
  getListData(
    session: Session | null,
    page: string,
    cached?: unknown,
    store?: StoreReader | null,
  ): Promise<LoadOutcome>;
};

export type StoreReader = { dbRead(key: string): Promise<unknown> };

export type RouterDeps = {
  currentPage: PageMap;
  model: RoutedModel;
  newModel: () => RoutedModel;
  db: StoreReader | null;
  refreshEvent: { isRefresh: boolean };
  hub: () => Session | null;
  mounted: () => boolean;
  setLoading: (loading: boolean) => void;
  /** The category bar's offset, null when the bar is not on screen. */
  categoryOffset: () => number | null;
  setCategoryOffset: (offset: number) => void;
  /** The page list's offset, null when the list is not on screen. */
  listOffset: () => number | null;
  scrollListTo: (offset: number, durationMs: number) => void;
  hideKeypad: () => void;
  confirmLeave: (address: string) => void;
  pushWebView: (address: string, title: string) => void;
  pushProduct: (item: PageItemModel) => Promise<unknown>;
  homePage: () => void;
  crashReport: (page: string, goto: () => void) => void;
  paramsForSiteUrl: () => Promise<string>;
  addresses: () => { siteUrlBase: string; urlNewSite: string };
  urlReplace: (url: string) => string;
  delay: (ms: number) => Promise<void>;
};

export const isStaticPage = (page: string): boolean => page.includes("_item,");

/** The ease of the list's way back: as many milliseconds as pixels, at most 1500. */
export function restoreDuration(offset: number): number {
  return Number.isFinite(offset) ? Math.min(offset, 1500) : 1500;
}

/** Every "//" becomes "/", then the schemes get their two slashes back. */
export function collapseSlashes(address: string): string {
  return address.replaceAll("//", "/").replace("https:/", "https://").replace("http:/", "http://");
}

/** The query value `name` of a page string read as an address ("" when it has no query). */
function queryValue(text: string, name: string): string {
  const mark = text.indexOf("?");
  const query =
    mark < 0
      ? text.slice(text.indexOf("&") < 0 ? text.length : text.indexOf("&"))
      : text.slice(mark + 1);
  return paramByName(new URL("https://page.invalid/?" + query), name);
}

type Decision =
  | { kind: "nothing" }
  | { kind: "leave"; address: string }
  | { kind: "product"; page: string }
  | { kind: "webView"; page: string; title: string }
  | { kind: "native"; page: string };

/** What a page string opens. */
export function decideRoute(
  original: string,
  appTitle: string,
  serverUrl: string,
  siteTitle: string,
): Decision {
  if (original === "#") return { kind: "nothing" };
  let page = original;
  let webView = false;
  let title = appTitle;
  const parts = page.split("url:");
  if (parts.length >= 2) {
    const rest = parts[1] ?? "";
    if (rest.includes("search/")) {
      page = "url:autoComplete=" + queryValue(page, "w");
    } else if (rest.includes(".aspx") || rest.startsWith("/")) {
      const lower = page.toLowerCase();
      const native =
        lower.includes("url:search.aspx") ||
        lower.includes("site_index.aspx") ||
        lower.includes("home_page.aspx");
      if (lower.includes("url:search.aspx") && page.includes("&v=1")) {
        page = "url:autoComplete=" + queryValue(page.slice(4), "searchword");
      }
      if (!native) {
        webView = true;
        title = siteTitle;
      }
    }
    const flags = rest.split(",");
    if (
      page.includes("http") &&
      page.includes("url:") &&
      !page.includes(serverUrl) &&
      flags.length === 1
    ) {
      flags.push("blank");
    }
    const second = flags[1];
    if (second !== undefined && (second.includes("blank") || second.includes("sfull"))) {
      const first = flags[0] ?? "";
      return { kind: "leave", address: first.includes("http") ? first : "https://" + first };
    }
  }
  if (isProductPage(page)) return { kind: "product", page };
  if (webView || page.toLowerCase().includes("staticpage")) return { kind: "webView", page, title };
  return { kind: "native", page };
}

const textOf = (value: string | number | undefined): string =>
  value === undefined ? "" : String(value);

export class SiteRouter {
  /** The last page string routed. */
  page: string | null = null;
  savedOffset = 0;

  constructor(private readonly deps: RouterDeps) {}

  private stopLoading(): void {
    this.deps.setLoading(false);
  }

  /** Routes a page string; completes once the decision is made (a native page keeps loading). */
  readonly cbNewPage = async (
    page: string,
    catID: number,
    options: RouteOptions = {},
  ): Promise<void> => {
    const { appTitle = "", noHistory = false, delayStop = false } = options;
    const d = this.deps;
    if (!d.mounted()) return;
    d.setLoading(true);
    log.info(`cbNewPage, page: ${printable(page)} catID:${catID}`);
    d.setCategoryOffset(catID !== 0 ? (d.categoryOffset() ?? 0) : 0);
    d.hideKeypad();
    const state = ServerState();
    const serverUrl = typeof state.serverUrl === "string" ? state.serverUrl : "";
    const decision = decideRoute(page, appTitle, serverUrl, state.appTitle ?? "");
    if (decision.kind === "nothing") {
      this.stopLoading();
      return;
    }
    this.page = page;
    switch (decision.kind) {
      case "leave":
        d.confirmLeave(decision.address);
        this.stopLoading();
        return;
      case "product":
        this.stopLoading();
        this.cbClick(decision.page);
        return;
      case "webView":
        await this.openWebView(decision.page, decision.title);
        return;
      case "native":
        await this.openNative(decision.page, catID, noHistory, delayStop);
    }
  };

  private async openWebView(page: string, title: string): Promise<void> {
    const d = this.deps;
    const path = page.split(":")[1] ?? "";
    const { siteUrlBase, urlNewSite } = d.addresses();
    const base = path.includes(".aspx") ? siteUrlBase : urlNewSite;
    log.info("look for replace: " + printable(base + path));
    // The joints are collapsed before the member's parameters join: their values stay as they are.
    const address = collapseSlashes(d.urlReplace(base + path));
    const separator = address.includes("?") ? "&" : "?";
    const params = await d.paramsForSiteUrl();
    log.info(`load webView: ${printable(address)}   title: ${title}`);
    d.pushWebView(address + separator + params, title);
    this.stopLoading();
  }

  private async openNative(
    page: string,
    catID: number,
    noHistory: boolean,
    delayStop: boolean,
  ): Promise<void> {
    const d = this.deps;
    const map = d.currentPage;
    log.info(
      `current lastPage: ${printable(textOf(map["lastPage"]))}, current lastCatID: ${textOf(map["lastCatID"])}`,
    );
    log.info(
      `current page: ${printable(textOf(map["page"]))}, current catID: ${textOf(map["catID"])}`,
    );
    log.info(`new page: ${printable(page)}, new catID: ${catID}`);
    if (!noHistory) {
      map["lastPage"] = map["page"] ?? "";
      map["lastCatID"] = map["catID"] ?? 0;
    }
    map["page"] = page;
    map["catID"] = catID;
    const hub = d.hub();
    if (hub && catID !== 0) hub.catID = catID;
    d.refreshEvent.isRefresh = false;
    const cached = d.db && (catID >= 1 || page === "home") ? await d.db.dbRead(page) : "";
    const loading = d.model.getListData(hub, page, cached, d.db);
    hub?.hideToTop?.();
    const outcome = await loading;
    // A newer load took over: it ends the loading display and offers the way back itself.
    if (outcome === "superseded") return;
    const lastPage = textOf(map["lastPage"]);
    if (d.model.isInnerPage && !noHistory && !(isStaticPage(lastPage) && isStaticPage(page))) {
      hub?.logoUrl?.(AppBarLogo.Back, lastPage, Number(map["lastCatID"] ?? 0));
    }
    if (delayStop) await d.delay(250);
    this.stopLoading();
  }

  /** The hub's gotoPage (the link views' opener); without a hub, this router. */
  readonly gotoPage = (page: string, catID: number): void => {
    const goto = this.deps.hub()?.gotoPage;
    if (goto) goto(page, catID);
    else void this.cbNewPage(page, catID);
  };

  /** Opens a product page over the list and comes back to the same offset; other strings route. */
  readonly cbClick = (page: string): void => {
    const d = this.deps;
    log.info("cbClick, page: " + printable(page));
    if (!isProductPage(page)) {
      void this.cbNewPage(page, 0);
      return;
    }
    d.hideKeypad();
    d.setLoading(true);
    const model = d.newModel();
    this.savedOffset = d.listOffset() ?? this.savedOffset;
    void model.getListData(d.hub(), page).then(async () => {
      const rows = model.filteredRows ?? model.rows;
      const first = rows?.at(0)?.at(0);
      if (!(first instanceof PageItemModel)) {
        // Nothing to show: the report opens the home page, and the loading display ends anyway.
        this.stopLoading();
        d.crashReport(page, d.homePage);
        return;
      }
      this.stopLoading();
      const result = await d.pushProduct(first);
      await d.delay(150);
      if (d.listOffset() !== null)
        d.scrollListTo(this.savedOffset, restoreDuration(this.savedOffset));
      if (typeof result === "string" && result === "home") d.homePage();
    });
  };
}
