/*
 * Checks the input rules for numbers, e-mail addresses, identity numbers and product pages, mostly
 * as tables of a text and its expected result. The checks depend on their argument alone, except
 * the product page check, which reads the product list from the shared ServerState. That list is
 * therefore cleared after each test of its group.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ServerProduct } from "../server_data/records";
import { ServerState } from "../server_data/state";
import {
  FormatError,
  intOrNull,
  isDigit,
  isNumeric,
  isProductPage,
  isValidEmail,
  isValidTZ,
  parseDouble,
} from "./validation";

// The rule is narrower than JavaScript's Number(), which would turn "" and blanks into 0, "0x10"
// into 16 and accept "Infinity". Blanks around a number are allowed.
describe("isNumeric", () => {
  it.each([
    { text: "42", expected: true },
    { text: "-3.25", expected: true },
    { text: "1e3", expected: true },
    { text: "+2.5E-2", expected: true },
    { text: " 7 ", expected: true },
    { text: ".5", expected: true },
    { text: null, expected: false },
    { text: undefined, expected: false },
    { text: "", expected: false },
    { text: "   ", expected: false },
    { text: "12a", expected: false },
    { text: "0x10", expected: false },
    { text: "Infinity", expected: false },
    { text: "NaN", expected: false },
    { text: "1,5", expected: false },
    { text: "-", expected: false },
    { text: "1e", expected: false },
  ])("$text -> $expected", ({ text, expected }) => {
    expect(isNumeric(text)).toBe(expected);
  });
});

// Text that is no number gives null, so a caller can tell it from a real 0.
describe("intOrNull", () => {
  it.each([
    { text: "42", expected: 42 },
    { text: "-7", expected: -7 },
    { text: " 12 ", expected: 12 },
    { text: "abc", expected: null },
    { text: "", expected: null },
    { text: "0x10", expected: null },
    { text: null, expected: null },
  ])("$text -> $expected", ({ text, expected }) => {
    expect(intOrNull(text)).toBe(expected);
  });

  // This is the third outcome besides a number and null. "1e3" equals 1000 but still throws, so
  // the written form counts and not the value.
  it.each(["1.5", "1e3"])("%s reads as a number but not a whole one", (text) => {
    expect(() => intOrNull(text)).toThrow(FormatError);
  });
});

// A missing value counts as 0, while a value that is present but unreadable gives null. The empty
// text belongs to the second kind.
describe("parseDouble", () => {
  it.each([
    { value: null, expected: 0 },
    { value: undefined, expected: 0 },
    { value: "12", expected: 12 },
    { value: 12, expected: 12 },
    { value: "-0.5", expected: -0.5 },
    { value: "abc", expected: null },
    { value: "", expected: null },
    { value: "12a", expected: null },
    { value: true, expected: null },
  ])("$value -> $expected", ({ value, expected }) => {
    expect(parseDouble(value)).toBe(expected);
  });
});

// Only the characters are checked, not the form of a number, so the empty text passes and a minus
// sign fails. Digits of other scripts fail because the pattern lists 0 to 9 only.
describe("isDigit", () => {
  it.each([
    { text: "12.50", expected: true },
    { text: "", expected: true },
    { text: "12,50", expected: false },
    { text: "-1", expected: false },
    { text: "١٢", expected: false },
  ])("$text -> $expected", ({ text, expected }) => {
    expect(isDigit(text)).toBe(expected);
  });
});

describe("isValidEmail", () => {
  it.each([
    { text: "a@b.c", expected: true },
    { text: "member@club.co.il", expected: true },
    { text: "a@b.c@d", expected: true }, // only the start is anchored
    { text: "@b.c", expected: false },
    { text: "a@bc", expected: false },
    { text: "a@.c", expected: false },
    { text: "a@b.", expected: false },
    { text: "", expected: false },
  ])("$text -> $expected", ({ text, expected }) => {
    expect(isValidEmail(text)).toBe(expected);
  });
});

// Digits are weighted 1, 2, 1, 2 and so on, and a two-digit product counts as the sum of its
// digits. For "123456782" that gives 1+4+3+8+5+3+7+7+2 = 40, a multiple of ten. Nine zeros would
// also add up to a multiple of ten, so they are refused separately.
describe("isValidTZ", () => {
  it.each([
    { text: "", expected: false, why: "pads to nine zeros" },
    { text: "0", expected: false, why: "pads to nine zeros" },
    { text: "123456782", expected: true, why: "valid check digit" },
    { text: "123456789", expected: false, why: "wrong check digit" },
    { text: "18", expected: true, why: "judged as 000000018" },
    { text: "1234567825", expected: true, why: "a tenth digit is not judged" },
    { text: "12345678a", expected: false, why: "a letter where a digit belongs" },
    { text: "-18", expected: false, why: "a sign where a digit belongs" },
    { text: " 18", expected: false, why: "a blank where a digit belongs" },
    { text: "1234567,2", expected: false, why: "a comma where a digit belongs" },
  ])("$text -> $expected ($why)", ({ text, expected }) => {
    expect(isValidTZ(text)).toBe(expected);
  });
});

describe("isProductPage", () => {
  afterEach(() => {
    ServerState().serverProduct = null;
  });

  // Called without names it stores an empty list, which is a different case from the null left by
  // the cleanup.
  const withProducts = (...names: (string | null)[]): void => {
    ServerState().serverProduct = names.map((name) => new ServerProduct({ name }));
  };

  it("is blind to case", () => {
    withProducts("Other", "PRODUCT_PAGE");
    expect(isProductPage("pg/product_page.aspx?id=3")).toBe(true);
    expect(isProductPage("pg/category.aspx")).toBe(false);
  });

  // Every text contains the empty text, so one nameless entry of this kind matches any page.
  it("an empty name makes every page a product page", () => {
    withProducts("");
    expect(isProductPage("anything")).toBe(true);
  });

  // The first check relies on the list being null, as the cleanup leaves it; null is read as an
  // empty list.
  it("no list, or an empty one, names no product page", () => {
    expect(isProductPage("product")).toBe(false);
    withProducts();
    expect(isProductPage("product")).toBe(false);
  });

  // A null name is skipped before the comparison, the opposite of the empty name above.
  it("an entry without a name matches nothing", () => {
    withProducts(null);
    expect(isProductPage("product")).toBe(false);
  });
});
