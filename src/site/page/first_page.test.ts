// The catalogue's first request sent ahead at a stored member's start, against the demo server
// over real HTTP/2: the body made next takes it instead of sending its own, once, and only for
// the same page; the stored home page read at the start serves it without a request.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { demoConfigText } from "../../../demo/data/config";
import { catalogueRoutes, catalogueSitePath } from "../../../demo/handlers/catalogue";
import type { DemoRoute } from "../../../demo/route_types";
import { routes } from "../../../demo/routes";
import type { DemoServer } from "../../../demo/server";
import { closeAllConnections } from "../../http2";
import { DB } from "../../rest/db";
import { parseReplyInto } from "../../server_data/parse";
import { ServerState } from "../../server_data/state";
import { captureLog } from "../../test_support/console";
import { installTestServices } from "../../test_support/services";
import { startTestDemo } from "../../test_support/servers";
import { readStoredHome } from "../../start/home_ahead";
import { AHEAD_KEPT_MS, sendFirstPage, sendFirstPageAhead, takeFirstPage } from "./first_page";
import { inPlacePageParser, setPageParser } from "./page_model/page_parser";

let demo: DemoServer;
const requested: string[] = [];
const sitePage = catalogueRoutes[0]?.handle;

const countingRoute: DemoRoute = {
  method: "GET",
  path: catalogueSitePath,
  handle: (req) => {
    requested.push(req.query.get("page") ?? "");
    if (!sitePage) throw new Error("no page route");
    return sitePage(req);
  },
};

beforeAll(async () => {
  const started = await startTestDemo("first-page", [countingRoute, ...routes]);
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

const storedText = JSON.stringify({ objects: [{ type: "header", title: "מהמטמון", desc: "" }] });

beforeEach(async () => {
  captureLog();
  // Nothing left from the test before: no request sent ahead, no read (a suggestion page sends
  // no first request).
  sendFirstPage({ currentPage: { page: "url:autoComplete" }, db: await openDb(), categories: [] });
  await (await openDb()).dbClearAllRecords();
  requested.length = 0;
});

const home = { currentPage: { page: "home" }, categories: [] };

describe("the first page sent ahead", () => {
  it("is taken by the next body for the same page, which sends nothing", async () => {
    const stored = readStoredHome();
    await stored.read;
    // Settles once the request has gone out.
    await sendFirstPageAhead({ ...home, stored });
    const body = sendFirstPage({ ...home, db: await openDb() });
    expect(body?.ahead).toBe(false);
    expect((await body?.sent)?.text).toContain("objects");
    expect(requested).toEqual(["home"]);
    expect(takeFirstPage("home")).toBe(body);
    // Once: the next body sends its own.
    const next = sendFirstPage({ ...home, db: await openDb() });
    await next?.sent;
    expect(requested).toEqual(["home", "home"]);
  });

  it("uses the stored home page read at the start: no request", async () => {
    await (await openDb()).dbWrite("home", storedText, { expire: 15 });
    const stored = readStoredHome();
    expect(await stored.read).toBe(storedText);
    await sendFirstPageAhead({ ...home, stored });
    const body = sendFirstPage({ ...home, db: await openDb() });
    expect(await body?.cached).toBe(storedText);
    expect(await body?.sent).toBeNull();
    expect(requested).toEqual([]);
  });

  it("does not hold the drawing while the stored copy is still being read", async () => {
    await sendFirstPageAhead({ ...home, stored: readStoredHome() });
    expect(requested).toEqual([]);
    const body = sendFirstPage({ ...home, db: await openDb() });
    await body?.sent;
    expect(requested).toEqual(["home"]);
  });

  it("another page's body sends its own", async () => {
    const stored = readStoredHome();
    await stored.read;
    await sendFirstPageAhead({ ...home, stored });
    const page = "events&cat=101";
    const body = sendFirstPage({ currentPage: { page }, db: await openDb(), categories: [] });
    await body?.sent;
    expect(requested).toEqual(["home", "events"]);
    expect(takeFirstPage(page)).toBe(body);
  });

  it("is let go when no body takes it in time", async () => {
    await (await openDb()).dbWrite("home", storedText, { expire: 15 });
    const stored = readStoredHome();
    await stored.read;
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      await sendFirstPageAhead({ ...home, stored });
      vi.advanceTimersByTime(AHEAD_KEPT_MS);
    } finally {
      vi.useRealTimers();
    }
    const body = sendFirstPage({ ...home, db: await openDb() });
    expect(body?.ahead).toBe(false);
    // A body's own: it read the store itself.
    expect(await body?.sent).toBeNull();
    expect(takeFirstPage("home")).toBe(body);
  });
});
