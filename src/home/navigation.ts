// Page navigation by target strings, the search entry and the home-page reset. The home screen
// hands in what it owns (its tabs, routes, hub and sign-in state); the rules live here so that
// they are tested as plain functions.
import { AppBarLogo, type GotoPageOptions, type Session } from "../util_ui/main_provider";
import {
  aboutMessage,
  ORDERS_TAB_INDEX,
  readTarget,
  REST_TAB_INDEX,
  withoutPagePrefix,
} from "./targets";

import { printable } from "../util/log_text";
import { log } from "../platform/log";
export type NavigationHost = {
  session: Session;
  isSiteWebView: boolean;
  isLoginNeeded(): boolean;
  setPendingPage(page: string): void;
  tabIndex(): number;
  tabNumber(id: string): number;
  hasTab(id: string): boolean;
  selectTab(index: number, isShowEmptyHomePage?: boolean): void;
  /** Whether a pushed page, a dialog or a sheet stands above the home screen. */
  canPop(): boolean;
  /** Closes the top one; resolves once its history step has landed. */
  popOne(): Promise<void> | void;
  popToHome(): void;
  pushCredit(): void;
  logout(): Promise<void>;
  showAbout(message: string): void;
  packageVersion(): { version: string; buildNum: string };
  /** Lets the site page open its last page (or "home") first when it is built afresh. */
  clearCurrentPage(): void;
  /** Resolves true once a site page has put its page callback into the hub, false on giving up. */
  waitForSitePage(): Promise<boolean>;
};

export async function gotoPage(
  host: NavigationHost,
  rawPage: string,
  catID: number,
  { title = "", avoidBack = false, isDeepLink = false }: GotoPageOptions = {},
): Promise<void> {
  log.debug(`gotoPage, page: ${printable(rawPage)}, catID: ${catID}`);
  const page = withoutPagePrefix(rawPage);
  if (host.isLoginNeeded()) {
    host.setPendingPage(page);
    return;
  }
  const canPop = host.canPop();
  log.debug("can pop: " + String(canPop));
  if (canPop) await host.popOne();

  const target = readTarget(page);
  switch (target.kind) {
    case "tab":
      host.selectTab(host.tabNumber(target.id));
      return;
    case "logoff":
      await host.logout();
      return;
    case "screen":
      switch (target.name) {
        case "home":
        case "orders":
          if (host.canPop()) host.popToHome();
          host.selectTab(target.name === "home" ? 0 : ORDERS_TAB_INDEX);
          return;
        case "credit":
          host.pushCredit();
          return;
        case "logoff":
          void host.logout();
          return;
        case "about": {
          const { version, buildNum } = host.packageVersion();
          host.showAbout(aboutMessage(version, buildNum));
          return;
        }
        case "rest":
          host.selectTab(REST_TAB_INDEX);
          return;
        case null:
          return;
      }
      return;
    case "page":
      await openSitePage(host, target.page, catID, { title, avoidBack, isDeepLink });
  }
}

async function openSitePage(
  host: NavigationHost,
  page: string,
  catID: number,
  options: Required<GotoPageOptions>,
): Promise<void> {
  // Without a site tab there is no page to open it in.
  if (!host.hasTab("site")) return;
  const site = host.tabNumber("site");
  if (host.tabIndex() === site) {
    log.debug("jump to " + printable(page));
    if (host.isSiteWebView) return;
    // At start (an app link as the first address) the site page may not be there yet: the page
    // waits for it, as after a tab switch.
    if (host.session.cbNewPage == null && !(await host.waitForSitePage())) return;
    host.session.cbNewPage?.(page, catID, {
      appTitle: options.title,
      noHistory: options.avoidBack,
      delayStop: options.isDeepLink,
    });
    return;
  }
  host.clearCurrentPage();
  host.selectTab(site, true);
  // The page goes to the site page once it is there to take it, not after a guessed delay.
  if (!(await host.waitForSitePage())) return;
  await gotoPage(host, page, 0, { avoidBack: true });
}

/** Back to the catalogue's home page; the app bar shows its plain logo again. */
export function homePage(host: NavigationHost, isShowEmptyHomePage = false): void {
  if (host.isSiteWebView) return;
  log.debug("isShowEmptyHomePage: " + String(isShowEmptyHomePage));
  host.session.catID = 0;
  if (!isShowEmptyHomePage) void gotoPage(host, "home", 0);
  host.session.logoUrl?.(AppBarLogo.Logo, "", 0);
}

/** What a suggestion page gave: its rows (filtered when filtered), or null when it failed. */
export type SuggestionPage = { rows: readonly (readonly unknown[])[] | null };

export type SearchHost = NavigationHost & {
  hideSuggestions(): void;
  fetchPage(page: string): Promise<SuggestionPage>;
  reportPage(page: string): void;
  showEmptyList(): void;
  isProductPage(page: string): boolean;
  /** Pushes the product page; resolves with what it closed with. */
  pushProductPage(product: unknown): Promise<unknown>;
};

export const EMPTY_LIST_MESSAGE = "הרשימה ריקה";

/** Mode 0: a typed word; any other mode: the page string of a suggestion. */
export async function search(host: SearchHost, mode: number, text: string): Promise<void> {
  log.debug(`search: ${mode},${printable(text)}`);
  if (mode === 0) {
    host.hideSuggestions();
    await gotoPage(host, "url:autoComplete=" + text, 0);
    return;
  }
  const { rows } = await host.fetchPage(text);
  if (rows === null) {
    host.reportPage(text);
    return;
  }
  if (rows.length === 0) {
    host.showEmptyList();
    return;
  }
  if (!host.isProductPage(text)) {
    await gotoPage(host, text, 0);
    return;
  }
  const result = await host.pushProductPage(rows[0]?.[0]);
  if (result === "home") homePage(host);
}
