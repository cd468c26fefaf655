// The page model against the demo organisation server over real HTTP/2 (Node adapter), with the
// parse run in place through the same plain reply the worker sends.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { demoConfigText } from "../../../../demo/data/config";
import { catalogueRoutes, catalogueSitePath } from "../../../../demo/handlers/catalogue";
import type { DemoRoute } from "../../../../demo/route_types";
import { routes } from "../../../../demo/routes";
import type { DemoServer } from "../../../../demo/server";
import { closeAllConnections, getResource } from "../../../http2";
import { Session } from "../../../util_ui/main_provider";
import { DB } from "../../../rest/db";
import { parseReplyInto } from "../../../server_data/parse";
import { ServerState } from "../../../server_data/state";
import { captureLog } from "../../../test_support/console";
import { PageItemModel } from "./item_model";
import { PageListModel } from "./list_entry";
import type { PageObject } from "./page_objects";
import { inPlacePageParser, setPageParser, type PageParser } from "./page_parser";
import type { ParseInput } from "./isolate_struct";
import { sendFirstPage } from "../first_page";
import { PageViewState } from "./page_enums";
import { PageModel } from "./page_model";

import { installServices } from "../../../start/install_services";
import { installTestServices } from "../../../test_support/services";
import { startTestDemo } from "../../../test_support/servers";
let demo: DemoServer;
/**
 * Query strings the page route has received, in arrival order. Tests read its length to prove how
 * many requests really went out, so a load served from a stored copy must leave it unchanged.
 */
const requested: string[] = [];

/**
 * The optional chaining lets the module load even if the route list were empty; the handler below
 * then throws when a page is requested.
 */
const sitePage = catalogueRoutes[0]?.handle;
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

// In front of the demo's own page route: counts requests, and lets a test delay a reply or
// empty it through query keys that the page string carries.
const testSiteRoute: DemoRoute = {
  method: "GET",
  path: catalogueSitePath,
  // The query is noted before the wait, so a load that is superseded during its delay still counts
  // as a request. A missing `delay` becomes "0" and waits zero milliseconds. With `empty=1` the
  // status stays 200 while the body has no bytes, which is the one reply that leads the model to
  // its communication fault text.
  handle: async (req) => {
    requested.push(req.query.toString());
    await sleep(Number(req.query.get("delay") ?? "0"));
    if (req.query.get("empty") === "1") return { status: 200, body: "" };
    if (!sitePage) throw new Error("no page route");
    return sitePage(req);
  },
};

// The order matters: the demo server must be running before its certificate can go to the services
// and its address into the config text. The in-place parser replaces the chosen one for the whole
// suite, so no test depends on a worker.
beforeAll(async () => {
  const started = await startTestDemo("page-model", [testSiteRoute, ...routes]);
  demo = started.demo;
  installTestServices({ ca: started.ca });
  setPageParser(inPlacePageParser);
  parseReplyInto(ServerState(), demoConfigText({ origin: demo.url, withPopup: false }), {
    isSapak: false,
    storedLoginName: "",
  });
});

afterAll(async () => {
  setPageParser(null);
  await closeAllConnections();
  await demo.close();
});

async function openDb(): Promise<DB> {
  const db = new DB();
  await db.initDB();
  return db;
}

// Setting the length to zero empties the same array the route handler pushes to. The store is
// cleared as well, because many tests expect "" for a key such as "home" that another test may
// have written.
beforeEach(async () => {
  captureLog();
  requested.length = 0;
  await (await openDb()).dbClearAllRecords();
});

// Puts the real clock back after tests that pin it, since a frozen time would otherwise decide
// expiry in the tests that follow. Restoring mocks also removes the spy on `dbWrite`.
afterEach(() => {
  installServices({ clock: () => Date.now() });
  vi.restoreAllMocks();
});

/**
 * Asks the demo server to spoil a reply of the page route in the given way. The request goes to
 * another path, so it is not counted in `requested`. Checking the answer stops a test from going
 * on when the fault was not accepted.
 */
async function arm(kind: string, value = ""): Promise<void> {
  const params = { path: catalogueSitePath, kind, value };
  const answer = new TextDecoder().decode(
    await getResource(`${demo.url}/__demo/fault`, { params }),
  );
  expect(answer).toBe("armed");
}

/**
 * The kinds of all objects in row order, repeats included; an empty list before anything has
 * loaded.
 */
