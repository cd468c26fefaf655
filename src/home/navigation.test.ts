import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Session } from "../util_ui/main_provider";
import { gotoPage, homePage, search, type SearchHost } from "./navigation";

type Log = string[];

function fakeHost(init: { tabs?: string[]; tabIndex?: number; routes?: number } = {}) {
  const log: Log = [];
  const tabs = init.tabs ?? ["site", "orders", "rest"];
  const session = new Session();
  let tabIndex = init.tabIndex ?? 0;
  let routes = init.routes ?? 0;
  let loginNeeded = false;
  let pending = "";
  let siteReady: ((ok: boolean) => void) | null = null;
  const host: SearchHost = {
    session,
    isSiteWebView: false,
    isLoginNeeded: () => loginNeeded,
    setPendingPage: (p) => {
      pending = p;
    },
    tabIndex: () => tabIndex,
    tabNumber: (id) => Math.max(0, tabs.indexOf(id)),
    hasTab: (id) => tabs.includes(id),
    selectTab: (index, empty) => {
      tabIndex = index;
      log.push(`tab ${index}${empty ? " empty" : ""}`);
    },
    canPop: () => routes > 0,
    popOne: () => {
      routes--;
      log.push("pop");
    },
    popToHome: () => {
      routes = 0;
      log.push("pop to home");
    },
    pushCredit: () => log.push("credit"),
    logout: () => {
      log.push("logout");
      return Promise.resolve();
    },
    showAbout: (m) => log.push("about " + m),
    packageVersion: () => ({ version: "1.2.3", buildNum: "45" }),
    clearCurrentPage: () => log.push("page cleared"),
    waitForSitePage: () =>
      new Promise((done) => {
        siteReady = done;
      }),
    hideSuggestions: () => log.push("hide suggestions"),
    fetchPage: () => Promise.resolve({ rows: null }),
    reportPage: (p) => log.push("report " + p),
    showEmptyList: () => log.push("empty"),
    isProductPage: (p) => p.includes("product.aspx"),
    pushProductPage: () => Promise.resolve(null),
  };
  session.cbNewPage = (page, catID, options) =>
    log.push(`cbNewPage ${page} ${catID} ${JSON.stringify(options)}`);
  return {
    host,
    log,
    session,
    setLoginNeeded: (flag: boolean) => {
      loginNeeded = flag;
    },
    pending: () => pending,
    siteRegisters: () => siteReady?.(true),
    siteGivesUp: () => siteReady?.(false),
  };
}

