// The card registration against the demo organisation server (real HTTP/1.1 over Node).
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { cardRefusedText, keyRefusedText } from "../../demo/handlers/cards";
import { demoMember } from "../../demo/handlers/startup";
import type { DemoServer } from "../../demo/server";
import { getResource } from "../http2";
import { closeAllConnections } from "../http2";
import { ServerState } from "../server_data/state";
import { captureLog } from "../test_support/console";
import { setTestMember } from "../test_support/member";
import { startTestDemo } from "../test_support/servers";
import { installTestServices } from "../test_support/services";
import { registerCard } from "./card_register";
import { saveFailedText } from "./card_register_rules";

let demo: DemoServer;
let ca = "";
let lines: string[];

beforeAll(async () => {
  // The outer parentheses are needed: a statement starting with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ demo, ca } = await startTestDemo("card-register"));
});

afterAll(async () => {
  // The client's connections go first, so the server is not asked to stop while this file still
  // holds some open to it.
  await closeAllConnections();
  await demo.close();
});

/**
 * Drives the demo's own control addresses through the HTTP/2 client, apart from the `httpPost`
 * path that `registerCard` takes.
 */
async function control(path: string, params: Record<string, string> = {}): Promise<string> {
  return new TextDecoder().decode(await getResource(`${demo.url}${path}`, { params }));
}

beforeEach(async () => {
  // Installed before the reset below, since that request already needs adapters that accept the
  // demo's certificate.
  installTestServices({ ca });
  await control("/__demo/reset");
  setTestMember({ memberID: demoMember.memberID, connectKey: demoMember.connectKey });
  // `cardRegisterAddress` joins these two with the page name, giving the demo's address followed
  // by /orders/barcode_credit.aspx.
  Object.assign(ServerState(), { serverUrl: demo.url, siteUrlBase: "/orders/" });
  lines = captureLog();
});

const card = (cardNum: string) => ({
  cardNum,
  cardYear: "28",
  cardMonth: "3",
  cardTz: "123456782",
});

describe("card registration", () => {
  it("sends the fields in their order and keeps only the last four digits in the server's log", async () => {
    expect(await registerCard(card("4580123412345678"))).toEqual({ kind: "ok", brand: "2" });
    const log = JSON.parse(await control("/__demo/card-log")) as { fields: [string, string][] }[];
    expect(log).toHaveLength(1);
    const fields = log[0]?.fields ?? [];
    // The form built in `registerCard` ends at "json"; "uid" and "org_id" are not set there, so
    // this list also pins what is added after it.
    expect(fields.map(([name]) => name)).toEqual([
      "card_num",
      "card_year",
      "card_month",
      "card_tz",
      "id",
      "login_key",
      "json",
      "uid",
      "org_id",
    ]);
    expect(Object.fromEntries(fields)).toMatchObject({
      card_num: "…5678",
      card_year: "28",
      card_month: "3",
      card_tz: "123456782",
      id: demoMember.memberID,
      login_key: demoMember.connectKey,
      json: "1",
    });
    // Neither the app's console nor the server's printed lines carry the number.
    expect(lines.join("\n")).not.toContain("4580123412345678");
    // Proves that the captured lines do mention this card, so the check above cannot pass merely
    // because nothing was printed.
    expect(lines.some((line) => line.includes("…5678"))).toBe(true);
  });

  // The brand is the reply's motag as `brandOfMotag` stores it: an empty text stays empty, and
  // "-1" is also what a missing motag becomes. A status text other than "ok" turns into a refusal
  // carrying that text.
  it.each([
    ["5326000000000001", { kind: "ok", brand: "3" }],
    ["3600000000000001", { kind: "ok", brand: "4" }],
    ["3755000000000001", { kind: "ok", brand: "" }],
    ["8010000000000001", { kind: "ok", brand: "20" }],
    ["6011000000000001", { kind: "ok", brand: "-1" }],
    ["6012000000000001", { kind: "ok", brand: "2" }],
    ["4000000000000001", { kind: "refused", text: cardRefusedText }],
  ])("the demo's answer for %s", async (cardNum, outcome) => {
    expect(await registerCard(card(cardNum))).toEqual(outcome);
  });

  it("a wrong member key is refused with the server's text", async () => {
    // `setTestMember` puts its markers back for fields not passed, so the real memberID is
    // repeated here; otherwise "M3" would be sent and the key would not be the one wrong thing.
    setTestMember({ memberID: demoMember.memberID, connectKey: "0000" });
    Object.assign(ServerState(), { serverUrl: demo.url, siteUrlBase: "/orders/" });
    expect(await registerCard(card("4580123412345678"))).toEqual({
      kind: "refused",
      text: keyRefusedText,
    });
  });

  // Whether the fault spoils the status code or the body, `registerCard` must resolve with the one
  // failed outcome and not reject. The value column matters for the status row, where it is the
  // code to answer with.
  it.each([
    ["status", "500"],
    ["garbage", ""],
    ["truncated", ""],
  ])("a fault (%s) is a failure to save", async (kind, value) => {
    await control("/__demo/fault", { path: "barcode_credit.aspx", kind, value });
    expect(await registerCard(card("4580123412345678"))).toEqual({
      kind: "failed",
      text: saveFailedText,
    });
  });
});
