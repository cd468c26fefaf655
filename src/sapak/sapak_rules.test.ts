/*
 * Feeds plain values to the supplier home's rules and checks what they return, with no server or
 * rendering involved. The supplier data settles isAmountMode, which decides whether chargeFields
 * sends the given price or "0". The charge's reply then goes through chargeOutcome, and the
 * messages of a confirm outcome have the shape that confirmLines turns into rows. The tests share
 * no changing state, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import {
  amountModeOf,
  chargeFields,
  chargeOutcome,
  confirmLines,
  picBase,
  sapakSetup,
  type ChargeInput,
} from "./sapak_rules";

describe("amount mode", () => {
  // A number is compared with 4 directly, while text goes through intOrNull, where a throw also
  // ends as false. Blanks around the digit are accepted, but "4.0" is refused although its value
  // equals 4.
  it.each([
    ["4", true],
    [" 4 ", true],
    ["6", false],
    ["", false],
    [undefined, false],
    ["4.0", false],
    ["four", false],
    [4, true],
  ])("kod_iska_len %j → %s", (value, expected) => {
    expect(amountModeOf(value)).toBe(expected);
  });

  it("reads the supplier data, and nothing without it", () => {
    expect(
      sapakSetup({ title: "קפה", orders: [{ kod_iska: "3/2024" }], kod_iska_len: "4" }),
    ).toEqual({ homeTitle: "קפה", loginOrders: [{ kod_iska: "3/2024" }], isAmountMode: true });
    // Fields of the wrong type fall back one by one instead of throwing: the text "none" becomes
    // an empty list, the number 5 an empty title, and the missing kod_iska_len reads as false.
    expect(sapakSetup({ orders: "none", title: 5 })).toEqual({
      homeTitle: "",
      loginOrders: [],
      isAmountMode: false,
    });
    expect(sapakSetup(null)).toEqual({ homeTitle: "", loginOrders: [], isAmountMode: false });
  });

  it("builds the picture base with one separator", () => {
    // picBase puts the slash in itself, so the base must come without a trailing one and the
    // folder without a leading one.
    expect(picBase("https://h", "pics/site_home/")).toBe("https://h/pics/site_home/");
  });
});

describe("the charge's fields", () => {
  const base = { sapakId: "9001", kodIska: "", code: "", price: null, isAmountMode: false };
  // The price is sent only in amount mode: 50 without it goes out as "0". A scan's price of 0
  // gives "0" either way. An empty kodIska is what makes om "barcode".
  it.each([
    ["typed, amount 12", { kodIska: "1234", price: 12, isAmountMode: true }, "12", "kod_iska"],
    [
      "typed, amount 12.5",
      { kodIska: "1234", price: 12.5, isAmountMode: true },
      "12.5",
      "kod_iska",
    ],
    [
      "typed, amount 12.05",
      { kodIska: "1234", price: 12.05, isAmountMode: true },
      "12.05",
      "kod_iska",
    ],
    ["typed, no amount mode", { kodIska: "1234", price: 50 }, "0", "kod_iska"],
    ["a scan in amount mode", { code: "XYZ9", price: 0, isAmountMode: true }, "0", "barcode"],
    ["a scan without amount mode", { code: "XYZ9", price: 0 }, "0", "barcode"],
  ] as [string, Partial<ChargeInput>, string, string][])("%s", (_name, input, price, om) => {
    const fields = chargeFields({ ...base, ...input });
    // The order is checked on the Map's keys, which keep insertion order, because toEqual on the
    // object below ignores key order.
    expect([...fields.keys()]).toEqual([
      "sapak_id",
      "price",
      "kod_iska",
      "code",
      "id",
      "json",
      "om",
    ]);
    expect(Object.fromEntries(fields)).toEqual({
      sapak_id: "9001",
      price,
      kod_iska: input.kodIska ?? "",
      code: input.code ?? "",
      id: "9",
      json: "1",
      om,
    });
  });
});

describe("the charge's reply", () => {
  // The body is turned into JSON text because chargeOutcome does the parsing itself.
  const ok = (body: object) => ({ code: 200, reply: JSON.stringify(body) });
  const popup = (title: string, message: string) => ({ kind: "popup", title, message });
  // Without a third text the msg3 key is left out, as confirmMessages does when q is present but
  // bg_spt is no text.
  const confirm = (msg1: string, msg2: string, msg3?: string) => ({
    kind: "confirm",
    messages: msg3 === undefined ? { msg1, msg2 } : { msg1, msg2, msg3 },
  });
  // The checks run in order: a code other than 200 stops before any parsing, then the reply must
  // decode to a map, then status must be non-empty text. With "ok", an empty or missing q selects
  // the paid text and the fixed farewell, so bg_spt "x" is dropped. A missing or null bill_price
  // shows as nothing, which leaves two blanks before the currency sign.
  it.each([
    ["status 500", { code: 500, reply: "" }, popup("שגיאה", "תקלת תקשורת")],
    ["the time-out", { code: 999 }, popup("שגיאה", "תקלת תקשורת")],
    ["no status at all (transport failure)", { reply: "" }, popup("שגיאה", "תקלת תקשורת")],
    ["status missing", ok({ q: "1" }), popup("שגיאה", "תקלה בביצוע התשלום")],
    ["status empty", ok({ status: "" }), popup("שגיאה", "תקלה בביצוע התשלום")],
    ["status a number", ok({ status: 1 }), popup("שגיאה", "תקלה בביצוע התשלום")],
    ["another text", ok({ status: "העסקה כבר מומשה" }), popup("הערת מערכת", "העסקה כבר מומשה")],
    [
      "ok with q 2",
      ok({ status: "ok", bill_price: "45.5", q: "2", bg_spt: "בתיאבון" }),
      confirm("סכום החשבון: 45.5 ₪", "כמות: 2", "בתיאבון"),
    ],
    [
      "ok with q as a number, without bg_spt",
      ok({ status: "ok", bill_price: "10", q: 2 }),
      confirm("סכום החשבון: 10 ₪", "כמות: 2"),
    ],
    [
      'ok with q ""',
      ok({ status: "ok", bill_price: "10", q: "", bg_spt: "x" }),
      confirm("סכום החשבון: 10 ₪", "החשבון שולם.", "תודה ולהתראות!"),
    ],
    [
      "ok without q",
      ok({ status: "ok", bill_price: "10" }),
      confirm("סכום החשבון: 10 ₪", "החשבון שולם.", "תודה ולהתראות!"),
    ],
    [
      "ok without bill_price",
      ok({ status: "ok", q: "1", bg_spt: "להתראות" }),
      confirm("סכום החשבון:  ₪", "כמות: 1", "להתראות"),
    ],
    [
      "ok with bill_price null",
      ok({ status: "ok", bill_price: null }),
      confirm("סכום החשבון:  ₪", "החשבון שולם.", "תודה ולהתראות!"),
    ],
    [
      "ok with bill_price a number",
      ok({ status: "ok", bill_price: 79.9 }),
      confirm("סכום החשבון: 79.9 ₪", "החשבון שולם.", "תודה ולהתראות!"),
    ],
    ["undecodable", { code: 200, reply: "<html>" }, popup("שגיאה", "החיוב נכשל")],
    ["a list", { code: 200, reply: "[]" }, popup("שגיאה", "החיוב נכשל")],
  ])("%s", (_name, reply, expected) => {
    expect(chargeOutcome(reply)).toEqual(expected);
  });
});

describe("the confirmation's lines", () => {
  const all = { msg1: "סכום החשבון: 12 ₪", msg2: "כמות: 2", msg3: "בתיאבון" };
  it("shows the amount only with showAmount, the closing line bold", () => {
    expect(confirmLines(all, true)).toEqual([
      { key: "msg1", text: all.msg1, bold: false },
      { key: "msg2", text: all.msg2, bold: false },
      { key: "msg3", text: all.msg3, bold: true },
    ]);
    // msg1 is present in the messages, yet its row is dropped because showAmount is false.
    expect(confirmLines(all, false).map((l) => l.key)).toEqual(["msg2", "msg3"]);
  });
  // An absent msg3 adds no row at all, rather than a bold row without text.
  it("leaves out an absent closing line", () => {
    expect(confirmLines({ msg1: "a", msg2: "b" }, true).map((l) => l.text)).toEqual(["a", "b"]);
  });
});
