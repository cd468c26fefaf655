/*
 * Checks what a list entry derives from raw server texts, by sending one changed entry through the
 * page parse and reading the resulting model, so a value that the entry refuses shows up as a
 * missing entry. The decimal reader and the name counter are then compared with plain reference
 * versions: the engine's Number and an ordinary Map.
 */
import { describe, expect, it } from "vitest";
import { NameCounts } from "./counters";
import { decimalOrNull } from "./json_values";
import { PageListModel } from "./list_entry";
import { listEntry, parseObjects } from "../../../test_support/catalogue_pages";

function entryOf(changes: Record<string, unknown>): PageListModel | null {
  const entry = parseObjects([listEntry(changes)])
    ?.rows.at(0)
    ?.at(0);
  return entry instanceof PageListModel ? entry : null;
}

describe("list entry fields read in place", () => {
  it.each([
    ["Y,12", 12],
    ["Y, 12 ,x", 12],
    ["Y,7,9", 7],
    ["Y,007", 7],
    ["Y,", null],
    ["Y,,3", null],
    ["Y, ", null],
    ["Y,1 2", null],
  ])("stock %j gives %j places (null: no page)", (stock, count) => {
    // A model's stock is a number, so null here can only mean that no entry came back. "Y, 12 ,x"
    // leaves the digit scan at its blank and is trimmed to 12, while "Y,1 2" still has a blank
    // inside after trimming and fails.
    expect(entryOf({ stock })?.stock ?? null).toBe(count);
  });

  it.each([
    ["20/12/26 23:59", "20/12/26 23:59"],
    ["20/12/26", "20/12/26"],
    ["01/01/1900 00:00", ""],
    ["1/2/3/4 x", "1/2/3/4 x"],
    ["20/12 26/01", "20/12 26/01"],
    ["סוף/ה עונה", "סוף/ה עונה"],
  ])("end of sale %j is kept as %j", (raw, text) => {
    // Only a text with exactly two slashes before its first blank is read as a day: 01/01/1900
    // gives 19000101, below 20010101, and so becomes empty, while the others of different shape
    // pass through unread.
    expect(entryOf({ event_end_sale: raw })?.eventEndSale).toBe(text);
  });

  it("fails the page on an end of sale of three parts that is no day", () => {
    expect(entryOf({ event_end_sale: "32/01/26 10:00" })).toBeNull();
  });

  it("gives the day of the event as a number and its date on demand", () => {
    const entry = entryOf({ event_date: "09/01/27 20:00" });
    expect(entry?.eventDay).toBe(20270109);
    expect(entry?.dEventDate).toEqual(new Date(2027, 0, 9));
    expect(entryOf({ event_date: "dd/mm/yy" })).toMatchObject({ eventDay: null, dEventDate: null });
  });
});

describe("decimals read while scanned", () => {
  it("agrees with the engine's own reading, to the last bit, up to 15 digits and past them", () => {
    let seed = 7;
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const texts = [
      "0",
      "-0",
      "0.0",
      "007",
      "0.1",
      "0.3",
      "89.90",
      "123456789012345",
      "1234567890123456789",
    ];
    for (let k = 0; k < 20000; k++) {
      let digits = "";
      // The length is drawn once per text, from 1 to 17 digits, so both sides of the 15-digit
      // limit are reached; the fixed seed repeats the same texts on every run.
      for (let j = 0, n = 1 + next(17); j < n; j++) digits += String(next(10));
      const at = next(digits.length + 1);
      texts.push(`${next(3) === 0 ? "-" : ""}${digits.slice(0, at)}.${digits.slice(at)}`);
    }
    // Object.is tells -0 from 0, which === would not.
    const wrong = texts.filter((text) => !Object.is(decimalOrNull(text), Number(text)));
    expect(wrong).toEqual([]);
  });
});

describe("name counts", () => {
  it("counts alike below and past the point where names move into a map", () => {
    // 7 and 40 share no factor, so the 300 names run through 40 different ones, the first 20 of
    // them eight times and the rest seven.
    const names = Array.from({ length: 300 }, (_, i) => `עיר ${(i * 7) % 40}`);
    const counts = new NameCounts((name) => ({ name, n: 1 }));
    for (const name of names) counts.count(name);
    const expected = new Map<string, number>();
    for (const name of names) expected.set(name, (expected.get(name) ?? 0) + 1);
    expect(counts.values().map((c) => [c.name, c.n])).toEqual([...expected]);
    expect(counts.size).toBe(40);
    expect(counts.toMap().get("עיר 3")).toBe(counts.values().find((c) => c.name === "עיר 3"));
  });
});
