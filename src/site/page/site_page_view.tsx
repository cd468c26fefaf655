// The catalogue tab's body (loaded on first use, see site_page.tsx): one virtualised list of the current catalogue page (the category bar,
// the region and filter rows, then the page's rows), under pull-to-refresh, with the loading and
// error displays. Its router takes every page string of the tab (see site_router.ts).
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import { observeElementOffset, type VirtualItem } from "@tanstack/react-virtual";
import {
  useMainProvider,
  useSessionSlot,
  type CbNewPageOptions,
} from "../../util_ui/main_provider";
import type { DB } from "../../rest/db";
import { ServerState } from "../../server_data/state";
import { checkGeo } from "../../util/location";
import { paramsForSiteUrl } from "../../links/gift";
import { urlReplace } from "../../util/url";
import { crashReport } from "../../util_ui/crash_report";
import { useUiContext } from "../../util_ui/dialog_host";
import { colorOf } from "../../util_ui/dialog_parts";
import { hideKeypad, showConfirmDialog } from "../../util_ui/dialogs";
import { loadWebView } from "../../util_ui/load_web_view";
import { usePageStack } from "../../util_ui/page_stack";
import type { ScrollController } from "../../util_ui/scroll_controller";
import { displayLoading, refreshWidget } from "../../util_ui/views";
import { browserDevice } from "../../platform/device";
import { log } from "../../platform/log";
import { RegionBar } from "../../region_bar/region_bar";
import { ListFilters } from "./list_filters";
import { catalogPictures } from "../widget/picture_cache";
import { PullToRefresh } from "../widget/pull_to_refresh";
import { RefreshContext } from "../widget/refresh_context";
import { CategorysList, catScroll } from "./category_bar";
import { takeFirstPage } from "./first_page";
import { easeScrollTo } from "./list_scroll";
import { EndHold } from "./end_hold";
import { FlingBoxes } from "./fling_boxes";
import { FlingWatch, type Fling } from "./fling_watch";
import { useListVirtualizer } from "./list_virtualizer";
import { useStepsAfterFirstFrame } from "./after_first_frame";
import type { Category } from "./page_model/category";
import { PageModel } from "./page_model/page_model";
import { pageAddresses } from "./page_model/page_addresses";
import { defaultFilter } from "./page_model/page_filter";
import { RefreshEventNotifier } from "./page_model/refresh_event";
import { LazyProductPage } from "./product_page/lazy_product_page";
import { PageItemModel } from "./page_model/item_model";
import { PageRowView } from "./page_row_view";
import { SiteRouter, type PageMap } from "./site_router";
import { SiteHandles } from "./site_handles";
import { isProductPage } from "../../util/validation";
import "./site_page.css";

/** The rows drawn beyond each end of the screen, once the first frame is shown. */
const OVERSCAN = 3;

/** The room the list keeps under its last row (the scroll-to-top button stands 76 px over the bar). */
export const LIST_END_ROOM = 88;

export type SitePageViewProps = {
  categories: readonly Category[];
  currentPage: PageMap;
  controller: ScrollController;
  homePage: (isShowEmptyHomePage?: boolean) => void;
  db: DB;
  isInPush: boolean;
};

const EMPTY_LIST = "הרשימה ריקה";
const FIXED_ERROR = "תקלה בעת טעינת הפריט\n שירות הלקוחות עודכן";

/** Before the first build: the page to show is "page", else "lastPage", else "home". */
function firstPage(map: PageMap): string {
  const page = map["page"];
  if (typeof page === "string" && page !== "") return page;
  const last = map["lastPage"];
  map["page"] = typeof last === "string" && last !== "" ? last : "home";
  return String(map["page"]);
}

