// The body of the open tab: the sign-in site, the catalogue with its suggestion overlay, the
// orders, the restaurants, the network, the upgrade page, or the reload prompt of a tab this
// version does not know.
import { lazy, Suspense, type ReactNode } from "react";
import { printable } from "../util/log_text";
import { log } from "../platform/log";
import { LazyOrdersPage } from "../orders/lazy_orders_page";
import type { DB } from "../rest/db";
import { LazyReshet, LazyRest } from "../rest/lazy_screens";
import type { Category } from "../site/page/page_model/category";
import { SitePage } from "../site/page/site_page";
import type { Session } from "../util_ui/main_provider";
import type { UiContext } from "../util/dialog_store";
import { lazyView } from "../util_ui/lazy_view";
import { displayLoading, refreshWidget } from "../util_ui/views";
import { startState } from "../util/start_state";
import type { homeHandlers } from "./home_handlers";
import { controller, currentPage, tabList, update, type Shared } from "./home_shared";
import { SigninSite } from "./signin_site";
import { tabBodyKind } from "./tabs";

// The suggestion overlay starts closed: its code follows the catalogue's, off the app's start.
// The page of a tab this version does not know: rare, so off the app's start.
const UpgradePage = lazyView(() =>
  import("../site/widget/upgrade_page").then((m) => m.UpgradePage),
);

const Auto = lazy(() => import("../site/auto_complete/auto").then((m) => ({ default: m.Auto })));

export type TabBodyDeps = {
  ui: UiContext | null;
  shared: Shared;
  session: Session;
  db: DB;
  isSiteWebView: boolean;
  categories: Category[] | null;
  handlers: ReturnType<typeof homeHandlers>;
};

export function tabPage(index: number, deps: TabBodyDeps): ReactNode {
  const { ui, shared, session, db, isSiteWebView, categories } = deps;
  const { gotoPage, homePage } = deps.handlers;
  log.info("in tabPage: " + String(index));
  switch (tabBodyKind(tabList()[index]?.id, isSiteWebView, categories !== null)) {
    case "signin":
      return (
        <SigninSite
          credentials={shared.credentials}
          session={session}
          goto={(page, catID) => void gotoPage(page, catID)}
        />
      );
    case "loading":
      return displayLoading(ui);
    case "site":
      log.info("tab page, " + printable(JSON.stringify(currentPage)));
      return (
        <div className="hm-site">
          <SitePage
            categories={categories ?? []}
            currentPage={currentPage}
            controller={controller}
            homePage={homePage}
            db={db}
            isInPush={startState.isInPush}
          />
          <Suspense fallback={null}>
            <Auto ref={(auto) => update(shared, { auto })} />
          </Suspense>
        </div>
      );
    case "orders":
      return <LazyOrdersPage />;
    case "rest":
      return <LazyRest />;
    case "reshet":
      return <LazyReshet />;
    case "upgrade":
      return <UpgradePage />;
    case "missing":
      return refreshWidget(ui, () => window.location.reload(), "", {});
  }
}
