/*
 * Holds the menu rules to literal inputs and their complete results: tile actions, the two tab
 * records, the balance lines, the refusal to pay and the reading of a balance reply. The functions
 * under test keep no state, so the cases need no setup and may run in any order. The tab records
 * are both checked themselves and passed in as input, because one branch of the action grammar
 * depends on the tab. Amounts go in as numbers for the restaurants and as text for the chains,
 * which is why their lines are tested apart.
 */
import { describe, expect, it } from "vitest";
import {
  functionSwitch,
  readRestBalance,
  refusesPay,
  reshetTab,
  restBalanceLine,
  restTab,
  tileSize,
  walletBalanceLine,
  walletBalanceValue,
} from "./menu_rules";

describe("functionSwitch", () => {
  // The argument must match an optional sign and digits with nothing around them: "+2" becomes 2,
  // while " 1" and "1.5" give null and the tile is ignored. "pay,1,x" splits into three parts and
  // the third is never read. Names compare exactly, so "Pay" and "ORDERS" fall through to pages.
  it.each([
    { goto: "pay,0", rest: { kind: "pay", type: 0 } },
    { goto: "pay,1", rest: { kind: "pay", type: 1 } },
    { goto: "pay,2", rest: { kind: "pay", type: 2 } },
    { goto: "pay,1,x", rest: { kind: "pay", type: 1 } },
    { goto: "pay,+2", rest: { kind: "pay", type: 2 } },
    { goto: "branchList,0", rest: { kind: "list", isWallet: false } },
    { goto: "branchList,1", rest: { kind: "list", isWallet: true } },
    { goto: "branchList,x", rest: { kind: "list", isWallet: false } },
    { goto: "club_rules,7", rest: { kind: "page", name: "club_rules" } },
    { goto: "scr:about", rest: { kind: "page", name: "scr:about" } },
    { goto: "Pay,1", rest: { kind: "page", name: "Pay" } },
    { goto: "ORDERS", rest: { kind: "page", name: "ORDERS" } },
    { goto: "", rest: { kind: "page", name: "" } },
    // the mended ones: a tile that cannot run is ignored, never half opened
    { goto: "pay", rest: { kind: "ignored", reason: "pay without a type" } },
    { goto: "pay,", rest: { kind: "ignored", reason: 'pay with the type ""' } },
    { goto: "pay,1.5", rest: { kind: "ignored", reason: 'pay with the type "1.5"' } },
    { goto: "pay,7", rest: { kind: "ignored", reason: 'pay with the type "7"' } },
    { goto: "pay, 1", rest: { kind: "ignored", reason: 'pay with the type " 1"' } },
    { goto: "branchList", rest: { kind: "ignored", reason: "branchList without an argument" } },
  ])("$goto", ({ goto, rest }) => {
    expect(functionSwitch(goto, restTab)).toEqual(rest);
    // No name in the table is exactly "orders", the one name whose action depends on the tab, so
    // both tabs must agree.
    expect(functionSwitch(goto, reshetTab)).toEqual(rest);
  });

  it('"orders" opens the recent orders in the restaurants menu only', () => {
    expect(functionSwitch("orders", restTab)).toEqual({ kind: "orders" });
    expect(functionSwitch("orders,3", restTab)).toEqual({ kind: "orders" });
    // With opensOrders false the name falls through to the last return and becomes an ordinary
    // page.
    expect(functionSwitch("orders", reshetTab)).toEqual({ kind: "page", name: "orders" });
  });
});

describe("the two tabs", () => {
  it("differ where the menus differ", () => {
    // Comparing the full record makes a change to any one field show up here.
    expect(restTab).toEqual({
      title: "מסעדות",
      links: "restLinks",
      walletList: false,
      showsSplash: false,
      asksRestBalance: true,
      opensOrders: true,
      ordersBlock: false,
      amountExtra: 15,
      background: "screen",
    });
    expect(reshetTab).toEqual({
      title: "רשתות",
      links: "reshetLinks",
      walletList: true,
      showsSplash: true,
      asksRestBalance: false,
      opensOrders: false,
      ordersBlock: true,
      amountExtra: 10,
      background: "content",
    });
  });

  // The test is a strict comparison with 1, so 2 and null both give the single width.
  it.each([
    [1, 2],
    [0, 1],
    [2, 1],
    [null, 1],
  ] as const)("is_double_size %s is a tile of width %i", (value, size) => {
    expect(tileSize(value)).toBe(size);
  });
});