export default function SitePageView({
  categories,
  currentPage,
  controller,
  homePage,
  db,
  isInPush,
}: SitePageViewProps) {
  const hub = useMainProvider();
  const context = useUiContext();
  const stack = usePageStack();
  const [model] = useState(() => new PageModel());
  const [refreshEvent] = useState(() => new RefreshEventNotifier());
  const [isLoading, setLoading] = useState(false);
  const [catScrollOffset, setCatScrollOffset] = useState(0);
  const [handles] = useState(() => new SiteHandles({ hub, context, stack, homePage }));
  const list = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    handles.update({ hub, context, stack, homePage });
    handles.attachList(() => list.current);
  });

  const [router] = useState(() =>
    makeRouter(handles, currentPage, model, refreshEvent, db, setLoading, setCatScrollOffset),
  );

  useLayoutEffect(() => {
    if (!list.current) return;
    return controller.attach(list.current);
  }, [controller]);

  useSessionSlot(
    hub?.session,
    "cbNewPage",
    (page: string, catID: number, options?: CbNewPageOptions) => {
      void router.cbNewPage(page, catID, options);
    },
  );

  // The first load, on the next turn (a push message's start opens its own page instead).
  useEffect(() => {
    handles.setShown(true);
    const page = firstPage(currentPage);
    if (isInPush) return () => handles.setShown(false);
    // The request sent with the screen's code (site_page.tsx), else one sent now.
    const sent = takeFirstPage(page);
    const timer = setTimeout(() => {
      currentPage["lastPage"] = page;
      if (isProductPage(page)) return;
      void (async () => {
        const cached = sent ? await sent.cached : page === "home" ? await db.dbRead("home") : "";
        if (!handles.shown) return;
        await model.getListData(handles.now.hub?.session ?? null, page, cached, db, sent);
        const session = handles.now.hub?.session;
        if (!handles.shown || !session) return;
        checkGeo().then(
          (where) => (session.userLocation = where),
          (error: unknown) => log.info("checkGeo: " + String(error)),
        );
      })();
    }, 0);
    return () => {
      handles.setShown(false);
      clearTimeout(timer);
      sent?.release();
    };
  }, [handles, currentPage, isInPush, db, model]);

  const [scroller] = useState(() => () => handles.list);
  const refresh = () => {
    setTimeout(() => {
      log.info("REFRESH!");
      catalogPictures.clear();
      refreshEvent.notify();
      const page = String(currentPage["page"] ?? "home");
      void model.getListData(handles.now.hub?.session ?? null, page).then((outcome) => {
        if (outcome !== "superseded" && handles.shown) setLoading(false);
      });
      setTimeout(() => (refreshEvent.isRefresh = false), 250);
    }, 10);
  };

  const event = useSyncExternalStore(model.pageState.subscribe, model.pageState.getSnapshot);
  // A routed page that failed is reported once per failure.
  useEffect(() => {
    if (event?.kind === "error" && router.page !== null && router.page !== "") {
      void crashReport(router.page);
    }
  }, [event, router]);
  log.debug("page, build");

  let content: ReactNode;
  if (isLoading || event === null) {
    content = displayLoading(context);
  } else if (event.kind === "error") {
    const routed = router.page !== null && router.page !== "";
    const text = routed || event.text === "" ? FIXED_ERROR : event.text;
    content = (
      <RefreshContext.Provider value={refreshEvent}>
        {refreshWidget(context, routed ? () => homePage() : refresh, text, {
          fontSize: ServerState().mainTheme?.body1?.fontSize ?? 16,
          whiteSpace: "pre-line",
        })}
      </RefreshContext.Provider>
    );
  } else {
    content = (
      <PageList
        model={model}
        categories={categories}
        catID={hub?.session.catID ?? Number(currentPage["catID"] ?? 0)}
        catScrollOffset={catScrollOffset}
        router={router}
        refreshEvent={refreshEvent}
        scroller={scroller}
        onRefresh={refresh}
        filterKey={model.filterText ?? ""}
      />
    );
  }
  return (
    <div
      ref={list}
      className="site-page"
      data-testid="site-page"
      data-page={String(currentPage["page"] ?? "")}
    >
      {content}
    </div>
  );
}

