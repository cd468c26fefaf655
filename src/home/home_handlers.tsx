// The home screen's operations, made once per screen over its shared state: the navigation host,
// the tab taps, sign-in and logoff, push, the first-login gift check, the drawer, the pause and
// resume, and Back (they never read a render's values).
import { printable } from "../util/log_text";
import { log } from "../platform/log";
import { closeAllConnections } from "../http2";
import { firebase, MyFirebase } from "../push/firebase";
import { checkForGift } from "../links/gift";
import type { GotoPageOptions, Session } from "../util_ui/main_provider";
import { LazyCredit } from "../rest/lazy_screens";
import type { DB } from "../rest/db";
import type { ServerDrawer } from "../server_data/records";
import { ServerState } from "../server_data/state";
import { LazyProductPage } from "../site/page/product_page/lazy_product_page";
import { crashReport } from "../util_ui/crash_report";
import type { PageStackStore } from "../util_ui/page_stack";
import { showConfirm } from "../util_ui/member_dialogs";
import { showTransientMessage, type UiContext } from "../util/dialog_store";
import { hideKeypad } from "../util_ui/dialogs";
import { setStringFieldByName } from "../util/prefs";
import { isProductPage } from "../util/validation";
import { localStampText } from "../util/login_window";
import { DrawerView } from "./drawer";
import { makeFirstLoginCheck } from "./first_login";
import { resumeAsksWindow, resumeReloads } from "./lifecycle";
import * as nav from "./navigation";
import { isLogoffTarget, LOGOFF_QUESTION } from "./targets";
import { edition, getUIDataAnswer, inAutoLoginWindow, pInfo } from "./shell_links";
import * as signIn from "./sign_in";
import {
  currentPage,
  setCurrentPage,
  SITE_PAGE_WAIT_MS,
  tabList,
  type Shared,
} from "./home_shared";

export type HandlerDeps = {
  shared: Shared;
  session: Session;
  db: DB;
  ui: UiContext | null;
  isSiteWebView: boolean;
  setTab: (index: number) => void;
  setLoginNeeded: (flag: boolean) => void;
  setSapak: (flag: boolean) => void;
  stack: PageStackStore | null;
  populateTabbar: () => void;
  loadCategories: () => void;
  hideToTop: () => void;
};

