// The directory loader against the demo organisation server: the fetch and its stored copy, the
// location step, and a failed load that a later call loads again.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { DemoServer } from "../../demo/server";
import type { GeolocationService } from "../platform/geolocation";
import { ServerState } from "../server_data/state";
import { captureLog } from "../test_support/console";
import { startTestDemo } from "../test_support/servers";
import { installTestServices } from "../test_support/services";
import { httpGet } from "../util/http";
import { BranchBuilder } from "./branch_builder";
import { DB } from "./db";

let server: DemoServer;
let ca = "";

// One server serves all the tests here; its state is put back before each of them.
beforeAll(async () => {
  ({ demo: server, ca } = await startTestDemo("branch-builder"));
});
afterAll(() => server.close());

let lines: string[] = [];
// The store is cleared because a list kept by an earlier test would be used instead of a request.
// The server's reset empties its request log, so the tests can count from zero. The log capture
// comes last, which leaves the lines of this preparation out.
beforeEach(async () => {
  vi.restoreAllMocks();
  installTestServices({ ca });
  Object.assign(ServerState(), { restListUrl: `${server.url}/orders/`, localOrgID: "17" });
  const db = new DB();
  await db.initDB();
  await db.dbClearAllRecords();
  await httpGet(`${server.url}/__demo/reset`);
  lines = captureLog();
});

/**
 * Each logged request is a list of name and value pairs, which Object.fromEntries turns into a
 * form to compare.
 */
const requests = async () =>
  JSON.parse((await httpGet(`${server.url}/__demo/rest-list-log`)).reply ?? "[]") as [
    string,
    string,
  ][][];

const at = (lat: number, lon: number): GeolocationService => ({
  isServiceEnabled: () => Promise.resolve(true),
  checkPermission: () => Promise.resolve("granted"),
  requestPermission: () => Promise.resolve("granted"),
  getCurrentPosition: () => Promise.resolve({ lat, lon }),
});

/**
 * Only the permission differs: a position of 0, 0 is still on offer, so code that ignored the
 * refusal would write distances and be noticed.
 */
const refused: GeolocationService = {
  ...at(0, 0),
  checkPermission: () => Promise.resolve("deniedForever"),
};

