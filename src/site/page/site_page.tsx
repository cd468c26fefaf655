// The catalogue site page, the body of the tab "site". For now an empty page that takes the page
// strings meant for it (so navigation reaches it) and names the page it was asked to show.
import { useLayoutEffect, useRef, useState } from "react";
import {
  setSessionValue,
  useMainProvider,
  useSessionSlot,
  type CbNewPageOptions,
} from "../../main_provider";
import type { DB } from "../../rest/db";
import type { Category } from "./page_model/category";
import type { ScrollController } from "../../util_ui/scroll_controller";
import { PendingScreen } from "../../util_ui/pending_screen";
import "./site_page.css";

/** The page map shared with the home screen: "page", "catID", "lastPage", "lastCatID". */
export type PageMap = Record<string, string | number>;

export type SitePageProps = {
  categories: readonly Category[];
  currentPage: PageMap;
  controller: ScrollController;
  homePage: (isShowEmptyHomePage?: boolean) => void;
  db: DB;
  isInPush: boolean;
};

function firstPage(map: PageMap): string {
  const page = map["page"];
  if (typeof page === "string" && page !== "") return page;
  const last = map["lastPage"];
  if (typeof last === "string" && last !== "") return last;
  map["page"] = "home";
  return "home";
}

/** Records the page shown; unless told not to, the one before becomes the back target. */
function showPage(map: PageMap, page: string, catID: number, noHistory: boolean): void {
  if (!noHistory) {
    map["lastPage"] = map["page"] ?? "";
    map["lastCatID"] = map["catID"] ?? 0;
  }
  map["page"] = page;
  map["catID"] = catID;
}

export function SitePage({ currentPage, controller }: SitePageProps) {
  const hub = useMainProvider();
  const list = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(() => firstPage(currentPage));

  useLayoutEffect(() => {
    if (!list.current) return;
    return controller.attach(list.current);
  }, [controller]);

  useSessionSlot(
    hub?.session,
    "cbNewPage",
    (next: string, catID: number, options?: CbNewPageOptions) => {
      if (next === "#") return;
      showPage(currentPage, next, catID, options?.noHistory ?? false);
      if (catID !== 0 && hub) setSessionValue(hub.session, "catID", catID);
      hub?.session.hideToTop?.();
      setPage(next);
    },
  );

  return (
    <div ref={list} className="site-page" data-testid="site-page" data-page={page}>
      <PendingScreen title="הטבות" testId="site-pending" />
      <p className="site-page__current">
        עמוד: <bdi>{page}</bdi>
      </p>
      <div className="site-page__rest" aria-hidden="true" />
    </div>
  );
}
