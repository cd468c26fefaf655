// The home screen: the one screen at the bottom of the app for the whole run. It owns the session
// hub, the server's tabs with their bodies, the site app bar, the drawer, the scroll-to-top button
// and the back guard, and shows the login screen, the supplier home or the tabs. Its rules (the
// target grammar, the tabs, the prompts, sign-in and the organisation switch) live in the plain
// modules beside it.
import { log } from "../platform/log";
import { useEffect, useState, type ReactNode } from "react";
import { SiteAppBar } from "../app_bar/app_bar";
import { DeepLinks } from "../links/deep_links";
import { firebase, MyFirebase } from "../push/firebase";
import { closeAllConnections } from "../http2";
import { LoginPage } from "../login/login";
import {
  MainProvider,
  Session,
  useSessionSlot,
  type GotoPageOptions,
} from "../util_ui/main_provider";
import { LazyOrdersPage as OrdersPage } from "../orders/lazy_orders_page";
import { platformKind } from "../platform/device";
import { browserFrameClock } from "../platform/frame_clock";
import { holdBackGuard } from "../platform/history";
import { browserLifecycle } from "../platform/lifecycle";
import { browserMediaQueries, REDUCED_MOTION } from "../platform/media_query";
import { preferences } from "../platform/preferences";
import { Credit } from "../rest/credit";
import { DB } from "../rest/db";
import { Rest } from "../rest/rest";
import { Reshet } from "../reshet/reshet";
import { Sapak } from "../sapak/sapak";
import type { ServerDrawer } from "../server_data/records";
import { ServerState } from "../server_data/state";
import { settings } from "../platform/settings";
import { Auto, type AutoState } from "../site/auto_complete/auto";
import { SitePage, type PageMap } from "../site/page/site_page";
import { UpgradePage } from "../site/widget/upgrade_page";
import { crashReport } from "../util_ui/crash_report";
import { useUiContext } from "../util_ui/dialog_host";
import { ErrorBoundary } from "../util_ui/error_boundary";
import { usePageStack, type PageStackStore } from "../util_ui/page_stack";
import { RootHeading } from "../util_ui/root_heading";
import { showConfirm } from "../util_ui/member_dialogs";
import { showTransientMessage, type UiContext } from "../util/dialog_store";
import { hideKeypad } from "../util_ui/dialogs";
import { ScrollController } from "../util_ui/scroll_controller";
import { useServerState } from "../util_ui/server_state_hook";
import { backgroundOf, textColorOf } from "../util_ui/style_color";
import { displayLoading, refreshWidget } from "../util_ui/views";
import { clearOldCachedImages, deleteFile } from "../util/files";
import { checkForGift, setOrdersOpener } from "../links/gift";
import { requestCameraPermissions } from "../util/launchers";
import { setStringFieldByName } from "../util/prefs";
import { isProductPage } from "../util/validation";
import { loadCategoryList } from "./categories";
import type { Category } from "../site/page/page_model/category";
import { PageModel } from "../site/page/page_model/page_model";
import { PageItemModel } from "../site/page/page_model/item_model";
import { LazyProductPage } from "../site/page/product_page/lazy_product_page";
import { CurvedBottomBar } from "./curved_bottom_bar";
import { DrawerView } from "./drawer";
import { makeFirstLoginCheck } from "./first_login";
import { resumeAsksWindow, resumeReloads } from "./lifecycle";
import * as nav from "./navigation";
import { checkForPopup, checkForVersion } from "./prompts";
import { PushedPageFrame } from "./pushed_pages";
import { localStampText } from "../util/login_window";
import { startState } from "../util/start_state";
import {
  deepLinkServices,
  edition,
  getUIDataAnswer,
  inAutoLoginWindow,
  pInfo,
} from "./shell_links";
import * as signIn from "./sign_in";
import { SigninSite } from "./signin_site";
import { populateTabbar as tabItemsOf, startTabIndex, tabBodyKind, type TabItem } from "./tabs";
import "./home.css";

export type HomeProps = {
  /** "" or "tab:" and a tab id: the tab to open first. */
  goto: string;
  /** Status of the configuration fetch that led here (999: the stored copy); not read. */
  code?: number | null;
};

