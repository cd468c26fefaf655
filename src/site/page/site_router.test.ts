/*
 * Drives SiteRouter through a hand-built RouterDeps whose callbacks record what the router asks
 * for: loads, stored-copy reads, loading switches, web views, pushed products and scrolls. Page
 * strings go in through cbNewPage or cbClick, and the tests then inspect those records and the
 * shared page map, which the router mutates in place. ServerState is filled before each test
 * because the router reads it directly rather than through its dependencies. Product pages load
 * without being awaited, so their tests poll or use fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppBarLogo, Session } from "../../util_ui/main_provider";
import { ServerProduct } from "../../server_data/records";
import { ServerState } from "../../server_data/state";
import { PageItemModel } from "./page_model/item_model";
import type { LoadOutcome } from "./page_model/page_model";
import { PageRow, PageRows } from "./page_model/page_rows";
import {
  restoreDuration,
  SiteRouter,
  type PageMap,
  type RoutedModel,
  type RouterDeps,
} from "./site_router";

/**
 * The router pushes a product only if the first cell of the first row is an instance of
 * PageItemModel, so a plain object would not do here.
 */
const product = () =>
  PageItemModel.fromJson(0, "https://club.example", {
    type: "product_bs",
    site_title: "מופע",
    multi_price: [],
    img_list: [],
  });

/**
 * The double slash in connect_key is deliberate: if the parameters were joined before
 * collapseSlashes ran, the value would arrive as ab/cd.
 */
const PARAMS = "org_id=5&init_code=1&connect_key=ab//cd&name=x&member_id=7&login_name=m&uid=u";

/**
 * Resolves at once with the given outcome. With rows left null, a product click finds no first
 * item and takes the report path.
 */
function fakeModel(outcome: LoadOutcome = "loaded", rows: PageRows | null = null) {
  const loads: { page: string; cached: unknown; store: unknown }[] = [];
  const model: RoutedModel & { loads: typeof loads } = {
    rows,
    filteredRows: null,
    isInnerPage: true,
    loads,
    getListData: (_session, page, cached = "", store = null) => {
      loads.push({ page, cached, store });
      return Promise.resolve(outcome);
    },
  };
  return model;
}

/**
 * Overrides are spread last and replace the defaults, but the returned model is still the default
 * one, so its loads stay empty if a test overrides model.
 */
function setup(overrides: Partial<RouterDeps> = {}) {
  const session = new Session();
  const logo = vi.fn();
  const hideToTop = vi.fn();
  session.logoUrl = logo;
  session.hideToTop = hideToTop;
  const currentPage: PageMap = { page: "home", catID: 0 };
  const model = fakeModel();
  const reads: string[] = [];
  const loading: boolean[] = [];
  const seen = {
    leave: [] as string[],
    webViews: [] as { address: string; title: string }[],
    products: [] as PageItemModel[],
    scrolls: [] as [number, number][],
    reports: [] as string[],
    homes: 0,
  };
  const deps: RouterDeps = {
    currentPage,
    model,
    newModel: () => fakeModel(),
    db: {
      dbRead: (key) => {
        reads.push(key);
        return Promise.resolve("");
      },
    },
    refreshEvent: { isRefresh: true },
    hub: () => session,
    mounted: () => true,
    setLoading: (on) => loading.push(on),
    categoryOffset: () => -120,
    setCategoryOffset: () => {},
    // Lies above the 1500 ms cap of restoreDuration, so the capped duration shows in the scroll
    // test.
    listOffset: () => 4000,
    scrollListTo: (offset, ms) => seen.scrolls.push([offset, ms]),
    hideKeypad: () => {},
    confirmLeave: (address) => seen.leave.push(address),
    pushWebView: (address, title) => seen.webViews.push({ address, title }),
    pushProduct: (item) => {
      seen.products.push(item);
      return Promise.resolve(null);
    },
    homePage: () => seen.homes++,
    // Runs goto at once, so a reported product also counts as one opened home page.
    crashReport: (page, goto) => {
      seen.reports.push(page);
      goto();
    },
    paramsForSiteUrl: () => Promise.resolve(PARAMS),
    // Both bases end in a slash. Joined to a path that starts with one they give a double slash,
    // which collapseSlashes has to mend.
    addresses: () => ({
      siteUrlBase: "https://club.example/orders/",
      urlNewSite: "https://club.example/site/",
    }),
    urlReplace: (url) => url,
    // Goes through setTimeout so that fake timers can control the router's pauses.
    delay: (ms) => new Promise((done) => setTimeout(done, ms)),
    ...overrides,
  };
  return {
    router: new SiteRouter(deps),
    deps,
    session,
    logo,
    hideToTop,
    currentPage,
    model,
    reads,
    loading,
    seen,
  };
}