/** The operations of the home screen, over its shared state (they never read render values). */
export function homeHandlers(deps: HandlerDeps) {
  const { shared, session, db, ui } = deps;
  const dialogsOpen = () => (ui?.dialogs.openCount ?? 0) > 0;

  const { stack } = deps;
  const pagesOpen = () => (stack?.getSnapshot().length ?? 0) > 0;

  const navHost = (): nav.SearchHost => {
    shared.nav ??= {
      session,
      isSiteWebView: deps.isSiteWebView,
      isLoginNeeded: () => shared.isLoginNeeded,
      setPendingPage: (page) => {
        shared.pendingPage = page;
      },
      tabIndex: () => shared.tabIndex,
      tabNumber: (id) => ServerState().tabNumber(id),
      hasTab: (id) => tabList().some((tab) => tab.id === id),
      selectTab: (index, empty) => onTabItemTapped(index, empty),
      canPop: () => dialogsOpen() || pagesOpen(),
      popOne: async () => {
        if (dialogsOpen() && ui) {
          ui.dialogs.back();
          await ui.dialogs.historySettled();
        } else stack?.pop();
      },
      popToHome: () => {
        while (ui?.dialogs.back());
        stack?.popToFirst();
      },
      // The card page draws its own bar and titles.
      pushCredit: () => void stack?.push(() => <LazyCredit manageOnly />),
      logout: () => signIn.logout(signInHost()),
      showAbout: (message) => void showConfirm(ui, "גרסת אפליקציה", message),
      packageVersion: () => ({ version: pInfo().version, buildNum: pInfo().buildNum }),
      clearCurrentPage: () => setCurrentPage(""),
      waitForSitePage: () => waitFor(() => session.cbNewPage !== null, SITE_PAGE_WAIT_MS),
      hideSuggestions: () => shared.auto?.hide(),
      fetchPage: async (page) => {
        // The page model and its parser load with the first page, off the app's start.
        const { PageModel } = await import("../site/page/page_model/page_model");
        const model = new PageModel();
        await model.getListData(session, page);
        const rows = model.filteredRows ?? model.rows;
        return { rows: rows === null ? null : rows.rows.map((row) => row.objects) };
      },
      reportPage: (page) => void crashReport(page),
      showEmptyList: () => showTransientMessage(ui, nav.EMPTY_LIST_MESSAGE),
      isProductPage,
      // The product page has its own bar and back button.
      // The product came from fetchPage, which has loaded the page model already.
      pushProductPage: async (product) => {
        const { PageItemModel } = await import("../site/page/page_model/item_model");
        return product instanceof PageItemModel && stack !== null
          ? stack.push(() => (
              <LazyProductPage
                obj={product}
                openPage={(page, catID) => void gotoPage(page, catID)}
              />
            ))
          : null;
      },
    };
    return shared.nav;
  };

  const gotoPage = (page: string, catID: number, options?: GotoPageOptions) =>
    nav.gotoPage(navHost(), page, catID, options);
  const homePage = (isShowEmptyHomePage = false) => nav.homePage(navHost(), isShowEmptyHomePage);

  function onTabItemTapped(index: number, isShowEmptyHomePage = false): void {
    log.info("_onTabItemTapped: " + String(index));
    if (index === 0 && session.webViewGotoHome) {
      session.webViewGotoHome();
      deps.setTab(0);
      return;
    }
    session.webViewGotoHome = null;
    if (shared.tabIndex !== index || index !== 0) deps.setTab(index);
    else homePage(isShowEmptyHomePage);
    log.info(printable(JSON.stringify(currentPage)));
  }

  // A link or a push comes from outside the app: one that signs the member out asks first.
  const openFromOutside = async (page: string, catID: number, options?: GotoPageOptions) => {
    if (isLogoffTarget(page)) {
      hideKeypad(ui);
      if ((await showConfirm(ui, "יציאה מהחשבון", LOGOFF_QUESTION)) !== true) return;
    }
    await gotoPage(page, catID, options);
  };

  const initFirebase = () => {
    firebase.cbGotoPage = (page, catID) => void openFromOutside(page, catID);
    void new MyFirebase().initPush();
  };

  const signInHost = (): signIn.SignInHost => {
    shared.signIn ??= {
      edition,
      setLoginNeeded: deps.setLoginNeeded,
      isSapak: () => shared.isSapak,
      setSapak: deps.setSapak,
      pendingPage: () => shared.pendingPage,
      setPendingPage: (page) => {
        shared.pendingPage = page;
      },
      keepCredentials: (tz, password) => {
        shared.credentials = { tz, password };
      },
      initFirebase,
      populateTabbar: deps.populateTabbar,
      loadCategories: deps.loadCategories,
      gotoPage: (page, catID) => gotoPage(page, catID),
      closeAllConnections: () => void closeAllConnections(),
      setLocalOrgId: (orgId) => {
        ServerState().localOrgID = orgId;
      },
      popToHome: () => navHost().popToHome(),
      fetchConfiguration: getUIDataAnswer,
      clearStore: async () => {
        if (db.store === null) await db.initDB();
        await db.dbClearAllRecords();
      },
      sleep: (ms) => new Promise((done) => setTimeout(done, ms)),
      setTimer: (run, ms) => void setTimeout(run, ms),
    };
    return shared.signIn;
  };

  const firstLogin = () => {
    shared.firstLogin ??= makeFirstLoginCheck({
      skips: () =>
        shared.isSapak ||
        ServerState().localOrgID === signIn.SUPPLIERS_ORG ||
        !edition.isMultiOrg(),
      db: {
        isOpen: () => db.store !== null,
        initDB: () => db.initDB(),
        dbRead: (key) => db.dbRead(key),
        dbWrite: (key, value) => db.dbWrite(key, value),
      },
      checkForGift: () => void checkForGift(ui),
    });
    return shared.firstLogin;
  };

  const drawerEntry = async (entry: ServerDrawer, close: () => void) => {
    hideKeypad(ui);
    if ((entry.alertTitle ?? "") !== "") {
      const yes = await showConfirm(ui, entry.alertTitle ?? "", entry.alertBody ?? "");
      if (yes !== true) return;
    }
    close();
    // The drawer's history entry goes first, so a page the entry opens keeps its own.
    await ui?.dialogs.historySettled();
    await gotoPage(entry.url ?? "", 0, { title: entry.title ?? "", avoidBack: true });
  };

  return {
    gotoPage,
    openFromOutside,
    homePage,
    onTabItemTapped,
    initFirebase,
    firstLogin,
    gotoPageSlot: (page: string, catID: number, options?: GotoPageOptions) =>
      void gotoPage(page, catID, options),
    search: (mode: number, text: string) => void nav.search(navHost(), mode, text),
    logoff: (options?: signIn.LogoffOptions) => {
      shared.logoff ??= signIn.makeLogoff(signInHost());
      return shared.logoff(options);
    },
    loginOk: (options: { tz?: string; password?: string } = {}) => {
      firstLogin().newLogin();
      signIn.loginOk(signInHost(), options.tz, options.password);
    },
    logout: () => void signIn.logout(signInHost()),
    openDrawer: () => {
      // The drawer belongs to the first tab and needs the server's entries.
      if (ui === null || shared.tabIndex !== 0) return;
      if ((ServerState().serverDrawer ?? []).length === 0) return;
      void signIn.readAutoLogin().then((auto) => log.info("autoLogin: " + String(auto)));
      ui.dialogs.open<never>({
        role: "dialog",
        dismissOnOutside: true,
        placement: "start",
        render: ({ close, titleId }) => (
          <DrawerView
            titleId={titleId}
            now={new Date()}
            version={pInfo().version}
            buildNum={pInfo().buildNum}
            onEntry={(entry) => void drawerEntry(entry, () => close(null))}
          />
        ),
      });
    },
    lifecycle: (state: "paused" | "resumed") => {
      if (state === "paused") {
        void setStringFieldByName("lastLogin", localStampText(new Date()));
        session.pausedMark = 1;
        return;
      }
      const input = () => ({
        pausedMark: session.pausedMark,
        mounted: shared.mounted,
        tabIndex: shared.tabIndex,
      });
      if (!resumeAsksWindow(input())) return;
      void inAutoLoginWindow().then((answer) => {
        if (resumeReloads(input(), answer.in)) void gotoPage("home", 0);
      });
    },
    back: () => {
      const canGoBack = session.webViewCanGoBack;
      if (!canGoBack) return;
      void canGoBack().then((yes) => {
        if (yes) session.webViewGoBack?.();
      });
    },
  };
}

function waitFor(ready: () => boolean, limitMs: number): Promise<boolean> {
  return new Promise((done) => {
    const start = Date.now();
    const poll = () => {
      if (ready()) done(true);
      else if (Date.now() - start >= limitMs) done(false);
      else setTimeout(poll, 20);
    };
    poll();
  });
}
