import { describe, expect, it } from "vitest";
import {
  _isFormValid,
  digitsOnly,
  faceExpiry,
  KIDOMET_PLACEHOLDER,
  maskedCardNum,
  MONTH_PLACEHOLDER,
  rowExpiry,
  YEAR_PLACEHOLDER,
  type CardForm,
} from "./credit_rules";

const good: CardForm = {
  cardNum: "4580123412341234",
  cardYear: "26",
  cardMonth: "3",
  cardTz: "123456782",
  kidomet: "050",
  tel: "1234567",
};

// 15 March 2026, local time.
const march = new Date(2026, 2, 15, 12, 0);

const hint = (err: string, fieldType: number) => ({
  ok: false,
  hint: { err, fieldType },
  message: null,
});
const message = (text: string) => ({ ok: false, hint: { err: "", fieldType: 0 }, message: text });

describe("the form checks", () => {
  it.each<[string, Partial<CardForm>, unknown]>([
    ["a good card", {}, { ok: true }],
    ["7 digits", { cardNum: "4580123" }, hint("אורך כרטיס האשראי אינו תקין", 1)],
    ["8 digits", { cardNum: "45801234" }, { ok: true }],
    ["an empty number", { cardNum: "" }, hint("אורך כרטיס האשראי אינו תקין", 1)],
    [
      "no year, with everything else missing too",
      {
        cardYear: YEAR_PLACEHOLDER,
        cardMonth: MONTH_PLACEHOLDER,
        cardTz: "",
        kidomet: KIDOMET_PLACEHOLDER,
        tel: "",
      },
      message("אנא בחרו שנת תוקף"),
    ],
    ["no month", { cardMonth: MONTH_PLACEHOLDER, cardTz: "" }, message("אנא בחרו את חודש התוקף")],
    ["identity of 7", { cardTz: "1234567" }, hint("תעודת הזהות לא באורך המתאים", 2)],
    ["identity of 10", { cardTz: "1234567890" }, hint("תעודת הזהות לא באורך המתאים", 2)],
    ["identity of 8", { cardTz: "12345678" }, { ok: true }],
    ["no prefix", { kidomet: KIDOMET_PLACEHOLDER, tel: "" }, message("אנא בחרו קידומת")],
    ["phone of 6", { tel: "123456" }, hint("מספר טלפון קצר", 5)],
    ["expired last year", { cardYear: "25", cardMonth: "12" }, message("תוקף הכרטיס חלף")],
    ["expired last month", { cardMonth: "2" }, message("תוקף הכרטיס חלף")],
    ["expiring this month", {}, { ok: true }],
    ["expiring next month", { cardMonth: "4" }, { ok: true }],
  ])("%s", (_name, changes, outcome) => {
    expect(_isFormValid({ ...good, ...changes }, march)).toEqual(outcome);
  });

  it("a card is valid through the last minute of its month, not on the next month's first day", () => {
    expect(_isFormValid(good, new Date(2026, 2, 31, 23, 59))).toEqual({ ok: true });
    expect(_isFormValid(good, new Date(2026, 3, 1, 0, 0))).toEqual(message("תוקף הכרטיס חלף"));
    // December rolls into the next year.
    const december = { ...good, cardMonth: "12" };
    expect(_isFormValid(december, new Date(2026, 11, 31, 23, 59))).toEqual({ ok: true });
    expect(_isFormValid(december, new Date(2027, 0, 1, 0, 0))).toEqual(message("תוקף הכרטיס חלף"));
  });
});

describe("the digits filter", () => {
  it.each([
    ["typed digits", "4580", 16, "4580"],
    ["a typed letter is dropped", "458a", 16, "458"],
    ["seven letters are no phone", "abcdefg", 7, ""],
    [
      "a paste with blanks and hyphens keeps its digits",
      "4580-1234 5678-9012",
      16,
      "4580123456789012",
    ],
    ["a long paste is cut at the limit", "45801234567890123456", 16, "4580123456789012"],
    ["other scripts' digits are no digits", "٤٥٨٠", 16, ""],
    ["an identity has no limit", "12345678901", Infinity, "12345678901"],
  ])("%s", (_name, text, limit, kept) => {
    expect(digitsOnly(text, limit)).toBe(kept);
  });
});

describe("the card face and the rows", () => {
  it.each([
    ["", ""],
    ["4580", "4580"],
    ["45801234", "4580 1234"],
    ["458012345", "4580 *234 5"],
    ["4580123456789012", "4580 **** **** 9012"],
  ])("%j shows as %j", (cardNum, shown) => {
    expect(maskedCardNum(cardNum)).toBe(shown);
  });

  it("the face's expiry leaves out what is not chosen", () => {
    expect(faceExpiry(MONTH_PLACEHOLDER, YEAR_PLACEHOLDER)).toBe("");
    expect(faceExpiry("3", YEAR_PLACEHOLDER)).toBe("3/");
    expect(faceExpiry("3", "26")).toBe("3/26");
  });

  it.each([
    ["3", "26", "03/26"],
    ["11", "27", "11/27"],
    ["03", "26", "03/26"],
    ["", "26", "/26"],
  ])("month %j, year %j show %s", (month, year, shown) => {
    expect(rowExpiry(month, year)).toBe(shown);
  });
});