// One copy for the process: the site page keeps its page strings here across its rebuilds.
const currentPage: PageMap = { page: "home", catID: 0 };
const controller = new ScrollController();
let categoryData: Category[] | null = null;

const SITE_PAGE_WAIT_MS = 5000;
const CAMERA_DELAY_MS = 8000;

function storedFlag(key: string): boolean {
  try {
    return preferences.getBool(key) ?? false;
  } catch {
    return false;
  }
}

function tabList(): NonNullable<ReturnType<typeof ServerState>["tabs"]> {
  const state = ServerState();
  state.tabs ??= [];
  return state.tabs;
}

function setCurrentPage(page: string): void {
  currentPage["page"] = page;
}

function loadCategoryData(): Category[] {
  categoryData = loadCategoryList();
  return categoryData;
}

/** The home screen's mutable parts that its handlers share (one object for the run). */
type Shared = {
  tabIndex: number;
  isLoginNeeded: boolean;
  isSapak: boolean;
  pendingPage: string;
  credentials: { tz: string; password: string };
  mounted: boolean;
  started: boolean;
  nav: nav.SearchHost | null;
  signIn: signIn.SignInHost | null;
  logoff: ReturnType<typeof signIn.makeLogoff> | null;
  firstLogin: ReturnType<typeof makeFirstLoginCheck> | null;
  auto: AutoState | null;
};

/** Writes the shared state (outside rendering: handlers and effects). */
function update(shared: Shared, patch: Partial<Shared>): void {
  Object.assign(shared, patch);
}