function makeRouter(
  handles: SiteHandles,
  currentPage: PageMap,
  model: PageModel,
  refreshEvent: RefreshEventNotifier,
  db: DB,
  setLoading: (on: boolean) => void,
  setCatScrollOffset: (offset: number) => void,
): SiteRouter {
  return new SiteRouter({
    currentPage,
    model,
    newModel: () => new PageModel(),
    db,
    refreshEvent,
    hub: () => handles.now.hub?.session ?? null,
    mounted: () => handles.shown,
    setLoading: (on) => {
      if (handles.shown) setLoading(on);
    },
    categoryOffset: () => catScroll.element?.scrollLeft ?? null,
    setCategoryOffset: setCatScrollOffset,
    listOffset: () => (handles.list?.isConnected ? handles.list.scrollTop : null),
    scrollListTo: (offset, ms) => {
      if (handles.list) easeScrollTo(handles.list, offset, ms);
    },
    hideKeypad: () => hideKeypad(handles.now.context),
    confirmLeave: (address) => showConfirmDialog(handles.now.context, address),
    pushWebView: (address, title) => {
      const { stack: pages, hub: h } = handles.now;
      const session = h?.session ?? null;
      void pages?.push(() =>
        loadWebView(address, title, { goto: session?.gotoPage ?? null, session }),
      );
    },
    pushProduct: (item) =>
      item instanceof PageItemModel && handles.now.stack
        ? handles.now.stack.push(() => (
            <LazyProductPage
              obj={item}
              openPage={(page, catID) => void handles.now.hub?.session.gotoPage?.(page, catID)}
            />
          ))
        : Promise.resolve(null),
    homePage: () => handles.now.homePage(),
    crashReport: (page, goto) => void crashReport(page, { goto }),
    paramsForSiteUrl,
    addresses: () => pageAddresses,
    urlReplace,
    delay: (ms) => new Promise((done) => setTimeout(done, ms)),
  });
}

/** In a fling: the list's head and the rows drawn when it began stay; the others are boxes. */
const isDrawn = (index: number, fling: Fling): boolean =>
  index < 2 || (index >= fling.keepFrom && index <= fling.keepTo);

type ListRowsProps = {
  items: readonly VirtualItem[];
  /** In a fling the rows are drawn again only when their places change; at rest every time. */
  inFling: boolean;
  keyOf: (index: number) => string | number;
  measure: (node: HTMLDivElement | null) => void;
  draw: (index: number) => ReactNode;
};

const samePlaces = (a: readonly VirtualItem[], b: readonly VirtualItem[]): boolean =>
  a.length === b.length &&
  a.every((v, i) => {
    const w = b[i];
    return w !== undefined && v.key === w.key && v.start === w.start && v.size === w.size;
  });

// A fling frame changes the window, not the rows it keeps drawn: they are left as they are
// (anything else they show is drawn again when the fling settles).
const ListRows = memo(
  function ListRows({ items, keyOf, measure, draw }: ListRowsProps) {
    return items.map((v) => (
      <div
        key={keyOf(v.index)}
        ref={measure}
        data-index={v.index}
        className="site-page__item"
        style={{ transform: `translateY(${v.start}px)` }}
      >
        {draw(v.index)}
      </div>
    ));
  },
  (before, after) => before.inFling && after.inFling && samePlaces(before.items, after.items),
);

type PageListProps = {
  model: PageModel;
  categories: readonly Category[];
  catID: number;
  catScrollOffset: number;
  router: SiteRouter;
  refreshEvent: RefreshEventNotifier;
  scroller: () => HTMLElement | null;
  onRefresh: () => void;
  filterKey: string;
};

