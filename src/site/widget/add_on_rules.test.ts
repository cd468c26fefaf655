/*
 * Checks validateAddOns against lists of marked add-ons, and remarkAction against link strings.
 * The list helper builds add-ons whose first entry alone carries the rule and data, as the
 * validator expects; the expected messages are spelled out in full.
 */
import { describe, expect, it } from "vitest";
import type { JsonValue } from "../../server_data/json";
import { remarkAction } from "./remark_rules";
import { AddOnRuleError, validateAddOns } from "./add_on_rules";

/**
 * Ids come from a fixed table by position, so marks on entries 0, 2 and 3 select 7, 12 and 14.
 */
const list = (rule: JsonValue, marks: boolean[], extra: Record<string, JsonValue> = {}) =>
  marks.map((isSet, i) => ({
    id: [7, 9, 12, 14, 15][i] ?? i,
    title: `תוספת ${i}`,
    is_set: isSet,
    ...(i === 0 ? { rule_id: rule, group_title: "תוספות", data: 5, ...extra } : {}),
  }));

describe("add-on rules", () => {
  // Rules 42 to 49 ask for the rule number minus 40: 43 wants three and 49 wants nine. Rule 40
  // also wants two, 41 at least one, and 2, 3, 50 and 0 accept any count.
  it.each([
    [1, [true, true], "יש לבחור אחד מהרשימה"],
    [1, [false, false], "יש לבחור אחד מהרשימה"],
    [1, [false, true], ""],
    [2, [false, false], ""],
    [3, [true, true], ""],
    [40, [true, false], "יש לבחור שניים מהרשימה"],
    [42, [true, false], "יש לבחור שניים מהרשימה"],
    [43, [true, true, true], ""],
    [43, [true, true, false], "יש לבחור שלושה מהרשימה"],
    [49, [true], "יש לבחור תשעה מהרשימה"],
    [41, [false, false], "יש לבחור לפחות אחד מהרשימה"],
    [41, [true, true], ""],
    [50, [false], ""],
    [0, [false], ""],
  ])("rule %i with marks %j: %s", (rule, marks, error) => {
    const result = validateAddOns(list(rule, marks));
    expect(result.error).toBe(error);
    // A failed check returns the message alone, without data or selected.
    if (error !== "") expect(result).toEqual({ error });
  });

  // The number 5 comes back as the text "5", and is_readonly does not affect selection.
  it("selected lists the marked ids in order, read-only ones included; data is the first's", () => {
    const addOns = list(41, [true, false, true, true]);
    (addOns[0] as Record<string, JsonValue>).is_readonly = true;
    expect(validateAddOns(addOns)).toEqual({ error: "", data: "5", selected: "7,12,14" });
  });

  // An empty list returns before the rule is looked up. The string "1" is not converted to a
  // number, so it throws just like null and 1.5.
  it("no list passes; a list without an integer rule cannot be checked", () => {
    expect(validateAddOns(null)).toEqual({ error: "", selected: "" });
    expect(validateAddOns([])).toEqual({ error: "", selected: "" });
    expect(() => validateAddOns(list(null, [true]))).toThrow(AddOnRuleError);
    expect(() => validateAddOns(list("1", [true]))).toThrow(AddOnRuleError);
    expect(() => validateAddOns(list(1.5, [true]))).toThrow(AddOnRuleError);
  });
});

describe("remark links", () => {
  it.each([
    ["a@b.co", { kind: "mail", address: "a@b.co" }],
    ["mailto:club@example.org?subject=x", { kind: "mail", address: "club@example.org?subject=x" }],
    ["https://x@host/", { kind: "web", url: "https://x@host/" }],
    ["http://club.example/a", { kind: "web", url: "http://club.example/a" }],
    ["events&cat=101", { kind: "page", page: "events&cat=101" }],
    ["a/b@c.d", { kind: "page", page: "a/b@c.d" }],
    ["  ", { kind: "none" }],
    [null, { kind: "none" }],
  ])("%s", (link, action) => {
    expect(remarkAction(link)).toEqual(action);
  });
});
