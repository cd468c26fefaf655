import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ServerStateBase } from "./state";
import { replyWith } from "../test_support/config_fixtures";
import { memoryStorage, setPreferencesStorage } from "../platform/preferences";
import { getStringFieldByName, setStringFieldByName } from "../util/prefs";

const settle = () => new Promise((done) => setTimeout(done, 50));

beforeEach(() => setPreferencesStorage(memoryStorage()));
afterEach(() => setPreferencesStorage(null));

describe("login name", () => {
  it("takes a whole-number login_name at once", async () => {
    await setStringFieldByName("loginName", "000000018");
    const s = new ServerStateBase();
    await s.parseReply(replyWith((t) => (t["login_name"] = "123456782")));
    expect(s.loginName).toBe("123456782");
    await settle();
    expect(s.loginName).toBe("123456782");
  });

  it.each([
    ["letters", "dana"],
    ["an empty text", ""],
    ["no login_name", null],
  ])("replaces %s by the stored login name after the parse completes", async (_name, loginName) => {
    await setStringFieldByName("loginName", "000000018");
    const s = new ServerStateBase();
    s.loginName = "earlier";
    await s.parseReply(replyWith((t) => (t["login_name"] = loginName)));
    expect(s.loginName).toBe("earlier");
    await settle();
    expect(s.loginName).toBe("000000018");
  });

  it('gives "" when no login name is stored', async () => {
    const s = new ServerStateBase();
    await s.parseReply(replyWith((t) => (t["login_name"] = "dana")));
    await settle();
    expect(s.loginName).toBe("");
  });

  it("does not overwrite the login name of a later parse", async () => {
    await setStringFieldByName("loginName", "000000018");
    const s = new ServerStateBase();
    await s.parseReply(replyWith((t) => delete t["login_name"]));
    await s.parseReply(replyWith((t) => (t["login_name"] = "123456782")));
    await settle();
    expect(s.loginName).toBe("123456782");
  });

  it("lands when a later parse failed before reaching the login name", async () => {
    await setStringFieldByName("loginName", "000000018");
    const s = new ServerStateBase();
    await s.parseReply(replyWith((t) => delete t["login_name"]));
    await expect(s.parseReply(replyWith((t) => (t["crash_window"] = "x")))).rejects.toThrow();
    await expect(s.parseReply(replyWith((t) => (t["login_name"] = "12.5")))).rejects.toThrow();
    await settle();
    expect(s.loginName).toBe("000000018");
  });

  it("still arrives after a later step failed", async () => {
    await setStringFieldByName("loginName", "000000018");
    const s = new ServerStateBase();
    await expect(s.parseReply(replyWith((t) => delete t["ui_data"]))).rejects.toThrow(/ui_data/);
    await settle();
    expect(s.loginName).toBe("000000018");
  });
});

describe("parseSapakReply", () => {
  it("keeps the supplier part and stores its member id", async () => {
    const s = new ServerStateBase();
    const sapak = {
      status: "ok",
      member_id: "8801",
      title: "ספק הדגמה",
      orders: [],
      kod_iska_len: 6,
      max_price: "900",
    };
    await s.parseSapakReply({ sapak, connect_key: "sk1" });
    expect(s.sapakData).toEqual(sapak);
    expect(s.sapakMemberID).toBe("8801");
    expect(await getStringFieldByName("sapakID")).toBe("8801");
  });

  it.each<[string, unknown, RegExp]>([
    ["no sapak", { status: "ok" }, /"sapak" is missing/],
    ["sapak as a list", { sapak: [] }, /"sapak": expected an object/],
    ["member_id as a number", { sapak: { member_id: 8801 } }, /"member_id": expected a text/],
    ["no member_id", { sapak: { status: "ok" } }, /"member_id" of "sapak" is missing/],
    ["a reply that is not an object", "sapak", /not a JSON object/],
  ])("fails on %s and stores nothing", async (_name, reply, error) => {
    const s = new ServerStateBase();
    await expect(s.parseSapakReply(reply)).rejects.toThrow(error);
    expect(await getStringFieldByName("sapakID")).toBe("");
  });

  it("then a supplier parseReply keeps the member fields and sets no initCode on a fresh object", async () => {
    const s = new ServerStateBase();
    const reply = replyWith((t) =>
      Object.assign(t, { member_id: "5521", sapak: { status: "ok", member_id: "8801" } }),
    );
    await s.parseSapakReply(JSON.parse(reply));
    await s.parseReply(reply, { isSapak: true });
    expect([s.sapakMemberID, s.memberID, s.initCode]).toEqual(["8801", null, null]);
  });
});
