/*
 * Checks the keypad, maximum and submit rules as plain functions, with no screen rendered. Key
 * sequences are folded through `_handleType` from two empty fields, and the resulting text is
 * compared or handed to `_isOverMax`. The submit cases pass `isOverMax` in ready-made, because
 * `submitStep` trusts that flag and does no comparison with a maximum itself. One case joins the
 * pieces, from a missing maximum through to the charge.
 */
import { describe, expect, it } from "vitest";
import {
  _handleType,
  _isOverMax,
  amountOf,
  maxPriceOf,
  overMaxText,
  submitStep,
  type IskaField,
  type IskaTexts,
} from "./sapak_iska_rules";

/** Types the keys one after another ("<" is the deletion key). */
function typed(
  keys: string[],
  focused: IskaField | null,
  current: IskaField = "amount",
): IskaTexts {
  // Each key works on the texts the previous key returned, while `current` and `focused` stay
  // fixed for the whole run.
  return keys.reduce<IskaTexts>(
    (texts, key) => _handleType(texts, key === "<" ? null : key, current, focused),
    { amount: "", code: "" },
  );
}

describe("the keypad", () => {
  it.each([
    ["two decimals at most", ["1", "2", ".", "5", "0", "7"], "12.50"],
    ["one point only", ["1", ".", ".", "5"], "1.5"],
    ["the point may come first", [".", "5"], ".5"],
    ["deletion takes the last character", ["1", "2", ".", "5", "<"], "12."],
    ["deletion of an empty field", ["<"], ""],
    ["digits after a deleted point", ["1", ".", "2", "5", "<", "<", "<", "3", "4"], "134"],
  ])("amount: %s", (_name, keys, expected) => {
    // In "12.50" the point is at index 2, so 5 - 2 - 1 = 2 decimals are present and the 7 is
    // dropped. Three deletions turn "1.25" into "1"; with the point gone the limit no longer
    // applies, and 3 and 4 give "134".
    expect(typed(keys, "amount").amount).toBe(expected);
  });

  it.each([
    ["digits", ["1", "2", "3"], "123"],
    ["the point does nothing", ["1", ".", "2"], "12"],
    ["deletion", ["1", "2", "<"], "1"],
  ])("code: %s", (_name, keys, expected) => {
    // `current` has to be "code" here as well: deletion follows `current`, so with the default
    // "amount" the "<" would act on the empty amount and leave the code at "12".
    expect(typed(keys, "code", "code").code).toBe(expected);
  });

  // The two fields are steered separately: a null focus blocks text keys, while deletion never
  // looks at the focus and cuts "77" to "7".
  it("types nothing when no field has the focus; deletion still acts on the current field", () => {
    const texts = { amount: "12", code: "77" };
    expect(_handleType(texts, "5", "amount", null)).toEqual(texts);
    expect(_handleType(texts, null, "code", null)).toEqual({ amount: "12", code: "7" });
  });
});

describe("the maximum", () => {
  it.each([
    ["501 over 500", "501", 500, true],
    ["500 is not over 500", "500", 500, false],
    ["100.5 over 100", "100.5", 100, true],
    ["a lone point", ".", 100, false],
    ["empty", "", 100, false],
    ["no maximum", "99999", null, false],
  ])("%s", (_name, amount, max, expected) => {
    // The comparison is strict, so an amount equal to the maximum passes. A lone point and an
    // empty text have no numeric value and so can't be over.
    expect(_isOverMax(true, amount, max)).toBe(expected);
  });

  it("is never over outside amount mode", () => {
    // 501 against 500 would be over in amount mode, so the false here comes from the mode alone.
    expect(_isOverMax(false, "501", 500)).toBe(false);
  });

  it.each([
    ["500", 500],
    ["99.5", 99.5],
    ["", null],
    [undefined, null],
    ["abc", null],
    [250, 250],
  ])("max_price %j reads as %j", (value, expected) => {
    // Null stands for "no maximum", so missing, empty and unreadable values all switch the limit
    // off instead of becoming 0, which would mark every positive amount as over.
    expect(maxPriceOf(value)).toBe(expected);
  });

  it.each([
    [500, "הסכום המקסימלי לתשלום הינו 500.0 ₪"],
    [99.5, "הסכום המקסימלי לתשלום הינו 99.5 ₪"],
  ])("the over-maximum pop-up for %d", (max, text) => {
    expect(overMaxText(max)).toBe(text);
  });

  it("without a maximum there is never a pop-up", () => {
    const texts = { amount: "100000", code: "1111" };
    const isOverMax = _isOverMax(true, texts.amount, maxPriceOf(undefined));
    // `maxPriceOf(undefined)` is null, which makes `_isOverMax` false for any amount, so the step
    // goes on to the charge with the text "100000" turned into a number.
    expect(submitStep({ texts, isAmountMode: true, isLoading: false, isOverMax })).toEqual({
      kind: "charge",
      kodIska: "1111",
      price: 100000,
    });
  });

  it("5, 0, 1 sets the mark and deleting the 1 clears it", () => {
    // The mark is worked out afresh from the text each time: 501 > 500 is over, and after one
    // deletion 50 is not.
    const after = typed(["5", "0", "1"], "amount");
    expect(_isOverMax(true, after.amount, 500)).toBe(true);
    const back = _handleType(after, null, "amount", "amount");
    expect(_isOverMax(true, back.amount, 500)).toBe(false);
  });
});

describe("submit", () => {
  // The defaults describe a submit that may go through; `more` is spread last, so each case
  // overrides only the condition it is about.
  const step = (texts: IskaTexts, more: Partial<Parameters<typeof submitStep>[0]> = {}) =>
    submitStep({ texts, isAmountMode: true, isLoading: false, isOverMax: false, ...more });
  it.each([
    ["an empty code", { amount: "12", code: "" }, {}, { kind: "nothing" }],
    ["while loading", { amount: "12", code: "1111" }, { isLoading: true }, { kind: "nothing" }],
    ["an empty amount in amount mode", { amount: "", code: "1111" }, {}, { kind: "nothing" }],
    ["a lone point in amount mode", { amount: ".", code: "1111" }, {}, { kind: "nothing" }],
    ["over the maximum", { amount: "501", code: "1111" }, { isOverMax: true }, { kind: "overMax" }],
    [
      "a charge of 12.5",
      { amount: "12.50", code: "1111" },
      {},
      { kind: "charge", kodIska: "1111", price: 12.5 },
    ],
    [
      "no amount needed outside amount mode",
      { amount: "", code: "1111" },
      { isAmountMode: false },
      { kind: "charge", kodIska: "1111", price: null },
    ],
  ])("%s", (_name, texts, more, expected) => {
    // The order of checks matters: code and loading first, then the amount, then the maximum.
    // Outside amount mode the amount check is skipped, so an empty amount still charges, with a
    // null price.
    expect(step(texts, more)).toEqual(expected);
  });

  it("reads the amount as a number", () => {
    // "12." is what deletion leaves of "12.5", so a trailing point must still read as 12.
    expect([amountOf("50"), amountOf(".5"), amountOf("12."), amountOf(".")]).toEqual([
      50,
      0.5,
      12,
      null,
    ]);
  });
});