beforeEach(() => {
  const s = ServerState();
  s.serverUrl = "https://club.example";
  s.appTitle = "המועדון";
  s.serverProduct = [new ServerProduct({ name: "show_item" })];
});

// Runs after a failed test too; otherwise fake timers would leak into later tests that wait on
// real ones.
afterEach(() => {
  vi.useRealTimers();
});

describe("page strings", () => {
  // Search.aspx is matched regardless of case, but becomes an autoComplete page only when the
  // string contains "&v=1"; the p1=spa row lacks it and passes unchanged. The site_index and
  // home_page rows stay native although other .aspx pages open a web view.
  it.each([
    ["url:search/?w=jazz", "url:autoComplete=jazz"],
    ["url:Search.aspx?searchword=spa&v=1", "url:autoComplete=spa"],
    ["url:search.aspx?p1=spa", "url:search.aspx?p1=spa"],
    ["url:site_index.aspx?p1=x", "url:site_index.aspx?p1=x"],
    ["url:home_page.aspx?cat=1", "url:home_page.aspx?cat=1"],
    ["events&cat=101", "events&cat=101"],
    ["home", "home"],
  ])("%s opens the native page %s", async (page, loaded) => {
    const t = setup();
    await t.router.cbNewPage(page, 0);
    expect(t.model.loads.map((l) => l.page)).toEqual([loaded]);
    // The map holds the rewritten string, not the one passed in, so a later way back leads to the
    // page really loaded.
    expect(t.currentPage["page"]).toBe(loaded);
    expect(t.loading).toEqual([true, false]);
  });

  // The first row joins to site//pages/about, collapses to one slash, and takes "?" because the
  // address has no query yet. The second already has ?id=3, so the parameters follow "&". An .aspx
  // path uses the orders base, the others the site base.
  it.each([
    ["url:/pages/about", "https://club.example/site/pages/about?" + PARAMS],
    ["url:info.aspx?id=3", "https://club.example/orders/info.aspx?id=3&" + PARAMS],
    ["staticPage:/about//team", "https://club.example/site/about/team?" + PARAMS],
  ])("%s opens a web view at %s, the connect key unchanged", async (page, address) => {
    const t = setup();
    await t.router.cbNewPage(page, 0, { appTitle: "כותרת" });
    expect(t.seen.webViews.map((w) => w.address)).toEqual([address]);
    expect(t.model.loads).toEqual([]);
    // A web view leaves the page map alone, so it never becomes part of the back history.
    expect(t.currentPage).toEqual({ page: "home", catID: 0 });
    expect(t.loading.at(-1)).toBe(false);
  });

  it("a web view of the site is titled with the app's title", async () => {
    const t = setup();
    await t.router.cbNewPage("url:/pages/about", 0, { appTitle: "כותרת" });
    // The caller's title is dropped for "url:" strings that turn into a web view; a staticPage
    // string would keep it.
    expect(t.seen.webViews[0]?.title).toBe("המועדון");
  });

  it.each([
    ["url:http://other.example/x", "http://other.example/x"],
    ["url:club.example/x.aspx,sfull", "https://club.example/x.aspx"],
    ["url:www.news.example,blank", "https://www.news.example"],
  ])("%s asks before leaving for %s", async (page, address) => {
    const t = setup();
    await t.router.cbNewPage(page, 0);
    expect(t.seen.leave).toEqual([address]);
    expect(t.seen.webViews).toEqual([]);
    expect(t.loading).toEqual([true, false]);
  });

  it('"#" ends the loading display and changes nothing', async () => {
    const t = setup();
    await t.router.cbNewPage("#", 3);
    expect(t.loading).toEqual([true, false]);
    expect(t.model.loads).toEqual([]);
    // The router returns before storing the page string, so page keeps its initial null.
    expect(t.router.page).toBeNull();
  });

  it("a product page string loads the product on its own model", async () => {
    const rows = new PageRows();
    rows.add(new PageRow([product()]));
    const t = setup({ newModel: () => fakeModel("loaded", rows) });
    await t.router.cbNewPage("show_item&id=5", 0);
    // cbNewPage returns before the product's load has finished, so the push has to be polled for.
    await vi.waitFor(() => expect(t.seen.products).toHaveLength(1));
    expect(t.model.loads).toEqual([]);
  });
});

