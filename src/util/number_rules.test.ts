/*
 * Checks the number readers on very long texts and on edge shapes. The three functions share one
 * scan, so they must agree on what is a number; intOrNull also separates whole numbers from the
 * rest.
 */
import { describe, expect, it } from "vitest";
import { FormatError, intOrNull, isNumeric, parseDouble } from "./number_rules";

// A server text of 100,000 characters that almost reads as a number: a backtracking pattern
// spends minutes on these, one forward scan a millisecond (the default test time-out catches it).
const digits = "1".repeat(100_000);

describe("number rules on long server text", () => {
  it.each([
    { text: `${digits}x`, numeric: false },
    { text: `${digits}e`, numeric: false },
    { text: `${digits}.${digits}x`, numeric: false },
    { text: `-${digits}`, numeric: true },
    { text: ` ${digits}.5 `, numeric: true },
  ])("isNumeric of $text.length characters -> $numeric", ({ text, numeric }) => {
    expect(isNumeric(text)).toBe(numeric);
    expect(parseDouble(text) !== null).toBe(numeric);
  });

  it("intOrNull reads a long whole number and refuses a long near-number", () => {
    // A number of 100,000 ones exceeds the range of a double, so both sides are Infinity here.
    expect(intOrNull(digits)).toBe(Number(digits));
    expect(intOrNull(`${digits}x`)).toBeNull();
    expect(() => intOrNull(`${digits}e5`)).toThrow(FormatError);
  });
});

describe("number shapes", () => {
  it.each([
    { text: "+.5", numeric: true, whole: false },
    { text: "5.", numeric: true, whole: false },
    { text: ".", numeric: false, whole: false },
    { text: "+", numeric: false, whole: false },
    { text: "1e+", numeric: false, whole: false },
    { text: "1E-7", numeric: true, whole: false },
    { text: "1 2", numeric: false, whole: false },
    { text: "\t-0012\n", numeric: true, whole: true },
  ])("$text: numeric $numeric, whole $whole", ({ text, numeric, whole }) => {
    expect(isNumeric(text)).toBe(numeric);
    // Three outcomes: "\t-0012\n" gives -12, "1E-7" is a number but not written as a whole one and
    // throws, "1e+" is no number and gives null.
    if (whole) expect(intOrNull(text)).toBe(Number(text.trim()));
    else if (numeric) expect(() => intOrNull(text)).toThrow(FormatError);
    else expect(intOrNull(text)).toBeNull();
  });
});
