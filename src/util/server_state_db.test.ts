// The stored configuration copy over the real local store (fake-indexeddb) and secure storage.
import { beforeEach, describe, expect, it } from "vitest";
import { demoConfigText } from "../../demo/data/config";
import { DB } from "../rest/db";
import { ServerStateBase } from "../server_data/state";
import { storageWrite } from "./secure_storage";
import {
  dropServerStateBeside,
  loadServerStateFromDB,
  readServerStateBeside,
  saveServerStateToDB,
} from "./server_state_db";

import { installTestServices } from "../test_support/services";
const minute = 60_000;
let now = new Date(2026, 0, 10, 9, 0, 0).getTime();
const config = demoConfigText({ origin: "https://club.test", withPopup: false });

async function read(key: string): Promise<unknown> {
  const db = new DB();
  await db.initDB();
  return db.dbRead(key);
}

beforeEach(async () => {
  installTestServices({ clock: () => now });
  const db = new DB();
  await db.initDB();
  await db.dbClearAllRecords();
  await storageWrite("connectKey", "");
});

describe("saveServerStateToDB", () => {
  it("writes nothing for the empty text, and fails on a text that is not JSON", async () => {
    await saveServerStateToDB("");
    expect(await read("serverState")).toBe("");
    await expect(saveServerStateToDB("<html>")).rejects.toThrow(SyntaxError);
    expect(await read("serverState")).toBe("");
  });

  it.each([
    { name: "a key", sent: "~k-1", stored: "k-1", kept: undefined },
    { name: "an empty key (no secret)", sent: "", stored: "", kept: "" },
  ])("with $name in the reply, the copy holds $kept", async ({ sent, stored, kept }) => {
    await storageWrite("connectKey", stored);
    await saveServerStateToDB(
      config.replace('"connect_key":""', `"connect_key":${JSON.stringify(sent)}`),
    );
    const copy = (await read("serverState")) as Record<string, unknown>;
    expect(copy.connect_key).toBe(kept);
    if (stored !== "") expect(JSON.stringify(copy)).not.toContain(stored);
  });
});

describe("loadServerStateFromDB", () => {
  it("is false without a copy, true for 240 minutes after one, then false again", async () => {
    expect(await loadServerStateFromDB({ onlyCheck: true })).toBe(false);
    await saveServerStateToDB(config);
    now += 240 * minute;
    expect(await loadServerStateFromDB({ onlyCheck: true })).toBe(true);
    now += 1;
    expect(await loadServerStateFromDB({ onlyCheck: true })).toBe(false);
  });

  it.each(["{}", '""'])("treats the stored value %s as no copy", async (text) => {
    await saveServerStateToDB(text);
    const fresh = new ServerStateBase();
    expect(await loadServerStateFromDB({}, fresh)).toBe(false);
    expect(fresh.appTitle).toBeNull();
  });

  it.each([
    { name: "a plain key", key: "k-42" },
    // The parse drops one leading "~"; the key must come back whole.
    { name: "a key that starts with ~", key: "~k-42" },
  ])("parses the copy with the connect key from secure storage: $name", async ({ key }) => {
    await storageWrite("connectKey", key);
    await saveServerStateToDB(config.replace('"connect_key":""', `"connect_key":"~${key}"`));
    const fresh = new ServerStateBase();
    expect(await loadServerStateFromDB({}, fresh)).toBe(true);
    expect(fresh.connectKey).toBe(key);
    expect(fresh.appTitle).toBe("מועדון כרמל");
  });

  it("fails when the copy does not parse", async () => {
    await saveServerStateToDB('{"status": 5}');
    await expect(loadServerStateFromDB({}, new ServerStateBase())).rejects.toThrow();
  });
});

describe("the copy read beside the configuration request", () => {
  const other = config.replace('"app_title":"מועדון כרמל"', '"app_title":"מועדון אחר"');

  /** Puts a copy in the store without going through the save (which drops the read). */
  async function putDirectly(text: string): Promise<void> {
    const db = new DB();
    await db.initDB();
    await db.dbWrite("serverState", JSON.parse(text));
  }

  it("is what the next parse of the copy takes, once; the one after reads the store", async () => {
    expect(await readServerStateBeside()).toBe(false);
    await saveServerStateToDB(config);
    expect(await readServerStateBeside()).toBe(true);
    await putDirectly(other);
    const first = new ServerStateBase();
    expect(await loadServerStateFromDB({}, first)).toBe(true);
    expect(first.appTitle).toBe("מועדון כרמל");
    const second = new ServerStateBase();
    expect(await loadServerStateFromDB({}, second)).toBe(true);
    expect(second.appTitle).toBe("מועדון אחר");
  });

  it.each([
    { name: "a new copy", forget: () => saveServerStateToDB(other) },
    { name: "a drop", forget: () => putDirectly(other).then(dropServerStateBeside) },
  ])("is forgotten after $name: the parse reads the store", async ({ forget }) => {
    await saveServerStateToDB(config);
    await readServerStateBeside();
    await forget();
    const fresh = new ServerStateBase();
    expect(await loadServerStateFromDB({}, fresh)).toBe(true);
    expect(fresh.appTitle).toBe("מועדון אחר");
  });

  it("an expired copy read beside the request is no copy", async () => {
    await saveServerStateToDB(config);
    now += 240 * minute + 1;
    expect(await readServerStateBeside()).toBe(false);
    expect(await loadServerStateFromDB({}, new ServerStateBase())).toBe(false);
  });
});