describe("buildLists", () => {
  it("fetches, prefixes the logos, stores the list, and takes the stored copy next time", async () => {
    const builder = new BranchBuilder({ geolocation: refused });
    const lists = await builder.buildLists(false);
    const form = (await requests())[0] ?? [];
    expect(Object.fromEntries(form)).toMatchObject({ json: "1", is_wallet: "0" });
    // The caller gets the builder's own array, not a copy. Distances written later therefore
    // appear in the lists already handed out.
    expect(lists.restList).toBe(builder.restList);
    expect(lists.restList.map((r) => r.title)).toContain("הנמל");
    // The entry whose title is a list is skipped; the rest loads.
    expect(lists.restList.some((r) => r.prov === "שבור")).toBe(false);
    // The space after the number matters: without it the line of entry 110 would match too.
    expect(lines.some((l) => l.startsWith("Skipped entry 11 "))).toBe(true);
    expect(lists.restList[0]?.logo).toBe(`${server.url}/orders/pics/rest/logo_yam.png`);
    expect(lists.imgList.filter((r) => r.prov === "קבוצת הים")).toHaveLength(1);
    expect(builder.listUrl).toBe(`${server.url}/orders/`);
    expect(lines).toEqual(
      expect.arrayContaining([
        "Fetching list from server",
        "Lists ready!",
        "Stored list in cache: RestList",
      ]),
    );
    // No console line carries the list.
    expect(lines.every((l) => !l.includes("הנמל"))).toBe(true);

    // Emptied in place, since the capture goes on filling this same array; a new array would
    // receive nothing.
    lines.length = 0;
    // A new builder is needed: the first one is done and would answer with its settled promise
    // without reading the store.
    const again = new BranchBuilder({ geolocation: refused });
    const kept = await again.buildLists(false);
    expect(lines).toContain("Got list from cache");
    expect(await requests()).toHaveLength(1);
    // The stored list already carries the full logo addresses. Prefixing them again on reading
    // would make the two lists differ.
    expect(kept.restList.map((r) => r.logo)).toEqual(lists.restList.map((r) => r.logo));
    expect(kept.filters).toEqual(lists.filters);
  });

  it("the chains list under its own key", async () => {
    const builder = new BranchBuilder({ geolocation: refused });
    const lists = await builder.buildLists(true);
    expect(Object.fromEntries((await requests())[0] ?? [])).toMatchObject({ is_wallet: "1" });
    expect(lists.restList[0]?.prov).toBe("פיצה נאפולי");
    expect(lines).toContain("Stored list in cache: ReshetList");
  });

  it("writes distances once the position is known; branches without coordinates get none", async () => {
    const builder = new BranchBuilder({ geolocation: at(32.08, 34.78) });
    const lists = await builder.buildLists(false);
    // The lists do not wait for the position, so the distances may be missing until this settles.
    // `located` has to be read after buildLists has answered; before that it is still the initial
    // promise of false.
    expect(await builder.located).toBe(true);
    expect(builder.hasLocation).toBe(true);
    const byTitle = new Map(lists.restList.map((r) => [r.title, r]));
    expect(byTitle.get("שף טלי")?.distance).toBeLessThan(2);
    expect(byTitle.get("שף טלי")?.lbl).toMatch(/ ק"מ$/);
    expect(byTitle.get("הנמל בכרמל")?.distance).toBeGreaterThan(80);
    // After one without coordinates the walk goes on.
    expect(byTitle.get("קפה העיר העתיקה")).toMatchObject({ distance: null, lbl: "" });
    expect(byTitle.get("מדבר")?.distance).toBeGreaterThan(90);
  });

  it("without a position no distance is written", async () => {
    const builder = new BranchBuilder({ geolocation: refused });
    const lists = await builder.buildLists(false);
    // A missing position is an answer of false, not a rejection, and the lists load as usual.
    expect(await builder.located).toBe(false);
    expect(builder.hasLocation).toBe(false);
    expect(lists.restList.every((r) => r.distance === null && r.lbl === "")).toBe(true);
  });

  it("a refused list rejects ready; a later call loads again, concurrent calls share one", async () => {
    await httpGet(`${server.url}/__demo/rest-list-options?fail=1`);
    const builder = new BranchBuilder({ geolocation: refused });
    const first = builder.buildLists(false);
    // The very same promise is expected, so buildLists must not become an async function, which
    // would wrap it in a new one each time.
    expect(builder.buildLists(false)).toBe(first);
    await expect(first).rejects.toThrow("503");
    // The load failed before any list was taken, so the field still has its initial null.
    expect(builder.imgList).toBeNull();
    expect(lines.some((l) => l.startsWith("The directory list could not be loaded"))).toBe(true);

    await httpGet(`${server.url}/__demo/rest-list-options?fail=0`);
    const second = builder.buildLists(false);
    // The first promise stays rejected for those who hold it. The new load gets its own promise,
    // and `ready` moves on to that one.
    expect(second).not.toBe(first);
    expect(builder.ready).toBe(second);
    expect((await second).imgList.length).toBeGreaterThan(0);
    expect(builder.buildLists(false)).toBe(second);
    // One request failed and one succeeded; the two calls that shared a load added none.
    expect(await requests()).toHaveLength(2);
  });

  it.each([
    { name: "a body that is not JSON", body: "<html>", error: "JSON" },
    { name: "a reply without a list", body: "{}", error: '"rest"' },
  ])("$name rejects ready", async ({ body, error }) => {
    // The request is replaced, so the reply reaches the parser without a server. This works only
    // with an empty store, as a kept list would be used before any request is made.
    const builder = new BranchBuilder({
      geolocation: refused,
      request: () =>
        Promise.resolve({ reply: { code: 200, errDesc: "", reply: body }, listUrl: "https://o/" }),
    });
    await expect(builder.buildLists(false)).rejects.toThrow(error);
  });

  it("a configuration without a list address rejects ready", async () => {
    // The default request is an async function, so an error thrown while it reads the address
    // arrives as a rejection. The next test's preparation sets the address again.
    ServerState().restListUrl = null;
    await expect(new BranchBuilder({ geolocation: refused }).buildLists(false)).rejects.toThrow(
      "rest_list_url",
    );
  });
});