describe("gotoPage", () => {
  beforeEach(() => vi.spyOn(console, "log").mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { page: "tab:orders", log: ["tab 1"] },
    { page: "tab:nothing", log: ["tab 0"] },
    { page: "page:tab:rest", log: ["tab 2"] },
    { page: "logoff", log: ["logout"] },
    { page: "scr:logoff", log: ["logout"] },
    { page: "scr:home", routes: 3, log: ["pop", "pop to home", "tab 0"] },
    { page: "scr:orders", routes: 2, log: ["pop", "pop to home", "tab 1"] },
    { page: "scr:orders", tabs: ["site", "rest", "orders"], log: ["tab 1"] },
    { page: "scr:rest", tabs: ["site", "orders", "reshet", "rest"], log: ["tab 2"] },
    { page: "scr:credit", log: ["credit"] },
    { page: "scr:about", log: ["about \u20661.2.3(45)\u2069"] },
    { page: "scr:other", routes: 2, log: ["pop"] },
    {
      page: "page:cat=5",
      log: ['cbNewPage cat=5 7 {"appTitle":"","noHistory":false,"delayStop":false}'],
    },
  ])("$page", async ({ page, routes, tabs, log }) => {
    const fake = fakeHost({ routes, tabs });
    await gotoPage(fake.host, page, 7);
    expect(fake.log).toEqual(log);
  });

  it("hands the site page its title and flags", async () => {
    const fake = fakeHost();
    await gotoPage(fake.host, "cat=1", 3, { title: "ת", avoidBack: true, isDeepLink: true });
    expect(fake.log).toEqual([
      'cbNewPage cat=1 3 {"appTitle":"ת","noHistory":true,"delayStop":true}',
    ]);
  });

  it("keeps the last target while a login is needed", async () => {
    const fake = fakeHost();
    fake.setLoginNeeded(true);
    await gotoPage(fake.host, "scr:orders", 0);
    await gotoPage(fake.host, "page:home", 0);
    expect(fake.pending()).toBe("home");
    expect(fake.log).toEqual([]);
  });

  it("from another tab, the page reaches the site page only once it registered", async () => {
    const fake = fakeHost({ tabIndex: 1 });
    const done = gotoPage(fake.host, "cat=9", 4, { title: "x" });
    await Promise.resolve();
    expect(fake.log).toEqual(["page cleared", "tab 0 empty"]);
    fake.siteRegisters();
    await done;
    expect(fake.log.at(-1)).toBe(
      'cbNewPage cat=9 0 {"appTitle":"","noHistory":true,"delayStop":false}',
    );
  });

  it("on the site tab before its page is there (the first address), the page waits for it", async () => {
    const fake = fakeHost({ tabIndex: 0 });
    const register = fake.session.cbNewPage;
    fake.session.cbNewPage = null;
    const done = gotoPage(fake.host, "url:/x.aspx", 0);
    await Promise.resolve();
    expect(fake.log).toEqual([]);
    fake.session.cbNewPage = register;
    fake.siteRegisters();
    await done;
    expect(fake.log).toEqual([
      'cbNewPage url:/x.aspx 0 {"appTitle":"","noHistory":false,"delayStop":false}',
    ]);
  });

  it("a site page that never registers gets nothing", async () => {
    const fake = fakeHost({ tabIndex: 1 });
    const done = gotoPage(fake.host, "cat=9", 4);
    await Promise.resolve();
    fake.siteGivesUp();
    await done;
    expect(fake.log).toEqual(["page cleared", "tab 0 empty"]);
  });

  it("without a site tab a page string does nothing", async () => {
    const fake = fakeHost({ tabs: ["orders", "rest"], tabIndex: 1 });
    await gotoPage(fake.host, "cat=9", 4);
    expect(fake.log).toEqual([]);
  });

  it("in a sign-in-page edition a page string only switches to the site tab", async () => {
    const fake = fakeHost({ tabIndex: 1 });
    fake.host.isSiteWebView = true;
    const done = gotoPage(fake.host, "cat=9", 4);
    await Promise.resolve();
    fake.siteRegisters();
    await done;
    expect(fake.log).toEqual(["page cleared", "tab 0 empty"]);
  });
});

describe("homePage and search", () => {
  beforeEach(() => vi.spyOn(console, "log").mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it("homePage resets the category, opens home and shows the plain logo", async () => {
    const fake = fakeHost();
    fake.session.catID = 5;
    const logo = vi.fn();
    fake.session.logoUrl = logo;
    homePage(fake.host);
    await Promise.resolve();
    expect(fake.session.catID).toBe(0);
    expect(fake.log).toEqual([
      'cbNewPage home 0 {"appTitle":"","noHistory":false,"delayStop":false}',
    ]);
    expect(logo).toHaveBeenCalledWith("Logo", "", 0);
    homePage(fake.host, true);
    expect(fake.log).toHaveLength(1);
  });

  it("mode 0 opens the search results of the typed text", async () => {
    const fake = fakeHost();
    await search(fake.host, 0, "פיצה טובה");
    expect(fake.log).toEqual([
      "hide suggestions",
      'cbNewPage url:autoComplete=פיצה טובה 0 {"appTitle":"","noHistory":false,"delayStop":false}',
    ]);
  });

  it.each([
    { rows: null, page: "p1", log: ["report p1"] },
    { rows: [], page: "p1", log: ["empty"] },
    {
      rows: [[{}]],
      page: "cat=3",
      log: ['cbNewPage cat=3 0 {"appTitle":"","noHistory":false,"delayStop":false}'],
    },
  ])("a suggestion page $page with rows $rows", async ({ rows, page, log }) => {
    const fake = fakeHost();
    fake.host.fetchPage = () => Promise.resolve({ rows });
    await search(fake.host, 1, page);
    expect(fake.log).toEqual(log);
  });

  it("a product suggestion pushes the product page; its 'home' resets the catalogue", async () => {
    const fake = fakeHost();
    const product = { id: 1 };
    fake.host.fetchPage = () => Promise.resolve({ rows: [[product]] });
    const pushed = vi.fn(() => Promise.resolve("home"));
    fake.host.pushProductPage = pushed;
    await search(fake.host, 1, "product.aspx?id=1");
    expect(pushed).toHaveBeenCalledWith(product);
    expect(fake.log.at(-1)).toContain("cbNewPage home 0");
  });
});