function PageList({
  model,
  categories,
  catID,
  catScrollOffset,
  router,
  refreshEvent,
  scroller,
  onRefresh,
  filterKey,
}: PageListProps) {
  const shown = model.filteredRows ?? model.rows;
  const rows = shown?.rows ?? [];
  log.debug("rows: " + rows.length);
  const [watch] = useState(() => new FlingWatch());
  const [boxes] = useState(() => new FlingBoxes());
  const [endHold] = useState(() => new EndHold(LIST_END_ROOM));
  const holdBoxes = useCallback((holder: HTMLDivElement | null) => boxes.attach(holder), [boxes]);
  useEffect(() => () => watch.dispose(), [watch]);
  const fling = useSyncExternalStore(watch.subscribe, watch.current);
  // The first render draws the rows the screen shows; the ones beyond it follow, one more each
  // side a frame.
  const overscan = useStepsAfterFirstFrame(0, OVERSCAN);
  // In a fling the list is not rendered for the virtualiser's changes (see list_virtualizer.ts).
  const virtualizer = useListVirtualizer(
    {
      count: rows.length + 2,
      getScrollElement: scroller,
      estimateSize: (i) => (i === 0 ? 140 : i === 1 ? 20 : 320),
      overscan,
      // Until the list's own box is read (after the first commit), the screen stands for it, so
      // the first render already draws the rows of the first screen.
      initialRect: { width: browserDevice.screenWidth(), height: browserDevice.screenHeight() },
      // Room under the last row: the home screen's scroll-to-top button and the bar's rising home
      // circle stand over the list's end and would cover its last texts.
      paddingEnd: LIST_END_ROOM,
      // The fling watch hears the offset the virtualiser reads anyway: no read of its own. It
      // hears it first, so that a fling's first fast frame already renders nothing. In a fling
      // the boxes move here, in the scroll event, with the offset just read.
      observeElementOffset: (instance, report) =>
        observeElementOffset(instance, (offset, scrolling) => {
          endHold.heard(offset, instance.scrollRect?.height ?? 0);
          if (scrolling) watch.sample(offset);
          else watch.rest();
          report(offset, scrolling);
          const now = watch.current();
          if (!now) return;
          // Half a screen each side: the screen may move on a little before the frame is shown.
          const half = (instance.scrollRect?.height ?? 0) / 2;
          const view = { from: offset - half, to: offset + 3 * half };
          boxes.place(instance.measurementsCache, view, now, isDrawn);
        }),
    },
    () => watch.current() !== null,
  );
  const openPage = (page: string, id: number, appTitle?: string) =>
    void router.cbNewPage(page, id, { appTitle });

  const item = (i: number): ReactNode => {
    if (i === 0) {
      return model.isItemPage ? null : (
        <CategorysList
          categories={categories}
          openPage={openPage}
          catID={catID}
          offset={catScrollOffset}
        />
      );
    }
    if (i === 1) {
      return (
        <div className="site-page__head">
          {model.showRegions ? (
            <div className="site-page__regions">
              <RegionBar
                regions={model.regions ?? []}
                onSelect={(name) => {
                  log.info(`city filter: ${model.showRegions ? "true" : "false"} ${model.total}`);
                  model.setFilter(defaultFilter({ selectedPos: name }), true);
                }}
              />
            </div>
          ) : null}
          <ListFilters model={model} />
          {rows.length === 0 ? <p className="site-page__empty">{EMPTY_LIST}</p> : null}
        </div>
      );
    }
    const row = rows[i - 2];
    // A row starting within the first screen's height (its estimate before it is measured).
    const first =
      (virtualizer.measurementsCache[i]?.start ?? Infinity) < browserDevice.screenHeight();
    return row ? (
      <PageRowView
        row={row}
        router={router}
        openPage={openPage}
        index={i}
        filterKey={filterKey}
        first={first}
      />
    ) : null;
  };
  const items = virtualizer.getVirtualItems();
  const shownFrom = items[0]?.index ?? 0;
  const shownTo = items[items.length - 1]?.index ?? -1;
  useLayoutEffect(() => watch.shown(shownFrom, shownTo), [watch, shownFrom, shownTo]);
  // A row that comes in during a fling is a plain box of its known size (fling_boxes.ts):
  // nothing for screen readers, nothing to focus, no picture asked for. Once it settles the
  // boxes go in the same commit that draws the rows.
  useLayoutEffect(() => {
    if (fling === null) boxes.clear();
  }, [boxes, fling]);

  const total = virtualizer.getTotalSize();
  useLayoutEffect(() => {
    const end = endHold.render(total, virtualizer.scrollRect?.height ?? 0);
    if (end !== null) scroller()?.scrollTo({ top: end, behavior: "instant" });
  }, [endHold, total, virtualizer, scroller]);

  const primary = colorOf(ServerState().primary?.backgroundColor, "transparent");
  return (
    <RefreshContext.Provider value={refreshEvent}>
      <PullToRefresh scroller={scroller} onRefresh={onRefresh}>
        <div
          className="site-page__list"
          style={{ blockSize: total, background: primary }}
        >
          <div ref={holdBoxes} className="site-page__boxes" aria-hidden="true" />
          <ListRows
            items={fling === null ? items : items.filter((v) => isDrawn(v.index, fling))}
            inFling={fling !== null}
            keyOf={(i) => (i < 2 ? i : `row-${filterKey}${i}`)}
            measure={virtualizer.measureElement}
            draw={item}
          />
        </div>
      </PullToRefresh>
    </RefreshContext.Provider>
  );
}
