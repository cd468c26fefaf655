/*
 * Checks the rules behind the branch list on small in-memory records, with nothing rendered.
 * Records come from the box helper, so the cases also rest on how Box.fromJson reads a partial set
 * of fields. The filter cases follow the whole path, from the selected options through filterMapOf
 * to filterMatch and searchRecords. Lists shared between cases are only read, so the cases can run
 * in any order.
 */
import { describe, expect, it } from "vitest";
import {
  _branchInfoTitle,
  _calcSliverHeight,
  filterMapOf,
  filterMatch,
  resultLine,
  searchRecords,
  searchWords,
  sortResults,
} from "./branch_list_rules";
import { Box, initFilters } from "./types/box";

/**
 * The distance is set after the parse, so it replaces whatever fromJson left there; without the
 * argument it is null, which the sort treats as unknown.
 */
const box = (fields: Record<string, unknown>, distance: number | null = null): Box => {
  const record = Box.fromJson(fields);
  record.distance = distance;
  return record;
};

describe("searchWords", () => {
  const record = { prov: "Pizza Napoli", title: "Haifa Port" };
  // Words match as substrings, in any order and in either name: "zz rt" passes because "zz" is in
  // pizza and "rt" in port. "pizza tel" fails since every word must be found, and blank text has
  // no words that could fail.
  it.each([
    ["", 1],
    ["   ", 1],
    ["  pizza   port  ", 1],
    ["PIZZA", 1],
    ["napoli haifa", 1],
    ["pizza tel", -1],
    ["zz rt", 1],
  ])("%j -> %i", (text, result) => expect(searchWords(record, text)).toBe(result));

  it("a record without a chain name matches on its title", () => {
    expect(searchWords({ prov: null, title: "דוכן הפלאפל" }, "פלאפל")).toBe(1);
    expect(searchWords({ prov: null, title: "דוכן" }, "רשת")).toBe(-1);
  });

  it("a logo's two-word chain name also finds another chain's title holding both words", () => {
    const list = [
      box({ prov: "פיצה נאפולי", title: "חיפה" }),
      box({ prov: "אחר", title: "נאפולי של פיצה" }),
      box({ prov: "פיצה", title: "תל אביב" }),
    ];
    // The third record holds only one of the two words, so it drops out; the other two keep their
    // list order.
    expect(searchRecords(list, "פיצה נאפולי", null)).toEqual([list[0], list[1]]);
  });
});

describe("the filter match", () => {
  const list = [
    box({ title: "a", region: "מרכז", kosher: "כן" }),
    box({ title: "b", region: "צפון", kosher: "כן" }),
    box({ title: "c", kosher: "כן" }),
  ];
  // The value must be equal, not merely contained: "מר" finds nothing although it starts "מרכז".
  // Record c has no region, so any chosen region leaves it out.
  it.each([
    { chosen: {}, titles: ["a", "b", "c"] },
    { chosen: { isRegion: "מרכז" }, titles: ["a"] },
    { chosen: { isRegion: "צפון", isKosher: "כן" }, titles: ["b"] },
    { chosen: { isKosher: "כן" }, titles: ["a", "b", "c"] },
    { chosen: { isRegion: "מר" }, titles: [] },
  ])("$chosen", ({ chosen, titles }) => {
    const filters = initFilters();
    for (const filter of filters) {
      filter.selected = (chosen as Record<string, string>)[filter.name] ?? "הכל";
    }
    const map = filterMapOf(filters);
    expect(list.filter((r) => filterMatch(r, map)).map((r) => r.title)).toEqual(titles);
    // A map that is given, even an empty one, makes searchRecords skip the text; otherwise
    // "ignored" would match no title.
    expect(searchRecords(list, "ignored", map).map((r) => r.title)).toEqual(titles);
  });
});

describe("sortResults", () => {
  it("with a position: nearest first, branches without a distance last", () => {
    const list = [box({ title: "none" }), box({ title: "far" }, 12.5), box({ title: "near" }, 0.4)];
    const { results, showNotice } = sortResults(list, true, false);
    expect(results.map((r) => r.title)).toEqual(["near", "far", "none"]);
    expect(showNotice).toBe(false);
  });

  it("without one: city then title in code-unit order, a missing city as empty", () => {
    const list = [
      box({ title: "ב", city: "תל אביב" }),
      box({ title: "א", city: "תל אביב" }),
      box({ title: "ת", city: "חיפה" }),
      box({ title: "ז" }),
      box({ title: "b", city: "Haifa" }),
      box({ title: "a", city: "haifa" }),
    ];
    const { results } = sortResults(list, false, false);
    // Capital H sorts before small h, and Latin before Hebrew. The record without a city sorts by
    // its title alone, so "ז" lands just before "חיפהת".
    expect(results.map((r) => `${r.city ?? ""}${r.title}`)).toEqual([
      "Haifab",
      "haifaa",
      "ז",
      "חיפהת",
      "תל אביבא",
      "תל אביבב",
    ]);
  });

  // The notice needs at least two results, since a shorter list has no order to explain.
  it.each([
    { count: 0, shown: false, due: false },
    { count: 1, shown: false, due: false },
    { count: 2, shown: false, due: true },
    { count: 2, shown: true, due: false },
  ])("the notice with $count results, shown before: $shown -> $due", ({ count, shown, due }) => {
    const list = Array.from({ length: count }, (_, i) => box({ title: String(i) }));
    expect(sortResults(list, false, shown).showNotice).toBe(due);
    expect(sortResults(list, true, shown).showNotice).toBe(false);
  });
});

describe("titles, header and result line", () => {
  it.each([
    { isWallet: true, prov: "רשת", title: "סניף", text: "רשת, סניף" },
    { isWallet: true, prov: "רשת", title: "", text: "רשת" },
    { isWallet: false, prov: "רשת", title: "סניף", text: "סניף" },
    { isWallet: false, prov: "רשת", title: "", text: "רשת" },
    { isWallet: false, prov: null, title: "", text: "" },
    { isWallet: true, prov: null, title: "דוכן", text: "דוכן" },
  ])("isWallet $isWallet, $prov / $title -> $text", ({ isWallet, prov, title, text }) => {
    expect(_branchInfoTitle({ prov, title }, isWallet)).toBe(text);
  });

  // With 5 filters the height is 2 + 55 + 6 * 55 = 387; each further filter adds 55. The free
  // search ignores the count.
  it.each([
    [true, 5, 170],
    [false, 5, 387],
    [false, 6, 442],
    [false, 0, 112],
  ])("free search %s with %i filters: %i high", (free, count, height) => {
    expect(_calcSliverHeight(free, count)).toBe(height);
  });

  it.each([
    { found: 5, total: 120, grid: false, line: "תוצאות: 5/120" },
    { found: 120, total: 120, grid: false, line: null },
    { found: 5, total: 120, grid: true, line: null },
  ])("$found of $total, grid $grid", ({ found, total, grid, line }) => {
    expect(resultLine(found, total, grid)).toBe(line);
  });
});