const kinds = (model: PageModel): string[] =>
  (model.rows?.rows ?? []).flatMap((row) => row.objects.map((o: PageObject) => o.objectType));

/**
 * Undefined when nothing is loaded or the first row is empty, so a comparison with a title fails
 * plainly instead of throwing.
 */
const firstTitle = (model: PageModel): unknown =>
  (model.rows?.rows[0]?.objects[0] as { title?: unknown } | undefined)?.title;

describe("PageModel loads", () => {
  it("fetches a category page, announces it and stores it for 15 minutes", async () => {
    const model = new PageModel();
    const db = await openDb();
    const start = Date.now();
    // The clock is pinned before the load, so the 15 minutes of the stored copy are counted from
    // exactly `start`.
    installServices({ clock: () => start });
    expect(await model.getListData(null, "events&cat=104", "", db)).toBe("loaded");
    expect(requested).toHaveLength(1);
    // The page name comes first, then `v=9`, then the page string's own pairs, then the added
    // ones. `uid` may hold anything, even nothing, because no session is passed.
    expect(requested[0]).toMatch(/^page=events&v=9&cat=104&uid=[^&]*&org_id=17&json=1$/);
    expect(model.pageState.getSnapshot()).toEqual({
      kind: "state",
      state: PageViewState.DataRetrieved,
    });
    expect(model).toMatchObject({
      isList: true,
      isInnerPage: true,
      isItemPage: false,
      showRegions: true,
    });
    // The six shows: a category page holds its entries alone.
    expect(model.total).toBe(6);
    // The model starts this write without awaiting it, so the read here also shows that the copy
    // can be read as soon as the load has returned.
    const stored = await db.dbRead("events&cat=104");
    expect(typeof stored === "string" && stored.startsWith('{"objects":[')).toBe(true);
    // 14 minutes is within the 15-minute life and gives the same text; at 16 minutes the entry has
    // expired and reads as "", the same as a key that was never written.
    installServices({ clock: () => start + 14 * 60_000 });
    expect(await db.dbRead("events&cat=104")).toBe(stored);
    installServices({ clock: () => start + 16 * 60_000 });
    expect(await db.dbRead("events&cat=104")).toBe("");
  });

  // Writing a cached text back would renew its expiry each time it is shown, so an old page could
  // live on without ever being fetched again. The empty read of "home" at the end proves that no
  // write happened.
  it("parses a cached text without a request and never writes it back", async () => {
    const db = await openDb();
    const cached = JSON.stringify({ objects: [{ type: "header", title: "מהמטמון", desc: "" }] });
    const model = new PageModel();
    expect(await model.getListData(null, "home", cached, db)).toBe("loaded");
    expect(requested).toEqual([]);
    // The parsed title ends in a space that the stored title lacks, so the expected text must keep
    // it.
    expect(firstTitle(model)).toBe("מהמטמון ");
    expect(await db.dbRead("home")).toBe("");
  });

  // Only a non-empty string counts as a stored copy. An object, even one shaped like a page, is
  // passed over and one request is made.
  it("fetches when the stored copy is no text", async () => {
    const model = new PageModel();
    expect(await model.getListData(null, "home", { objects: [] })).toBe("loaded");
    expect(requested).toHaveLength(1);
    expect(model.total).toBeGreaterThan(1);
  });

  // Two separate conditions guard the write. The first case is a storable page with no store to
  // write to; the other two have a store but a request marked as not storable.
  it.each([
    ["no store is given", "events&cat=101", false],
    ["the page is a search", "url:search.aspx?searchword=פארק", true],
    ["the page is a suggestion page", "url:autoComplete=פארק", true],
  ])("stores nothing when %s", async (_name, page, withStore) => {
    const db = await openDb();
    const model = new PageModel();
    const outcome = await model.getListData(new Session(), page, "", withStore ? db : null);
    expect(outcome).toBe("loaded");
    expect(model.total).toBeGreaterThan(0);
    // Read through `db` even in the case where the model was given no store, so a write made by
    // some other way would show too.
    expect(await db.dbRead(page)).toBe("");
  });

  // The counterpart of the test above: a "url:" prefix alone does not keep a page out of the
  // store, as these two forms are storable.
  it("stores the site index and the home page form", async () => {
    const db = await openDb();
    for (const page of ["url:site_index.aspx", "url:home_page.aspx?cat=102"]) {
      expect(await new PageModel().getListData(null, page, "", db)).toBe("loaded");
      expect(await db.dbRead(page)).not.toBe("");
    }
  });

  // A first good load gives the model rows to lose. The failed load must leave that very
  // `PageRows` object in place, which is why it is compared by identity, so the screen can keep
  // the earlier page beside the error.
  it("gives the communication fault for a reply of zero bytes and writes nothing", async () => {
    const db = await openDb();
    const model = new PageModel();
    expect(await model.getListData(null, "home", "", db)).toBe("loaded");
    const rows = model.rows;
    expect(await model.getListData(null, "events&cat=101&empty=1", "", db)).toBe("failed");
    expect(model.pageState.getSnapshot()).toEqual({ kind: "error", text: "תקלת תקשורת" });
    expect(model.errorText).toBe("תקלת תקשורת");
    expect(model.rows).toBe(rows);
    expect(await db.dbRead("events&cat=101&empty=1")).toBe("");
  });

  // These failures do not pass through the zero-byte branch, so nothing sets `errorText` and it
  // keeps the "" that `getListData` gave it at the start. The state is still of kind "error", so
  // listeners must go by the kind and not by whether there is a text.
  it.each([
    ["garbage", ""],
    ["status", "500"],
    ["truncated", "end"],
  ])(
    "gives an empty error text for an unparsable reply (%s) and writes nothing",
    async (kind, value) => {
      const db = await openDb();
      const model = new PageModel();
      await arm(kind, value);
      expect(await model.getListData(null, "home", "", db)).toBe("failed");
      expect(model.pageState.getSnapshot()).toEqual({ kind: "error", text: "" });
      expect(await db.dbRead("home")).toBe("");
    },
  );

  // The first load leaves the fault text behind and each later one must reset it. "events&cat" has
  // a pair without a value; the suggestion page loads elsewhere with a `Session` but fails here
  // with null. Neither reaches the server, so the count stays at the first load's one request.
  it("clears an older fault text when the next request cannot be built", async () => {
    const model = new PageModel();
    await model.getListData(null, "home&empty=1");
    expect(model.errorText).toBe("תקלת תקשורת");
    expect(await model.getListData(null, "events&cat")).toBe("failed");
    expect(model.pageState.getSnapshot()).toEqual({ kind: "error", text: "" });
    expect(await model.getListData(null, "url:autoComplete=abc")).toBe("failed");
    expect(requested).toHaveLength(1);
  });

  // Each load takes a number from the model's counter: the first holds 1, the second raises it to
  // 2, and when the first resumes 1 no longer matches, so it ends as "superseded" whichever reply
  // comes first.
  it.each([
    ["the earlier load finishes last", "events&cat=101&delay=400", "events&cat=103"],
    ["the later load finishes last", "events&cat=101", "events&cat=103&delay=400"],
  ])("shows the page asked for last when %s", async (_name, first, second) => {
    const model = new PageModel();
    const events: unknown[] = [];
    model.pageState.subscribe(() => events.push(model.pageState.getSnapshot()));
    const a = model.getListData(null, first);
    // The 50 ms let the delayed request get under way before it is superseded. Without a delay the
    // pause is kept minimal, because a first load that finished before the second began would
    // rightly end as "loaded".
    await sleep(first.includes("delay") ? 50 : 0);
    const b = model.getListData(null, second);
    expect(await Promise.all([a, b])).toEqual(["superseded", "loaded"]);
    expect(firstTitle(model)).toBe("סוף שבוע בכרמל – חדר זוגי");
    // One announcement for two loads: the superseded one must change neither the rows nor the
    // state.
    expect(events).toHaveLength(1);
  });
});

