/*
 * Checks the reading of single records, the naming of regions and the conversion of whole lists,
 * first on small hand-made entries and then on the demo lists. Raw entries pass through
 * `convertRestList`, in some cases after `prefixFetched`, and the assertions read the records,
 * filter options, stored form and skipped entries that come out. One pair of cases feeds the
 * stored form back in as input, because a list read from the local store takes the same path as a
 * fetched one. The cases share no state, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { demoBranches, demoRestaurants } from "../../../demo/handlers/rest_list";
import { Box, regionName } from "./box";
import { buildImgList, convertRestList, prefixFetched, restEntries } from "./convert";

describe("Box.fromJson", () => {
  it("absent keys take the record's defaults; id and region_id are not kept", () => {
    const box = Box.fromJson({ id: "7", region_id: "3" });
    expect({ ...box }).toEqual({
      title: "",
      prov: null,
      desc: null,
      lon: null,
      lat: null,
      address: null,
      phone: "",
      city: null,
      rem: null,
      isNew: null,
      logo: null,
      region: null,
      handicap: null,
      kosher: null,
      category: null,
      type: null,
      site: "",
      discount: "",
      distance: null,
      lbl: "",
      isYuf: null,
    });
    // `toEqual` ignores keys whose value is undefined, so the count is what catches an extra
    // field, such as an `id` left on the record without a value.
    expect(Object.keys(box)).toHaveLength(21);
  });

  it("reads every key, a number as its text and a JSON null as absent", () => {
    // The entry mixes numbers and texts on purpose: `lon` 34.78 must come out as "34.78" while
    // `lat` is a text already. The key `is_new` lands in the field `isNew`.
    const box = Box.fromJson({
      title: "t",
      prov: "p",
      desc: "<p>d</p>",
      lon: 34.78,
      lat: "32.08",
      address: "a",
      phone: 35551234,
      city: null,
      rem: "r",
      is_new: "כן",
      logo: "https://x/l.png",
      region: "מרכז",
      handicap: "כן",
      kosher: "כן",
      category: "c",
      type: "ty",
      site: "https://s/",
      discount: "10%",
      isYuf: true,
    });
    expect(box).toMatchObject({
      title: "t",
      lon: "34.78",
      phone: "35551234",
      city: null,
      isNew: "כן",
      site: "https://s/",
      isYuf: true,
    });
  });

  it.each([
    { key: "title", value: ["a", "b"] },
    { key: "city", value: { he: "חיפה" } },
    { key: "phone", value: true },
    { key: "isYuf", value: "yes" },
  ])("fails on $key holding $value", ({ key, value }) => {
    // The computed key makes an entry with just the one bad value. `toThrow` with a string looks
    // for it inside the message, so the error has to name the key in double quotes.
    expect(() => Box.fromJson({ [key]: value })).toThrow(`"${key}"`);
  });
});

// Ids count the same as number or text. 0 gives an empty name, 1 to 4 give a region, and the rest
// here give "-"; 3.5 is not cut down to 3.
describe("regionName", () => {
  it.each([
    [0, ""],
    ["0", ""],
    ["1", "דרום"],
    [2, "צפון"],
    ["3", "מרכז"],
    ["4", "ירושלים והסביבה"],
    ["9", "-"],
    ["x", "-"],
    ["3.5", "-"],
    [3.5, "-"],
    [null, "-"],
  ])("%s -> %s", (id, name) => expect(regionName(id)).toBe(name));
});

describe("convertRestList", () => {
  it("names regions, reads 1 as כן and offers options in first-seen order", () => {
    // Entry "d" carries its own region, so its `region_id` "x" is never looked up. Entry "e" has
    // neither key and its region stays null, unlike the unknown id 9 of "c", which becomes "-".
    const { restList, filters } = convertRestList([
      { title: "a", region_id: "3", is_new: "1", kosher: "1", type: "דגים" },
      { title: "b", region_id: "0", is_new: "0", kosher: "-", type: "" },
      { title: "c", region_id: "9", is_new: "-", kosher: "0", type: "פסטה" },
      { title: "d", region_id: "x", region: "צפון", type: "דגים" },
      { title: "e", is_new: 1 },
    ]);
    expect(restList.map((r) => r.region)).toEqual(["מרכז", "", "-", "צפון", null]);
    // The numeric 1 of "e" is first turned into the text "1" and then into "כן", so both spellings
    // end as one option.
    expect(restList.map((r) => r.isNew)).toEqual(["כן", "0", "-", null, "כן"]);
    // The values "", "-" and "0" stay on the records but are never offered. "דגים" occurs twice
    // and is offered once, in the place where it was first seen.
    expect(filters.map((f) => [f.name, f.options])).toEqual([
      ["isRegion", ["הכל", "מרכז", "צפון"]],
      ["isKosher", ["הכל", "כן"]],
      ["isNew", ["הכל", "כן"]],
      ["isType", ["הכל", "דגים", "פסטה"]],
    ]);
    // `every` also holds for an empty list; the comparison above has already shown that four
    // filters are left.
    expect(filters.every((f) => f.selected === "הכל")).toBe(true);
  });

  it("removes a filter whose entries carry no usable value", () => {
    // All three values are ones that make no option, so each filter is left with "הכל" alone, a
    // length of 1, and is dropped.
    const { filters } = convertRestList([{ handicap: "0" }, { handicap: "-" }, { handicap: "" }]);
    expect(filters).toEqual([]);
  });

  it("keeps the first record of each logo for the grid, none without a logo", () => {
    const records = [{ logo: "l1", title: "1" }, { logo: "l2" }, { logo: "l1" }, {}].map((e) =>
      Box.fromJson(e),
    );
    // The third record repeats "l1" with an empty title. The title "1" in the expected result
    // therefore shows that the first record was kept, not the last.
    expect(buildImgList(records)).toEqual([records[0], records[1]]);
  });

  it("skips an entry that cannot be read and loads the rest", () => {
    // The second entry fails while its record is read, before its values are collected, so its
    // type never becomes an option.
    const { restList, skipped, stored, filters } = convertRestList([
      { title: "a", kosher: "1" },
      { title: ["x"], type: "never offered" },
      "not an entry",
      { title: "b" },
    ]);
    expect(restList.map((r) => r.title)).toEqual(["a", "b"]);
    expect(stored).toHaveLength(2);
    // The index is the place in the list passed in, not in `restList`: the entries at 1 and 2 are
    // reported although "b" ends up second among the records.
    expect(skipped).toEqual([
      { index: 1, reason: 'the entry\'s "title" is not a text' },
      { index: 2, reason: "the entry is not an object" },
    ]);
    expect(filters.map((f) => f.name)).toEqual(["isKosher"]);
  });

  it.each([
    ["restaurants", demoRestaurants()],
    ["chains", demoBranches()],
  ])("the stored form of the %s converts again unchanged", (_name, entries) => {
    // The address is put before the logos once only. Sending the stored form through
    // `prefixFetched` again would prepend it a second time, so the second pass calls
    // `convertRestList` directly.
    const first = convertRestList(prefixFetched(entries, "https://org.example/orders/"));
    // The clone shares no objects with the first result, so a change made by the second pass could
    // not reach `first.stored` and hide a difference.
    const again = convertRestList(structuredClone(first.stored));
    expect(again.stored).toEqual(first.stored);
    expect(again.restList).toEqual(first.restList);
    expect(again.filters).toEqual(first.filters);
    expect(again.imgList.map((r) => r.logo)).toEqual(first.imgList.map((r) => r.logo));
    expect(first.restList[0]?.logo).toMatch(
      /^https:\/\/org\.example\/orders\/pics\/rest\/\w+\.png$/,
    );
    expect(first.restList.every((r) => r.isYuf === true)).toBe(true);
  });

  it("does not change the entries it was given", () => {
    const entry = { logo: "l.png", region_id: "1", kosher: "1" };
    convertRestList(prefixFetched([entry], "https://o/"));
    expect(entry).toEqual({ logo: "l.png", region_id: "1", kosher: "1" });
  });
});

describe("restEntries", () => {
  // Each row is wrapped in an array of its own because `it.each` spreads a row into arguments;
  // `[[]]` passes an empty list as the body.
  it.each([[null], [[]], [{}], [{ rest: "x" }]])("fails without a rest list: %j", (body) => {
    expect(() => restEntries(body)).toThrow("rest");
  });
  // The items are not checked here: a 1 passes, and `convertRestList` would later skip it as no
  // object.
  it("gives the list", () => expect(restEntries({ rest: [1] })).toEqual([1]));
});
