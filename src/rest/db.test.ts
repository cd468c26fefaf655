import { unwrap } from "idb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { documentStore } from "../platform/document_store";
import { DB, formatExpiry, parseExpiry } from "./db";

import { installTestServices } from "../test_support/services";
const minute = 60_000;
const start = new Date(2024, 2, 5, 14, 7, 9, 123).getTime();
let now = start;

async function openHandle(): Promise<DB> {
  const db = new DB();
  await db.initDB();
  return db;
}

beforeEach(async () => {
  now = start;
  installTestServices({ clock: () => now });
  await (await openHandle()).dbClearAllRecords();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("lifetimes", () => {
  it.each([
    { name: "default", options: undefined, minutes: 240 },
    { name: "15 minutes", options: { expire: 15 }, minutes: 15 },
  ])("$name: readable through the last instant, then missing", async ({ options, minutes }) => {
    const db = await openHandle();
    await db.dbWrite("page", "body", options);
    now = start + minutes * minute - 1;
    expect(await db.dbRead("page")).toBe("body");
    now = start + minutes * minute; // not strictly after the expiry yet
    expect(await db.dbRead("page")).toBe("body");
    now = start + minutes * minute + 1;
    expect(await db.dbRead("page")).toBe("");
  });

  it("expire 0 never expires", async () => {
    const db = await openHandle();
    await db.dbWrite("firstLogin", true, { expire: 0 });
    now = start + 20 * 365 * 24 * 60 * minute;
    expect(await db.dbRead("firstLogin")).toBe(true);
    expect(await db.store?.get("firstLogin_tm")).toBe("0");
  });

  it("a negative lifetime reads missing at once", async () => {
    const db = await openHandle();
    await db.dbWrite("tickets", ["a"], { expire: -1 });
    expect(await db.dbRead("tickets")).toBe("");
  });

  it("expired records stay until overwritten", async () => {
    const db = await openHandle();
    await db.dbWrite("k", "old", { expire: 1 });
    now += 2 * minute;
    expect(await db.dbRead("k")).toBe("");
    expect(await db.store?.get("k")).toBe("old");
    await db.dbWrite("k", "new", { expire: 1 });
    expect(await db.dbRead("k")).toBe("new");
  });
});

describe("records", () => {
  it("writes the expiry as local date-time text", async () => {
    const db = await openHandle();
    await db.dbWrite("k", 1, { expire: 15 });
    expect(await db.store?.get("k_tm")).toBe("2024-03-05 14:22:09.123");
  });

  it("a key never written, and a value without expiry record, read as empty text", async () => {
    const db = await openHandle();
    await db.store?.putAll([["orphan", "value"]]);
    expect(await db.dbRead("never")).toBe("");
    expect(await db.dbRead("orphan")).toBe("");
  });

  it("an expiry record whose value record is gone reads null", async () => {
    const db = await openHandle();
    await db.store?.putAll([["gone_tm", "0"]]);
    expect(await db.dbRead("gone")).toBeNull();
  });

  it("a map comes back as a map, keys in order", async () => {
    const map = { zeta: 1, alpha: { list: [1, "two", false] }, mid: "x" };
    const db = await openHandle();
    await db.dbWrite("serverState", map);
    const back = await db.dbRead("serverState");
    expect(back).toEqual(map);
    expect(Object.keys(back as object)).toEqual(["zeta", "alpha", "mid"]);
  });

  it("every handle sees the same records", async () => {
    await (await openHandle()).dbWrite("serverState", { a: 1 });
    expect(await (await openHandle()).dbRead("serverState")).toEqual({ a: 1 });
  });

  it.each([
    { name: "not a text", expiry: 12 },
    { name: "not a date-time", expiry: "tomorrow" },
  ])("an expiry record that is $name reads empty and is printed", async ({ expiry }) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const db = await openHandle();
    await db.store?.putAll([
      ["k", "v"],
      ["k_tm", expiry],
    ]);
    expect(await db.dbRead("k")).toBe("");
    expect(log).toHaveBeenCalledTimes(1);
  });

  it("clearing removes values and expiry records alike", async () => {
    const db = await openHandle();
    await db.dbWrite("a", "1", { expire: 0 });
    await db.dbWrite("b", "2");
    await db.dbClearAllRecords();
    expect(await db.dbRead("a")).toBe("");
    expect(await db.dbRead("b")).toBe("");
    expect(await db.store?.get("a_tm")).toBeUndefined();
  });
});

/** What the browser does when it ends a connection itself: closes it and fires "close". */
function browserClosed(raw: IDBDatabase): void {
  raw.close();
  // The test database's event target takes its own event record, not a DOM Event.
  const phases = { NONE: 0, CAPTURING_PHASE: 1, AT_TARGET: 2, BUBBLING_PHASE: 3 };
  const event = { type: "close", initialized: true, eventPath: [], bubbles: false, ...phases };
  raw.dispatchEvent(event as unknown as Event);
}

describe("a connection the browser closed", () => {
  it("an open handle reaches the records again through a new connection", async () => {
    const db = await openHandle();
    await db.dbWrite("serverState", { a: 1 });
    browserClosed(unwrap(db.database!));
    expect(await db.dbRead("serverState")).toEqual({ a: 1 });
    await db.dbWrite("k", "v");
    expect(await (await openHandle()).dbRead("k")).toBe("v");
  });
});

describe("a handle that was never opened", () => {
  it("prints, reads empty text, writes nothing and refuses to clear", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const closed = new DB();
    expect(closed.database).toBeNull();
    await closed.dbWrite("k", "v");
    expect(await closed.dbRead("k")).toBe("");
    await expect(closed.dbClearAllRecords()).rejects.toThrow();
    expect(log).toHaveBeenCalledTimes(2);
    expect(await (await openHandle()).dbRead("k")).toBe("");
  });
});

describe("a store that cannot be opened", () => {
  it("prints the error's text and leaves the handle unopened", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    vi.spyOn(documentStore, "open").mockRejectedValueOnce(new Error("storage blocked"));
    const db = new DB();
    await db.initDB();
    expect(log).toHaveBeenCalledWith("storage blocked");
    expect(db.store).toBeNull();
    expect(await db.dbRead("k")).toBe("");
  });
});

describe("expiry text", () => {
  const base = new Date(2024, 2, 5, 14, 7, 9, 123).getTime() * 1000;

  it.each([
    { micros: base, text: "2024-03-05 14:07:09.123" },
    { micros: base + 456, text: "2024-03-05 14:07:09.123456" },
    { micros: new Date(2024, 0, 1, 0, 0, 0, 0).getTime() * 1000, text: "2024-01-01 00:00:00.000" },
  ])("$text", ({ micros, text }) => {
    expect(formatExpiry(micros)).toBe(text);
    expect(parseExpiry(text)).toBe(micros);
  });

  it.each([
    { text: "2024-03-05 14:07:09", micros: base - 123_000 },
    { text: "2024-03-05T14:07:09.1", micros: base - 23_000 },
    { text: "2024-03-05 14:07:09.000001", micros: base - 122_999 },
  ])("reads $text", ({ text, micros }) => {
    expect(parseExpiry(text)).toBe(micros);
  });

  it.each(["", "0x", "2024-3-5 14:07:09", "2024-03-05 14:07"])("refuses %j", (text) => {
    expect(() => parseExpiry(text)).toThrow();
  });
});
