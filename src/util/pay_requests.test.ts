// The payment form's three requests against the demo organisation server: the fields in the order
// they reach the wire, what the replies read as, and that no field value reaches the console.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { demoGiftCards } from "../../demo/handlers/gift_card";
import { demoVouchers } from "../../demo/handlers/rest_orders";
import { demoMember } from "../../demo/handlers/startup";
import type { DemoServer } from "../../demo/server";
import { giftBalanceOutcome, voucherOutcome } from "../rest/payForm/gift_rules";
import { payFields, payOutcome } from "../rest/payForm/pay_form_rules";
import { ServerState } from "../server_data/state";
import { captureLog } from "../test_support/console";
import { startTestDemo } from "../test_support/servers";
import { installTestServices } from "../test_support/services";
import { fetchGiftCardBalance } from "./gift_card_balance";
import { httpGet } from "./http";
import { sendPayment } from "./pay_request";
import { setStringFieldByName } from "./pref_fields";
import { checkVoucher } from "./voucher_check";

let server: DemoServer;
let ca = "";

// Both variables are filled once the demo server is up, so nothing outside the hooks and tests may
// read them: at collection time `server` is still undefined and `ca` is still empty.
beforeAll(async () => {
  ({ demo: server, ca } = await startTestDemo("pay-requests"));
});

afterAll(() => server.close());

let lines: string[] = [];

beforeEach(async () => {
  // Has to come before `captureLog` below, because a restore placed after it would undo any
  // console spy set up there.
  vi.restoreAllMocks();
  installTestServices({ ca });
  await setStringFieldByName("deviceUid", "dev-1");
  // Overwrites just the listed fields of the shared state object; any other field keeps what an
  // earlier test left in it. `server.url` is known only after `beforeAll`, which is why this
  // cannot be done at module level.
  Object.assign(ServerState(), {
    serverUrl: server.url,
    siteUrlBase: "/orders/",
    urlSite: "/site",
    localOrgID: "17",
    memberID: demoMember.memberID,
    connectKey: demoMember.connectKey,
    serverUriReplace: null,
  });
  lines = captureLog();
  // One server serves the whole suite, and the tests below read `log[0]` as their own first
  // request, so the logs must start empty each time.
  await httpGet(`${server.url}/__demo/reset`);
});

/**
 * A reply of null becomes an empty list, so a caller's `log[0]?.` gives undefined and its
 * expectation fails with a readable difference instead of a parse error. The cast is unchecked:
 * `T` is simply what the caller claims the log holds.
 */
async function logged<T>(path: string): Promise<T> {
  return JSON.parse((await httpGet(`${server.url}${path}`)).reply ?? "[]") as T;
}

describe("the voucher check", () => {
  it("sends its fields in order and reads each answer", async () => {
    const outcomes = [];
    // The checks run one after another in the key order of `demoVouchers`, and the expected
    // outcomes below pair with them by position. Reordering the demo vouchers therefore breaks
    // this list, and also the `log[0]` checks, which need `worth` to be sent first.
    for (const code of Object.values(demoVouchers))
      outcomes.push(voucherOutcome(await checkVoucher(code)));
    expect(outcomes).toEqual([
      { kind: "worth", worth: 25.5 },
      { kind: "worth", worth: 30 },
      { kind: "message", text: "הקוד שהוזן אינו תקין" },
      { kind: "message", text: "אין יתרה בשובר" },
      { kind: "message", text: "תקלה בבדיקת השובר" },
    ]);
    const log = await logged<{ kind: string; fields: [string, string][] }[]>("/__demo/wallet-log");
    expect(log[0]?.kind).toBe("voucher check");
    expect(log[0]?.fields.map(([name]) => name)).toEqual([
      "kod_shovar",
      "id",
      "login_key",
      "is_wallet",
      "is_rest",
      "uid",
      "org_id",
      "json",
    ]);
    // Only the first five values are compared; `uid`, `org_id` and `json` are covered by name and
    // position in the check above.
    expect(log[0]?.fields.slice(0, 5)).toEqual([
      ["kod_shovar", demoVouchers.worth],
      ["id", demoMember.memberID],
      ["login_key", demoMember.connectKey],
      ["is_wallet", "0"],
      ["is_rest", "1"],
    ]);
    expect(lines.join("\n")).not.toContain(demoVouchers.worth);
    expect(lines.join("\n")).not.toContain(demoMember.connectKey);
  });
});