describe("the first page's head start", () => {
  // The in-place parser, noting each input it is asked about and when.
  let asked: { input: ParseInput; at: string }[] = [];
  // Set by a test before each phase and copied into every noted input, so it can be told whether
  // the head start or the screen's own load asked the parser.
  let stage = "";
  const counting: PageParser = (input, signal) => {
    asked.push({ input, at: stage });
    return inPlacePageParser(input, signal);
  };
  // Runs after the outer setup, so the counting parser takes the place of the plain one for this
  // group alone; the matching `afterEach` puts the plain one back.
  beforeEach(() => {
    asked = [];
    setPageParser(counting);
  });
  afterEach(() => setPageParser(inPlacePageParser));

  it("shows a fetched page without waiting for its write to the store", async () => {
    const db = await openDb();
    const writes: string[] = [];
    // This write never settles. Were the model to await it, the load would hang and the test would
    // time out; the noted key shows that the write was still started.
    vi.spyOn(db, "dbWrite").mockImplementation((key) => {
      writes.push(key);
      return new Promise(() => undefined);
    });
    const model = new PageModel();
    expect(await model.getListData(null, "events&cat=104", "", db)).toBe("loaded");
    expect(model.pageState.getSnapshot()).toEqual({
      kind: "state",
      state: PageViewState.DataRetrieved,
    });
    expect(writes).toEqual(["events&cat=104"]);
  });

  // A head start is useful only if the model later asks about the very same input: server address,
  // path and text. A stored page uses the path "null" on both sides, a fetched one the path of its
  // request.
  it.each([
    ["fetched", false],
    ["stored", true],
  ])("the %s home page is parsed before the screen's load asks, and once", async (_n, stored) => {
    const db = await openDb();
    if (stored) {
      const text = JSON.stringify({ objects: [{ type: "header", title: "מהמטמון", desc: "" }] });
      await db.dbWrite("home", text, { expire: 15 });
    }
    stage = "sent";
    const first = sendFirstPage({ currentPage: {}, db, categories: [] });
    if (!first) throw new Error("no first page");
    const cached = await first.cached;
    // Once this has resolved the parser must already have been asked, before any model exists.
    await first.sent;
    expect(asked.map((a) => [a.at, a.input.path])).toEqual([
      ["sent", stored ? "null" : expect.stringMatching(/^\/site\/pg\/\?page=home&v=9/)],
    ]);
    stage = "screen";
    const model = new PageModel();
    expect(await model.getListData(null, "home", cached, db, first)).toBe("loaded");
    expect(asked).toHaveLength(1);
    expect(requested).toHaveLength(stored ? 0 : 1);
    if (stored) expect(firstTitle(model)).toBe("מהמטמון ");
    else expect(model.total).toBeGreaterThan(1);
  });

  // The first load brings a different text, so the early parse does not fit and a second one is
  // made, with no new request. The second head start parses a third time; after `release` its
  // parse is no longer used, so the load parses a fourth time but still takes the reply already
  // sent for. That gives four parses and two requests.
  it("parses again when the screen's text is not the one sent ahead, or the screen went", async () => {
    const db = await openDb();
    const first = sendFirstPage({ currentPage: {}, db, categories: [] });
    if (!first) throw new Error("no first page");
    await first.sent;
    const other = JSON.stringify({ objects: [{ type: "header", title: "אחר", desc: "" }] });
    const model = new PageModel();
    expect(await model.getListData(null, "home", other, db, first)).toBe("loaded");
    expect(firstTitle(model)).toBe("אחר ");
    expect(asked).toHaveLength(2);

    const again = sendFirstPage({ currentPage: {}, db, categories: [] });
    if (!again) throw new Error("no first page");
    await again.sent;
    again.release();
    expect(await new PageModel().getListData(null, "home", "", db, again)).toBe("loaded");
    expect(asked).toHaveLength(4);
    expect(requested).toHaveLength(2);
  });
});

