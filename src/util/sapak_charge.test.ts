// The charge against the demo organisation server: the fields as they reach it, the fixed deals
// read as the home reads them, a code charged once, and codes kept masked in the demo's log.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { usedCodeText, type SapakLogEntry } from "../../demo/handlers/sapak";
import { demoMember, demoSupplier } from "../../demo/handlers/startup";
import type { DemoServer } from "../../demo/server";
import { chargeOutcome } from "../sapak/sapak_rules";
import { ServerState } from "../server_data/state";
import { installTestServices } from "../test_support/services";
import { startTestDemo } from "../test_support/servers";
import { httpGet, httpPost } from "./http";
import { setStringFieldByName } from "./pref_fields";
import { sapakCharge } from "./sapak_charge";

let demo: DemoServer;
let ca = "";

beforeAll(async () => {
  ({ demo, ca } = await startTestDemo("sapak-charge"));
});

afterAll(() => demo.close());

beforeEach(async () => {
  installTestServices({ ca });
  await setStringFieldByName("deviceUid", "dev-1");
  Object.assign(ServerState(), {
    serverUrl: demo.url,
    localOrgID: "9999",
    sapakMemberID: demoSupplier.memberID,
    serverUriReplace: null,
  });
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  await httpGet(`${demo.url}/__demo/reset`);
});

async function demoLog(): Promise<SapakLogEntry[]> {
  return JSON.parse(
    (await httpGet(`${demo.url}/__demo/sapak-log`)).reply ?? "[]",
  ) as SapakLogEntry[];
}

const typed = (kodIska: string, price: number | null = 12.5) =>
  sapakCharge({ kodIska, code: "", price, isAmountMode: true });

describe("sapakCharge", () => {
  it("sends the supplier, the amount and the typed code; the log masks the code", async () => {
    const outcome = chargeOutcome(await typed("1111"));
    expect(outcome).toEqual({
      kind: "confirm",
      messages: { msg1: "סכום החשבון: 12.5 ₪", msg2: "כמות: 2", msg3: "בתיאבון!" },
    });
    expect(await demoLog()).toEqual([
      { sapak_id: "9001", om: "kod_iska", price: "12.5", kod_iska: "**11", code: "", status: "ok" },
    ]);
  });

  it("sends a scan as a barcode with the price 0", async () => {
    await sapakCharge({ kodIska: "", code: "2222", price: 0, isAmountMode: true });
    expect(await demoLog()).toMatchObject([
      { om: "barcode", price: "0", kod_iska: "", code: "**22" },
    ]);
  });

  it.each([
    ["2222", { kind: "confirm", messages: { msg2: "החשבון שולם.", msg3: "תודה ולהתראות!" } }],
    ["3333", { kind: "confirm", messages: { msg1: "סכום החשבון:  ₪", msg2: "כמות: 1" } }],
    ["4444", { kind: "confirm", messages: { msg1: "סכום החשבון: 12.5 ₪" } }],
    ["5555", { kind: "popup", title: "שגיאה", message: "תקלה בביצוע התשלום" }],
    ["6666", { kind: "popup", title: "שגיאה", message: "החיוב נכשל" }],
    ["9876", { kind: "popup", title: "הערת מערכת" }],
  ])("deal %s", async (code, expected) => {
    expect(chargeOutcome(await typed(code))).toMatchObject(expected);
  });

  it("refuses a code charged before, and the charge joins the daily report", async () => {
    await typed("1111");
    expect(chargeOutcome(await typed("1111"))).toEqual({
      kind: "popup",
      title: "הערת מערכת",
      message: usedCodeText,
    });
    expect((await demoLog()).map((e) => e.status)).toEqual(["ok", usedCodeText]);
  });

  it("reads a fault of the transport as a communication fault", async () => {
    await httpGet(`${demo.url}/__demo/fault?path=/barcode_pay.aspx&kind=status&value=503`);
    expect(chargeOutcome(await typed("1111"))).toEqual({
      kind: "popup",
      title: "שגיאה",
      message: "תקלת תקשורת",
    });
  });

  it("charges the deal code a member's bill payment showed, once", async () => {
    const paid = await httpPost(`${demo.url}/orders/barcode_pay.aspx`, {
      id: demoMember.memberID,
      login_key: demoMember.connectKey,
      price: "42.5",
      bill_price: "42.5",
      card_num: "4580000000001234",
    });
    const { kod_iska: code } = JSON.parse(paid.reply ?? "{}") as { kod_iska: string };
    expect(code).toMatch(/^\d{4}$/);
    // The business scans the member's code.
    const scanned = await sapakCharge({ kodIska: "", code, price: 0, isAmountMode: false });
    expect(chargeOutcome(scanned)).toMatchObject({
      kind: "confirm",
      messages: { msg1: "סכום החשבון: 42.5 ₪", msg2: "החשבון שולם." },
    });
    const again = await sapakCharge({ kodIska: code, code: "", price: null, isAmountMode: false });
    expect(chargeOutcome(again)).toMatchObject({ kind: "popup", message: usedCodeText });
  });
});
