// Whether the home screen, shown now, opens on the catalogue's page list: read from what the
// screen itself reads at its first drawing (the stored flags, its opening tab, the edition, a
// push start), so that the start can send that list's first request before the screen is drawn.
import { settings } from "../platform/settings";
import { ServerState } from "../server_data/state";
import { startState } from "../util/start_state";
import { storedFlag, tabList } from "./home_shared";
import { pInfo } from "./shell_links";
import { startTabIndex, tabBodyKind } from "./tabs";

export function opensOnCatalogue(goto: string): boolean {
  // The login screen, the supplier's home, a push start's own page.
  if (storedFlag("isLoginNeeded") || storedFlag("isSapak") || startState.isInPush) return false;
  const index = startTabIndex(goto, (id) => ServerState().tabNumber(id));
  const isSiteWebView = settings.signinSiteEditions.includes(pInfo().org);
  // The categories are read with the screen's first drawing: never missing then.
  return tabBodyKind(tabList()[index]?.id, isSiteWebView, true) === "site";
}