export function Home({ goto, code }: HomeProps) {
  // A new parse (a login, an organisation switch) draws the screen again.
  const state = useServerState();
  const ui = useUiContext();
  const [session] = useState(() => new Session());
  const [db] = useState(() => new DB());
  const [tabItems, setTabItems] = useState<TabItem[]>(() =>
    tabItemsOf(tabList(), ServerState().buttonWallet),
  );
  const [tabIndex, setTabIndexState] = useState(() =>
    startTabIndex(goto, (id) => ServerState().tabNumber(id)),
  );
  // Preferences answer at once: the first frame already shows the right layout.
  const [isLoginNeeded, setLoginNeededState] = useState(() => storedFlag("isLoginNeeded"));
  const [isSapak, setSapakState] = useState(() => storedFlag("isSapak"));
  const [categories, setCategories] = useState<Category[] | null>(
    () => categoryData ?? loadCategoryData(),
  );
  const [fabShown, setFabShown] = useState(false);
  const [announced, setAnnounced] = useState("");
  const [shared] = useState<Shared>(() => ({
    tabIndex,
    isLoginNeeded,
    isSapak,
    pendingPage: "",
    credentials: { tz: "", password: "" },
    mounted: false,
    started: false,
    nav: null,
    signIn: null,
    logoff: null,
    firstLogin: null,
    auto: null,
  }));
  const stack = usePageStack();
  const isSiteWebView = settings.signinSiteEditions.includes(pInfo().org);

  // Made once: every operation reads the shared state, never a value of one render.
  const [handlers] = useState(() =>
    homeHandlers({
      shared,
      session,
      db,
      ui,
      isSiteWebView,
      setTab: (index) => {
        update(shared, { tabIndex: index });
        setTabIndexState(index);
        setAnnounced(tabList()[index]?.title ?? "");
      },
      setLoginNeeded: (flag) => {
        update(shared, { isLoginNeeded: flag });
        setLoginNeededState(flag);
      },
      setSapak: (flag) => {
        update(shared, { isSapak: flag });
        setSapakState(flag);
      },
      stack,
      populateTabbar: () => setTabItems(tabItemsOf(tabList(), ServerState().buttonWallet)),
      loadCategories: () => setCategories(loadCategoryData()),
      hideToTop: () => setFabShown(false),
    }),
  );
  const { gotoPage, homePage, onTabItemTapped } = handlers;

  // What the screen starts once (the checks after the first frame run once per start).
  useEffect(() => {
    update(shared, { mounted: true });
    if (shared.started) return;
    update(shared, { started: true });
    void db.initDB();
    void clearOldCachedImages();
    const platform = platformKind();
    browserFrameClock.request(() => {
      void checkForPopup(ui, platform, (page, catID) => gotoPage(page, catID));
      const { version, buildNum } = pInfo();
      void checkForVersion(ui, platform, { version, build: buildNum });
    });
    const links = new DeepLinks(
      handlers.logoff,
      (page, catID, options) => void gotoPage(page, catID, options),
      deepLinkServices(),
    );
    links._handleIncomingLinks();
    void links._handleInitialUri();
    if (ServerState().requestCameraPermissions === 1) {
      setTimeout(() => void requestCameraPermissions(), CAMERA_DELAY_MS);
    }
    if ((ServerState().memberID ?? "") !== "") handlers.initFirebase();
    log.info("home, init state");
    // Started once for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () => () => {
      update(shared, { mounted: false });
      log.info("home, dispose");
    },
    [shared],
  );

  useSessionSlot(session, "search", handlers.search);
  useSessionSlot(session, "hideToTop", () => setFabShown(false));
  useSessionSlot(session, "gotoPage", handlers.gotoPageSlot);

  // Lifecycle: a pause stamps "lastLogin"; a resume after the window reloads the catalogue.
  useEffect(() => {
    const offVisibility = browserLifecycle.onVisibility((state) =>
      handlers.lifecycle(state === "hidden" ? "paused" : "resumed"),
    );
    const offRestore = browserLifecycle.onRestore(() => handlers.lifecycle("resumed"));
    return () => {
      offVisibility();
      offRestore();
    };
  }, [handlers]);

  // Back never leaves the home screen; on it, a web view may go back (pages and dialogs above
  // keep their own entries).
  useEffect(() => holdBackGuard(handlers.back), [handlers.back]);

  // The scroll-to-top button follows the member's scrolling of the site page's list.
  useEffect(
    () =>
      controller.onDirection((direction) => {
        if (session.autoShown) shared.auto?.hide();
        setFabShown(direction === "reverse");
      }),
    [session, shared],
  );

  useEffect(() => {
    void handlers.firstLogin().check();
  });

  // A claimed gift opens the tickets above whatever shows, while this screen is there.
  useEffect(() => {
    if (stack === null) return;
    setOrdersOpener(() => void stack.push(() => <OrdersPage onBack={() => stack.pop()} />));
    return () => setOrdersOpener(null);
  }, [stack]);

  // The started-from-push marker is used up once the catalogue's home page shows.
  const bodyKind = tabBodyKind(tabList()[tabIndex]?.id, isSiteWebView, categories !== null);
  useEffect(() => {
    if (bodyKind !== "site" || currentPage["page"] !== "home" || !startState.isInPush) return;
    void deleteFile();
    const timer = setTimeout(() => clearPushFlag(), 5000);
    return () => clearTimeout(timer);
  }, [bodyKind]);

  const scrollToTop = () => {
    log.info("scrollToTop");
    if (controller.hasClients)
      controller.animateToStart(browserMediaQueries.matches(REDUCED_MOTION));
    setFabShown(false);
  };

  const tabPage = (index: number): ReactNode => {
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
        log.info("tab page, " + JSON.stringify(currentPage));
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
            <Auto ref={(auto) => update(shared, { auto })} />
          </div>
        );
      case "orders":
        return <OrdersPage />;
      case "rest":
        return <Rest />;
      case "reshet":
        return <Reshet />;
      case "upgrade":
        return <UpgradePage />;
      case "missing":
        return refreshWidget(ui, () => window.location.reload(), "", {});
    }
  };

  const footer = state.footerBar;
  const onFirstTab = tabIndex === 0;
  const withBar = onFirstTab && !isSiteWebView;

  let layout: ReactNode;
  if (!isLoginNeeded && isSapak) {
    layout = (
      <div className="hm">
        {withBar ? (
          <SiteAppBar
            homePage={homePage}
            openDrawer={() => undefined}
            isSapak
            logout={handlers.logout}
          />
        ) : null}
        <main className="hm__body">
          <Sapak />
        </main>
      </div>
    );
  } else if (isLoginNeeded) {
    layout = (
      <div className="hm">
        <main className="hm__body">
          <LoginPage onLoginOk={handlers.loginOk} />
        </main>
      </div>
    );
  } else {
    layout = (
      <div className="hm">
        {withBar ? <SiteAppBar homePage={homePage} openDrawer={handlers.openDrawer} /> : null}
        <main
          key={`bar:${tabIndex}`}
          className="hm__body"
          style={{
            background: backgroundOf(state.primary?.backgroundColor, "transparent"),
            color: textColorOf(state.primary?.textColor, "#212121"),
          }}
        >
          <ErrorBoundary>{tabPage(tabIndex)}</ErrorBoundary>
        </main>
        {withBar ? (
          <button
            type="button"
            className={`hm__fab${fabShown ? " hm__fab--shown" : ""}`}
            aria-label="לראש הדף"
            aria-hidden={fabShown ? undefined : true}
            tabIndex={fabShown ? undefined : -1}
            onClick={scrollToTop}
            style={{
              background: backgroundOf(footer?.backgroundColor, "#2196f3"),
              color: textColorOf(footer?.textColor2, "#ffffff"),
            }}
          >
            <span className="material-icons" aria-hidden="true">
              keyboard_arrow_up
            </span>
          </button>
        ) : null}
        <CurvedBottomBar
          items={tabItems}
          index={tabIndex}
          onTap={(index) => onTabItemTapped(index)}
          style={footer}
          flat={isSiteWebView}
        />
        <p className="visually-hidden" role="status" aria-live="polite">
          {announced}
        </p>
      </div>
    );
  }

  return (
    <MainProvider session={session}>
      {/* A tap on free space takes the focus away, which hides the on-screen keyboard. */}
      <div
        className="hm-root"
        data-start-target={goto}
        data-reply-code={code ?? ""}
        onClick={(event) => blurOnFreeTap(event.target)}
      >
        {/* The login screen carries the root's heading itself. */}
        {isLoginNeeded ? null : (
          <RootHeading className="visually-hidden">{state.appTitle}</RootHeading>
        )}
        {layout}
      </div>
    </MainProvider>
  );
}

