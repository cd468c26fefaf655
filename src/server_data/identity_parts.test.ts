import { beforeEach, describe, expect, it } from "vitest";
import { parseReplyInto } from "./parse";
import { ServerStateBase } from "./state";
import { replyWith } from "../test_support/config_fixtures";
import { getStringFieldByName, setStringFieldByName } from "../util/prefs";

import { installTestServices } from "../test_support/services";
beforeEach(() => {
  installTestServices();
});

describe("login name", () => {
  // The parse is a function of the reply and its inputs: no preferences are read in this table.
  it.each<[string, string | null, string | null, string | null]>([
    ["a whole-number login_name is taken", "123456782", "000000018", "123456782"],
    ["letters give way to the stored name", "dana", "000000018", "000000018"],
    ["an empty text gives way to the stored name", "", "000000018", "000000018"],
    ["no login_name gives way to the stored name", null, "000000018", "000000018"],
    ["no stored name gives the empty one", "dana", "", ""],
    ["a stored name that could not be read keeps the earlier one", "dana", null, "earlier"],
  ])("%s", (_name, loginName, storedLoginName, expected) => {
    const s = new ServerStateBase();
    s.loginName = "earlier";
    const reply = replyWith((t) => (t["login_name"] = loginName));
    parseReplyInto(s, reply, { isSapak: false, storedLoginName });
    expect(s.loginName).toBe(expected);
  });

  it("without a stored name handed in, the whole parse with the stored name is done on return", async () => {
    await setStringFieldByName("loginName", "000000018");
    const s = new ServerStateBase();
    const parse = s.parseReply(replyWith((t) => (t["login_name"] = "dana")));
    expect([s.status, s.loginName]).toEqual(["ok", "000000018"]);
    await parse;
    expect([s.status, s.loginName]).toEqual(["ok", "000000018"]);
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
