/*
 * Checks how month texts are parsed, sorted and formatted, when a stored month list can be used,
 * and how a server reply is sorted into months, silence or refusal. All the functions under test
 * work on plain values, so the cases need no server, store or set-up.
 */
import { describe, expect, it } from "vitest";
import { monthRecord, monthTitles, monthsFields, monthsReply, storedMonths } from "./months";

/**
 * Takes values of any type, so malformed entries can be built as easily as good ones.
 */
const entries = (...texts: unknown[]) => texts.map((kod_iska) => ({ kod_iska }));

describe("months", () => {
  it("orders the picker newest first, each as MM/YYYY", () => {
    // The order follows year * 12 + month: 24299, 24291 and 24288. Sorting the texts themselves
    // would put "12/2023" first.
    expect(monthTitles(entries("3/2024", "12/2023", "11/2024"))).toEqual([
      "11/2024",
      "03/2024",
      "12/2023",
    ]);
  });

  // "13/2024" and "0/2024" fit the pattern and fail only on the range 1 to 12, while "3/24" fails
  // on its two-digit year.
  it.each([
    ["3/2024", { title: "03/2024", sortBy: 2024 * 12 + 3 }],
    ["11/2023", { title: "11/2023", sortBy: 2023 * 12 + 11 }],
    ["2024-05", null],
    ["13/2024", null],
    ["0/2024", null],
    ["3/24", null],
    [5, null],
  ])("%j → %j", (text, expected) => {
    expect(monthRecord(text)).toEqual(expected);
  });

  it("skips a malformed entry, not the whole list", () => {
    expect(monthTitles([...entries("3/2024", "2024-05", null), "x", { other: 1 }])).toEqual([
      "03/2024",
    ]);
    expect(monthTitles(entries("bad"))).toEqual([]);
  });

  it.each([
    ["a non-empty stored list serves", [{ kod_iska: "3/2024" }], [{ kod_iska: "3/2024" }]],
    ["an empty stored list is asked for again", [], null],
    ["nothing stored", "", null],
    ["a stored value that is no list", { kod_iska: "3/2024" }, null],
  ])("%s", (_name, value, expected) => {
    expect(storedMonths(value)).toEqual(expected);
  });

  // A code other than 200 gives "none", which the home passes over silently; a 200 with an
  // unusable body gives "refused", which makes it show a pop-up.
  it.each([
    [
      "ok",
      { code: 200, reply: '{"status":"ok","orders":[{"kod_iska":"3/2024"}]}' },
      { kind: "months", orders: [{ kod_iska: "3/2024" }] },
    ],
    ["status 500", { code: 500 }, { kind: "none" }],
    ["the time-out", { code: 999 }, { kind: "none" }],
    ["another status", { code: 200, reply: '{"status":"no"}' }, { kind: "refused" }],
    ["unreadable", { code: 200, reply: "<html>" }, { kind: "refused" }],
    ["orders no list", { code: 200, reply: '{"status":"ok","orders":{}}' }, { kind: "refused" }],
  ])("the reply: %s", (_name, reply, expected) => {
    expect(monthsReply(reply)).toEqual(expected);
  });

  it("asks with the supplier, its key and mode 1, in that order", () => {
    // Spreading the map into an array makes the order of its keys part of the comparison.
    expect([...monthsFields("9001", "k")]).toEqual([
      ["sapak_id", "9001"],
      ["login_key", "k"],
      ["mode", "1"],
      ["json", "1"],
    ]);
  });
});