type HandlerDeps = {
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
function homeHandlers(deps: HandlerDeps) {
  const { shared, session, db, ui } = deps;
  const dialogsOpen = () => (ui?.dialogs.openCount ?? 0) > 0;

  const { stack } = deps;
  const pagesOpen = () => (stack?.getSnapshot().length ?? 0) > 0;
  const pushPage = (title: string, body: ReactNode): Promise<unknown> =>
    stack?.push(() => (
      <PushedPageFrame title={title} onBack={() => stack.pop()}>
        {body}
      </PushedPageFrame>
    )) ?? Promise.resolve(null);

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
      pushCredit: () => void pushPage("הכרטיסים שלי", <Credit manageOnly />),
      logout: () => signIn.logout(signInHost()),
      showAbout: (message) => void showConfirm(ui, "גרסת אפליקציה", message),
      packageVersion: () => ({ version: pInfo().version, buildNum: pInfo().buildNum }),
      clearCurrentPage: () => setCurrentPage(""),
      waitForSitePage: () => waitFor(() => session.cbNewPage !== null, SITE_PAGE_WAIT_MS),
      hideSuggestions: () => shared.auto?.hide(),
      fetchPage: async (page) => {
        const model = new PageModel();
        await model.getListData(session, page);
        const rows = model.filteredRows ?? model.rows;
        return { rows: rows === null ? null : rows.rows.map((row) => row.objects) };
      },
      reportPage: (page) => void crashReport(page),
      showEmptyList: () => showTransientMessage(ui, nav.EMPTY_LIST_MESSAGE),
      isProductPage,
      // The product page has its own bar and back button.
      pushProductPage: (product) =>
        product instanceof PageItemModel && stack !== null
          ? stack.push(() => (
              <LazyProductPage
                obj={product}
                openPage={(page, catID) => void gotoPage(page, catID)}
              />
            ))
          : Promise.resolve(null),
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
    log.info(JSON.stringify(currentPage));
  }

  const initFirebase = () => {
    firebase.cbGotoPage = (page, catID) => void gotoPage(page, catID);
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

function clearPushFlag(): void {
  startState.isInPush = false;
}

function blurOnFreeTap(target: EventTarget): void {
  if (!(target instanceof HTMLElement)) return;
  if (target.closest("input, textarea, select, button, a, [contenteditable]")) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches("input, textarea, [contenteditable]"))
    active.blur();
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
