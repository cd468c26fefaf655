// The home screen: the one screen at the bottom of the app for the whole run. It owns the session
// hub, the server's tabs with their bodies, the site app bar, the drawer, the scroll-to-top button
// and the back guard, and shows the login screen, the supplier home or the tabs. This file chooses
// the layout and draws the bar; beside it, the tab body (tab_body), the operations (home_handlers),
// what it starts and keeps running (home_effects), the state they share (home_shared), and its
// rules (the target grammar, the tabs, the prompts, sign-in and the organisation switch).
import { useEffect, useState, type ReactNode } from "react";
import { log } from "../platform/log";
import { SiteAppBar } from "../app_bar/app_bar";
import { LoginPage } from "../login/login";
import { setOrdersOpener } from "../links/gift";
import { LazyOrdersPage } from "../orders/lazy_orders_page";
import { MainProvider, Session } from "../util_ui/main_provider";
import { browserMediaQueries, REDUCED_MOTION } from "../platform/media_query";
import { DB } from "../rest/db";
import { LazySapak } from "../sapak/lazy_sapak";
import { ServerState } from "../server_data/state";
import { settings } from "../platform/settings";
import type { Category } from "../site/page/page_model/category";
import { useUiContext } from "../util_ui/dialog_host";
import { ErrorBoundary } from "../util_ui/error_boundary";
import { usePageStack } from "../util_ui/page_stack";
import { RootHeading } from "../util_ui/root_heading";
import { useServerState } from "../util_ui/server_state_hook";
import { backgroundOf, textColorOf } from "../util_ui/style_color";
import { CurvedBottomBar } from "./curved_bottom_bar";
import { useHomeEffects } from "./home_effects";
import { homeHandlers } from "./home_handlers";
import {
  controller,
  loadCategoryData,
  loadedCategories,
  storedFlag,
  tabList,
  update,
  type Shared,
} from "./home_shared";
import { pInfo } from "./shell_links";
import { tabPage } from "./tab_body";
import { populateTabbar as tabItemsOf, startTabIndex, tabBodyKind, type TabItem } from "./tabs";
import "./home.css";

export type HomeProps = {
  /** "" or "tab:" and a tab id: the tab to open first. */
  goto: string;
  /** Status of the configuration fetch that led here (999: the stored copy); not read. */
  code?: number | null;
};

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
    () => loadedCategories() ?? loadCategoryData(),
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
  const { homePage, onTabItemTapped } = handlers;

  const bodyKind = tabBodyKind(tabList()[tabIndex]?.id, isSiteWebView, categories !== null);
  useHomeEffects({ shared, session, db, ui, handlers, setFabShown, bodyKind });

  // A claimed gift opens the tickets above whatever shows, while this screen is there.
  useEffect(() => {
    if (stack === null) return;
    setOrdersOpener(() => void stack.push(() => <LazyOrdersPage onBack={() => stack.pop()} />));
    return () => setOrdersOpener(null);
  }, [stack]);

  const scrollToTop = () => {
    log.info("scrollToTop");
    if (controller.hasClients)
      controller.animateToStart(browserMediaQueries.matches(REDUCED_MOTION));
    setFabShown(false);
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
          <LazySapak />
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
          <ErrorBoundary>
            {tabPage(tabIndex, { ui, shared, session, db, isSiteWebView, categories, handlers })}
          </ErrorBoundary>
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

function blurOnFreeTap(target: EventTarget): void {
  if (!(target instanceof HTMLElement)) return;
  if (target.closest("input, textarea, select, button, a, [contenteditable]")) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches("input, textarea, [contenteditable]"))
    active.blur();
}
