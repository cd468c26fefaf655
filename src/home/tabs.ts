// The bottom tabs from the configuration: the items of the bar, the chains tab dropped without a
// wallet, and which body a tab id shows.
import type { JsonValue } from "../server_data/json";
import type { ServerTab } from "../server_data/records";

import { log } from "../platform/log";
export type TabItem = { id: string; title: string; icon: number | null };

/** Whether the configuration lacks a wallet (missing or empty "button_wallet"). */
export function walletHidden(buttonWallet: JsonValue): boolean {
  return buttonWallet === null || buttonWallet === "";
}

/**
 * The bar's items, one per tab. Without a wallet the last "reshet" entry goes from the tab list
 * itself too (the list is changed in place), so indices of the bar and the list stay aligned.
 */
export function populateTabbar(tabs: ServerTab[], buttonWallet: JsonValue): TabItem[] {
  const hide = walletHidden(buttonWallet);
  log.debug("hide wallet: " + String(hide));
  const items: TabItem[] = [];
  let reshet = -1;
  tabs.forEach((tab, index) => {
    items.push({ id: tab.id ?? "", title: tab.title ?? "", icon: tab.icon });
    if (hide && tab.id === "reshet") reshet = index;
  });
  if (reshet >= 0) {
    tabs.splice(reshet, 1);
    items.splice(reshet, 1);
  }
  return items;
}

export type TabBodyKind =
  "signin" | "loading" | "site" | "orders" | "rest" | "reshet" | "upgrade" | "missing";

/** Which body the tab at this position shows. */
export function tabBodyKind(
  id: string | null | undefined,
  isSiteWebView: boolean,
  categoriesReady: boolean,
): TabBodyKind {
  switch (id) {
    case undefined:
      return "missing";
    case "site":
      if (isSiteWebView) return "signin";
      return categoriesReady ? "site" : "loading";
    case "orders":
    case "rest":
    case "reshet":
      return id;
    default:
      return "upgrade";
  }
}

/** The first tab from the start target: "tab:" and an id picks that tab, anything else tab 0. */
export function startTabIndex(goto: string, tabNumber: (id: string) => number): number {
  if (goto === "" || !goto.startsWith("tab:")) return 0;
  return tabNumber(goto.split(":")[1] ?? "");
}
