/*
 * Holds decimalOrNull to the same answer as parseDouble for plain, partial and malformed texts,
 * although it works plain digits out itself, and checks that textOf turns null into an empty text.
 */
import { describe, expect, it } from "vitest";
import { parseDouble } from "../../../util/number_rules";
import { decimalOrNull, textOf } from "./json_values";

describe("page value readers", () => {
  it.each([
    "32.794",
    "-5",
    "5.",
    ".5",
    "-.5",
    "",
    "-",
    ".",
    "1.2.3",
    " 7 ",
    "+3",
    "1e3",
    "12a",
    "٣",
  ])("reads %j as the number rules do", (text) => {
    expect(decimalOrNull(text)).toBe(parseDouble(text));
  });

  it.each([
    [null, ""],
    ["טקסט", "טקסט"],
    [14, "14"],
    [12.5, "12.5"],
    [true, "true"],
  ] as const)("gives %j as text %j", (value, text) => {
    expect(textOf(value)).toBe(text);
  });
});
