/*
 * Runs the three pure decisions of the voucher rules over tables of inputs: the keypad rule, the
 * voucher check's reply and the gift-card balance reply. Replies are built as plain objects, so no
 * request is made and a row can give a broken body or leave one out. The rows for failing replies
 * also pin the order of the checks, because each fault has its own message or none.
 */
import { describe, expect, it } from "vitest";
import { giftBalanceOutcome, voucherKey, voucherOutcome } from "./gift_rules";

describe("the voucher number", () => {
  it.each([
    [["1", "2", "3", "4", "5", "6", "7", "8"], "1234567"],
    [["1", ".", "2"], "12"],
    [[null], ""],
    [["4", "2", null], "4"],
  ] as const)("%s → %s", (keys, expected) => {
    // The keys are folded from an empty number, as the screen does one tap at a time. Eight digits
    // stop at seven, and a delete on an empty number leaves it empty.
    expect(keys.reduce<string>((code, key) => voucherKey(code, key), "")).toBe(expected);
  });
});

describe("the voucher check's reply", () => {
  // Encodes a well-formed body with code 200 unless told otherwise; rows for missing or
  // undecodable replies bypass it.
  const reply = (body: unknown, code = 200) => ({ code, reply: JSON.stringify(body) });
  it.each([
    [
      "a worth in text",
      reply({ status: "ok", cost_balance: "25.5" }),
      { kind: "worth", worth: 25.5 },
    ],
    ["a JSON number", reply({ status: "ok", cost_balance: 30 }), { kind: "worth", worth: 30 }],
    ["worth 0", reply({ status: "ok", cost_balance: "0" }), "הקוד שהוזן אינו תקין"],
    ["no number", reply({ status: "ok", cost_balance: "abc" }), "הקוד שהוזן אינו תקין"],
    ["no worth", reply({ status: "ok" }), "הקוד שהוזן אינו תקין"],
    ["refused", reply({ status: "השובר כבר מומש" }), "אין יתרה בשובר"],
    ["no status", reply({}), "אין יתרה בשובר"],
    ["a status other than 200", reply({ status: "ok" }, 500), "תקלה בבדיקת השובר"],
    ["the time-out", { code: 999 }, "תקלה בבדיקת השובר"],
    ["no reply", {}, "תקלה בבדיקת השובר"],
    ["undecodable", { code: 200, reply: '{"status":"ok","cost' }, "תקלה בבדיקת השובר"],
    ["not an object", { code: 200, reply: '"ok"' }, "תקלה בבדיקת השובר"],
  ])("%s", (_name, input, expected) => {
    const outcome = voucherOutcome(input);
    // A text in the expected column is short for a message outcome with that text.
    expect(outcome).toEqual(
      typeof expected === "string" ? { kind: "message", text: expected } : expected,
    );
  });
});

describe("the gift-card balance reply", () => {
  // An empty errDesc means the transport succeeded, so the body gets read.
  const reply = (body: unknown) => ({ errDesc: "", reply: JSON.stringify(body) });
  // The service counts in hundredths: 12345 becomes 123.45. A text in desc wins over the error
  // code, and err must be the number 0, so "0" as text counts as an error.
  it.each([
    ["a balance", reply({ err: 0, desc: { balance: 12345 } }), 123.45, null],
    [
      "a reason text, before the error code",
      reply({ err: 3, desc: "הכרטיס אינו פעיל" }),
      -1,
      "הכרטיס אינו פעיל",
    ],
    ["an error code", reply({ err: 1, desc: {} }), -1, "תקלת תקשורת!"],
    ["err as text", reply({ err: "0", desc: { balance: 100 } }), -1, "תקלת תקשורת!"],
    ["no balance", reply({ err: 0, desc: {} }), -1, null],
    ["not JSON", { errDesc: "", reply: "<html>" }, -1, null],
    ["transport", { errDesc: "Failed to fetch" }, -1, "תקלת תקשורת!"],
  ])("%s", (_name, input, balance, message) => {
    expect(giftBalanceOutcome(input)).toEqual({ balance, message });
  });
});