describe("the gift-card balance", () => {
  const gift = (cardNum: string, cardMonth = "3") => ({ cardNum, cardMonth, cardYear: "30" });
  // A readable balance goes with a null message, and a failure is the pair of -1 and the text to
  // show.
  it.each([
    [demoGiftCards.rich.cardNum, { balance: 123.45, message: null }],
    [demoGiftCards.blocked.cardNum, { balance: -1, message: "הכרטיס אינו פעיל" }],
    [demoGiftCards.broken.cardNum, { balance: -1, message: "תקלת תקשורת!" }],
  ])("card %s", async (cardNum, expected) => {
    expect(giftBalanceOutcome(await fetchGiftCardBalance(gift(cardNum)))).toEqual(expected);
    expect(lines.join("\n")).not.toContain(cardNum);
  });

  it("sends the month as two digits (the service refuses one digit)", async () => {
    // A month of one digit would be refused by the service with its expiry text.
    const reply = await fetchGiftCardBalance(gift(demoGiftCards.small.cardNum, "3"));
    expect(giftBalanceOutcome(reply)).toEqual({ balance: 40, message: null });
    // A month that already has two digits must pass through unchanged; padding that always added a
    // zero would turn "11" into "011".
    const eleven = await fetchGiftCardBalance(gift(demoGiftCards.small.cardNum, "11"));
    expect(giftBalanceOutcome(eleven).balance).toBe(40);
  });

  it("a status other than 200 is a communication fault", async () => {
    // Set before the balance request, on the same server. The rich card reads 123.45 in the table
    // above, so the -1 here comes from the 503 alone.
    await httpGet(`${server.url}/__demo/fault?path=/giftAPI/&kind=status&value=503`);
    const reply = await fetchGiftCardBalance(gift(demoGiftCards.rich.cardNum));
    expect(giftBalanceOutcome(reply)).toEqual({ balance: -1, message: "תקלת תקשורת!" });
  });
});

describe("the pay request", () => {
  const card = {
    cardNum: "4580000000001234",
    cardTz: "000000018",
    cardYear: "29",
    cardMonth: "3",
    tel: "4567890",
    kidomet: "050",
    shortCardNum: "1234",
    brand: "2",
    isDefault: "1",
    isGift: false,
  };
  // `changes` is spread last, so a test names just the fields it varies. Each call builds a new
  // form, which lets a test compare a sent form with the keys of a second one.
  const form = (changes: Partial<Parameters<typeof payFields>[0]> = {}) =>
    payFields({
      type: 0,
      card,
      price: "72.00",
      amountText: "100",
      aboveZakaut: 0,
      connectKey: demoMember.connectKey,
      memberID: demoMember.memberID,
      localOrgID: "17",
      restBalance: 20,
      extraCard: null,
      ...changes,
    });

  it("a bill is confirmed; the log masks the card; the console keeps no field value", async () => {
    const outcome = payOutcome(await sendPayment(form()), {
      type: 0,
      zakautTries: 0,
      aboveZakautDiscount: "3",
    });
    expect(outcome.kind).toBe("confirm");
    const log = await logged<{ fields: [string, string][] }[]>("/__demo/pay-log");
    expect(log[0]?.fields[0]).toEqual(["card_num", "…1234"]);
    // The wire order must be exactly the order `payFields` produces, with `uid` added at the end
    // by the sending side. A second form is built here only to read its keys.
    expect(log[0]?.fields.map(([n]) => n)).toEqual([...form().keys(), "uid"]);
    const text = lines.join("\n");
    for (const secret of [card.cardNum, card.cardTz, demoMember.connectKey, card.tel])
      expect(text).not.toContain(secret);
  });

  it("a bill above the entitlement answers z unless above_zakaut is 1", async () => {
    const big = { price: "450.00", amountText: "500" };
    // `as const` keeps `type` as the literal 0; in a separate object it would otherwise widen to
    // number. The discount goes in as the text "3" and comes out of the offer as the number 3.
    const context = { type: 0 as const, zakautTries: 0, aboveZakautDiscount: "3" };
    expect(payOutcome(await sendPayment(form(big)), context)).toEqual({
      kind: "offer",
      discount: 3,
    });
    // The accepted offer: 500 less 3 percent is 485, and `aboveZakaut` becomes 1. The context is
    // unchanged, so the different outcome comes from the new reply.
    const again = await sendPayment(form({ ...big, price: "485.0", aboveZakaut: 1 }));
    expect(payOutcome(again, context).kind).toBe("confirm");
  });
});