describe("history and the stored copy", () => {
  // The copy is read for catID 1 and up, or for "home" at any catID, with the page string as the
  // key.
  it('"home" with catID 0 reads the stored copy; another page with 0 does not', async () => {
    const t = setup();
    await t.router.cbNewPage("home", 0);
    await t.router.cbNewPage("club_rules", 0);
    await t.router.cbNewPage("events&cat=101", 101);
    expect(t.reads).toEqual(["home", "events&cat=101"]);
    expect(t.session.catID).toBe(101);
  });

  it("keeps the way back and offers it on an inner page", async () => {
    const t = setup();
    await t.router.cbNewPage("events&cat=101", 101);
    expect(t.currentPage).toEqual({
      page: "events&cat=101",
      catID: 101,
      lastPage: "home",
      lastCatID: 0,
    });
    expect(t.logo).toHaveBeenCalledWith(AppBarLogo.Back, "home", 0);
    expect(t.hideToTop).toHaveBeenCalled();
  });

  it("noHistory keeps the last page and offers no way back", async () => {
    const t = setup();
    await t.router.cbNewPage("events&cat=102", 102, { noHistory: true });
    expect(t.currentPage["lastPage"]).toBeUndefined();
    expect(t.logo).not.toHaveBeenCalled();
  });

  it("a superseded load neither ends the loading display nor offers the way back", async () => {
    const t = setup();
    // Replacing the method after setup works because the router looks up deps.model on every load.
    t.deps.model.getListData = () => Promise.resolve("superseded");
    await t.router.cbNewPage("events&cat=103", 103);
    expect(t.loading).toEqual([true]);
    expect(t.logo).not.toHaveBeenCalled();
  });

  // Both strings contain "_item,", which is what isStaticPage tests. The history is still written;
  // only the logo is withheld.
  it("between two static pages no back logo is offered", async () => {
    const t = setup();
    t.currentPage["page"] = "a_item,1";
    await t.router.cbNewPage("b_item,2", 0);
    expect(t.logo).not.toHaveBeenCalled();
  });
});

describe("product page and the list offset", () => {
  // NaN needs its own branch, since Math.min would pass it through as the duration.
  it.each([
    [4000, 1500],
    [300, 300],
    [NaN, 1500],
  ])("offset %f comes back over %i ms", (offset, ms) => {
    expect(restoreDuration(offset)).toBe(ms);
  });

  it("restores 4000 over 1500 ms 150 ms after the product page closes", async () => {
    vi.useFakeTimers();
    const rows = new PageRows();
    rows.add(new PageRow([product()]));
    let close: (result: unknown) => void = () => {};
    const t = setup({
      newModel: () => fakeModel("loaded", rows),
      pushProduct: () => new Promise((done) => (close = done)),
    });
    t.router.cbClick("show_item&id=9");
    // Lets the load's promise chain run until pushProduct has stored its resolver; before that,
    // close is still the empty function and calling it would do nothing.
    await vi.advanceTimersByTimeAsync(0);
    close("home");
    // Stopping at 149 ms and then adding one pins the pause to exactly 150 ms.
    await vi.advanceTimersByTimeAsync(149);
    expect(t.seen.scrolls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.seen.scrolls).toEqual([[4000, 1500]]);
    expect(t.seen.homes).toBe(1);
  });

  // The router ignores the "failed" outcome itself; the missing first item is what triggers the
  // report.
  it("a product that yields nothing is reported and the home page opens", async () => {
    const t = setup({ newModel: () => fakeModel("failed") });
    t.router.cbClick("show_item&id=404");
    await vi.waitFor(() => expect(t.seen.reports).toEqual(["show_item&id=404"]));
    expect(t.seen.homes).toBe(1);
    expect(t.loading.at(-1)).toBe(false);
  });
});