describe("the demo catalogue", () => {
  // "show_item,801" is the comma form that a tile builds from its template and item id, so both
  // ways of naming an item are loaded.
  const pages = [
    "home",
    "events&cat=101",
    "events&cat=102",
    "events&cat=103",
    "events&cat=104",
    "club_rules",
    "how_to_order",
    "show_item&id=801",
    "show_item,801",
    "show_item&id=501",
    "show_item&id=602",
    "bench_1000",
    "url:search.aspx?searchword=הופעה",
    "url:site_index.aspx?p1=2",
    "url:home_page.aspx?cat=104",
    "url:autoComplete=קונצרט",
  ];

  it("parses every page and holds every kind of page object", async () => {
    const seen = new Set<string>();
    for (const page of pages) {
      const model = new PageModel();
      // The page name is compared along with the outcome so that a failure inside the loop says
      // which page it was.
      expect([page, await model.getListData(new Session(), page)]).toEqual([page, "loaded"]);
      expect([page, model.total > 0]).toEqual([page, true]);
      kinds(model).forEach((kind) => seen.add(kind));
    }
    // Eight of the nine kinds in `PageObjectType`; "item_static" does not occur in these pages.
    // Sorting removes the dependence on the order in which the pages were loaded.
    expect([...seen].sort()).toEqual([
      "box",
      "carousel",
      "header",
      "image",
      "item",
      "link",
      "list",
      "pdf",
    ]);
  });

  // Flattens the rows, so callers can pick objects by their position on the page regardless of how
  // tiles were paired into rows.
  async function objectsOf(page: string): Promise<PageObject[]> {
    const model = new PageModel();
    expect(await model.getListData(null, page)).toBe("loaded");
    return (model.rows?.rows ?? []).flatMap((row) => row.objects);
  }

  it("holds the forms the parser derives from", async () => {
    const entries = [
      ...(await objectsOf("events&cat=101")),
      ...(await objectsOf("events&cat=102")),
      ...(await objectsOf("events&cat=103")),
      ...(await objectsOf("events&cat=104")),
    ].filter((o): o is PageListModel => o instanceof PageListModel);
    const byTitle = (title: string) => entries.find((e) => e.title === title);
    // An entry without a date has "" as its text but null as its `Date`, so code that sorts or
    // filters by date must allow for null.
    expect(byTitle("מצפה תת־ימי")).toMatchObject({
      eventDate: "",
      dEventDate: null,
      eventEndSale: "",
    });
    expect(byTitle("פארק המים שפיים")).toMatchObject({
      eventDate: "",
      eventEndSale: "31/03/2027 23:59",
      stock: 40,
    });
    expect(byTitle("ספארי רמת גן")).toMatchObject({ stockTitle: "אזל המלאי", theatreTitle: "" });
    expect(byTitle("ארוחת בוקר במדבר")).toMatchObject({ theatreTitle: "" });
    // Months count from zero, so this is 9 January 2027 at local midnight, not UTC.
    expect(byTitle("הופעה לילדים: הקוסם מארץ עוץ")?.dEventDate).toEqual(new Date(2027, 0, 9));
    // Sets compare without order or repeats, so exactly these four regions occur and an entry with
    // an empty region would fail the test.
    expect(new Set(entries.map((e) => e.region))).toEqual(
      new Set(["מרכז", "צפון", "ירושלים והסביבה", "דרום"]),
    );
    expect(new Set(entries.map((e) => e.city))).toContain("נהריה");

    const [image, , link, pdf] = await objectsOf("club_rules");
    expect(image).toMatchObject({ imgList: "rules_1.png,rules_2.png" });
    // The link's address comes out complete, with the server's origin, while the pdf below keeps
    // its bare file name.
    expect(link).toMatchObject({ uri: `${demo.url}/orders/docs/club_rules.pdf` });
    expect(pdf).toMatchObject({ url: "club_rules.pdf", adPics: "rules_ad.png" });
    const [, , howTo, howToPdf] = await objectsOf("how_to_order");
    expect(howTo).toMatchObject({ uri: `${demo.url}/orders/help.aspx?topic=order` });
    // Unlike "rules_ad.png" above, this picture comes out as a full address, so a reader of
    // `adPics` must handle both forms.
    expect(howToPdf).toMatchObject({ adPics: `${demo.url}/orders/pics/help/howto.png` });

    const [concert] = await objectsOf("show_item,801");
    expect(concert).toBeInstanceOf(PageItemModel);
    expect(concert).toMatchObject({ maxItems: 2, lockQuantity: 2, payments: 6 });
    expect((concert as PageItemModel).priceList.map((p) => p.title)).toEqual([
      "כרטיס רגיל",
      "כרטיס סטודנט",
    ]);
    const [park] = await objectsOf("show_item&id=501");
    // An item with no quantity lock has null there, not 0, and `privilageTitle` is the text "4",
    // not a number.
    expect(park).toMatchObject({
      maxItems: 99,
      lockQuantity: null,
      showZakaut: 0,
      privilageTitle: "4",
      dtTokef: null,
    });
    expect((park as PageItemModel).priceList).toHaveLength(2);
  });

  // A page without objects is a valid result with a total of 0; only a reply with no bytes at all
  // is a communication fault.
  it("gives an empty page for a name it does not know", async () => {
    const model = new PageModel();
    expect(await model.getListData(null, "no_such_page")).toBe("loaded");
    expect(model.total).toBe(0);
  });
});