describe("balance lines", () => {
  // The label gains a trailing space and 50 is written "50.0". A balance of 0 or below, or an
  // empty or null label, yields null, meaning no line.
  it.each([
    {
      label: "יתרת שוברים:",
      balance: 50,
      line: { label: "יתרת שוברים: ", amount: "50.0", sign: true },
    },
    {
      label: "יתרת שוברים:",
      balance: 12.5,
      line: { label: "יתרת שוברים: ", amount: "12.5", sign: true },
    },
    { label: "יתרת שוברים:", balance: 0, line: null },
    { label: "יתרת שוברים:", balance: -3, line: null },
    { label: "", balance: 50, line: null },
    { label: null, balance: 50, line: null },
  ])("restaurants: $label $balance", ({ label, balance, line }) => {
    expect(restBalanceLine(label, balance)).toEqual(line);
  });

  // The text passes through unchanged, even a failure message; being numeric decides the sign.
  // "0.0" and a message both have the value 0, yet only the first carries the sign.
  it.each([
    { text: "170.0", sign: true, value: 170 },
    { text: "12.5", sign: true, value: 12.5 },
    { text: "0.0", sign: true, value: 0 },
    { text: "בעית תקשורת", sign: false, value: 0 },
    { text: "", sign: false, value: 0 },
  ])("chains: $text", ({ text, sign, value }) => {
    expect(walletBalanceLine(text)).toEqual({ label: "יתרה בארנק: ", amount: text, sign });
    expect(walletBalanceValue(text)).toBe(value);
  });

  it("paying a business from an empty wallet is refused; a top-up is not", () => {
    // Type 2 is refused at value 0, and an unreadable balance counts as 0, so a failed load also
    // blocks the payment. Types 0 and 1 never look at the balance.
    expect(refusesPay(2, "0.0")).toBe(true);
    expect(refusesPay(2, "בעית תקשורת")).toBe(true);
    expect(refusesPay(2, "12.5")).toBe(false);
    expect(refusesPay(1, "0.0")).toBe(false);
    expect(refusesPay(0, "0.0")).toBe(false);
  });
});

describe("readRestBalance", () => {
  // The cost may be text or a number; absent or unreadable it becomes 0 and the reply still counts
  // as ok. A status other than "ok" gives the fixed voucher text, not the server's own words. A
  // cut body or a JSON list is a failed request instead.
  it.each([
    { body: '{"status":"ok","cost_balance":"85.5"}', answer: { ok: true, balance: 85.5 } },
    { body: '{"status":"ok","cost_balance":42.5}', answer: { ok: true, balance: 42.5 } },
    { body: '{"status":"ok"}', answer: { ok: true, balance: 0 } },
    { body: '{"status":"ok","cost_balance":"0"}', answer: { ok: true, balance: 0 } },
    { body: '{"status":"ok","cost_balance":"הרבה"}', answer: { ok: true, balance: 0 } },
    { body: '{"status":"אין שובר"}', answer: { ok: false, text: "אין יתרה בשובר" } },
    { body: "{}", answer: { ok: false, text: "אין יתרה בשובר" } },
    { body: '{"status":"ok","cost_bal', answer: { ok: false, text: "תקלה בבדיקת יתרת המסעדות" } },
    { body: "[]", answer: { ok: false, text: "תקלה בבדיקת יתרת המסעדות" } },
  ])("$body", ({ body, answer }) => {
    expect(readRestBalance(200, body)).toEqual(answer);
  });

  it("another status or none is the failed request", () => {
    // The code is checked before the body is parsed, so an "ok" body does not rescue a 500.
    expect(readRestBalance(500, '{"status":"ok"}')).toEqual({
      ok: false,
      text: "תקלה בבדיקת יתרת המסעדות",
    });
    expect(readRestBalance(undefined, undefined).ok).toBe(false);
  });
});
