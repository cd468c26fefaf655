import { describe, expect, it } from "vitest";
import {
  applyLabel,
  countText,
  dateFromValue,
  dateLimits,
  keepGap,
  posItems,
  priceLabel,
  shortDate,
  toPreselected,
} from "./filter_rules";

describe("location entries", () => {
  it.each([
    [
      "regions, a city of two and the rest counted",
      [{ name: "צפון", n: 3 }],
      [
        { name: "חיפה", n: 2 },
        { name: "עכו", n: 1 },
        { name: "צפת", n: 1 },
      ],
      ["כל הארץ", "צפון (3)", "חיפה (2)", "כל השאר (2)"],
    ],
    ["one city", [], [{ name: "חיפה", n: 4 }], ["כל הארץ", "חיפה (4)"]],
    ["none", [], [], ["כל הארץ"]],
  ])("%s", (_name, regions, cities, labels) => {
    expect(posItems(regions, cities).map((i) => i.label)).toEqual(labels);
  });
  it("marks regions bold and keeps the rest's value", () => {
    const items = posItems([{ name: "צפון", n: 3 }], [{ name: "עכו", n: 1 }]);
    expect(items.map((i) => [i.value, i.bold])).toEqual([
      ["כל הארץ", false],
      ["צפון", true],
      ["כל השאר", false],
    ]);
  });
});

describe("labels", () => {
  it.each([
    [null, 12, "הפעל סינון"],
    [12, 12, "הפעל סינון"],
    [5, 12, "הפעל סינון (יוצגו 5)"],
    [0, 12, "הפעל סינון (יוצגו 0)"],
  ])("apply with count %s of %i", (count, total, label) => {
    expect(applyLabel(count, total)).toBe(label);
  });
  it.each([
    [0, "0 ₪ "],
    [250, "250 ₪ "],
    [1000, "+1000 ₪ "],
  ])("price %i", (value, label) => {
    expect(priceLabel(value)).toBe(label);
  });
  it("counts or says none", () => {
    expect(countText(0)).toBe("לא נמצאו פריטים");
    expect(countText(7)).toBe("7 פריטים");
  });
});

describe("prices and dates", () => {
  it("keeps the handles a step apart", () => {
    expect(keepGap([500, 500], [450, 500])).toEqual([450, 500]);
    expect(keepGap([500, 500], [500, 550])).toEqual([500, 550]);
    expect(keepGap([0, 1000], [0, 950])).toEqual([0, 1000]);
  });
  it("offers today to today + 365 days; a chosen date is a local midnight", () => {
    expect(dateLimits(new Date(2026, 11, 26, 15, 30))).toEqual({
      min: "2026-12-26",
      max: "2027-12-26",
    });
    const d = dateFromValue("2027-01-05");
    expect([d?.getFullYear(), d?.getMonth(), d?.getDate(), d?.getHours()]).toEqual([2027, 0, 5, 0]);
    expect(dateFromValue("")).toBeNull();
    expect(shortDate(new Date(2027, 0, 5))).toBe("05/01/27");
  });
  it("preselects the to date", () => {
    const today = new Date(2026, 11, 26);
    const from = new Date(2027, 0, 10);
    expect(toPreselected(null, null, today)).toBe(today);
    expect(toPreselected(from, new Date(2027, 0, 1), today)).toBe(from);
    const to = new Date(2027, 0, 20);
    expect(toPreselected(from, to, today)).toBe(to);
  });
});
