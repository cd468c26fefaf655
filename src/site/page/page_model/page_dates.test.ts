/*
 * Compares the day arithmetic and the remembered midnights with the engine's own local Dates,
 * across several time zones and every day of 31 years, then checks which date texts are read and
 * which are refused.
 */
import { afterEach, describe, expect, it } from "vitest";
import { clearMidnights, dateOf, readPageDay } from "./page_dates";

const original = process.env.TZ;

afterEach(() => {
  process.env.TZ = original;
  clearMidnights();
});

describe("local midnights", () => {
  // Zones whose clocks change at midnight or by half an hour, and the tests' own zone.
  it.each([
    "Asia/Jerusalem",
    "America/Santiago",
    "Asia/Beirut",
    "America/Havana",
    "Australia/Lord_Howe",
    "UTC",
  ])("every day of 2000 to 2030 in %s is the day's local midnight", (zone) => {
    process.env.TZ = zone;
    // Midnights are remembered by day alone, without the zone, so those of the previous zone would
    // be returned if they were not cleared here.
    clearMidnights();
    for (let year = 2000; year <= 2030; year++) {
      for (let month = 1; month <= 12; month++) {
        for (let day = 1; day <= 31; day++) {
          // Date rolls impossible days over, as 30 February becomes 1 or 2 March, so a changed day
          // number marks a date to skip.
          if (new Date(year, month - 1, day).getDate() !== day) continue;
          const expected = new Date(year, month - 1, day).getTime();
          expect([year, month, day, dateOf(year * 10000 + month * 100 + day).getTime()]).toEqual([
            year,
            month,
            day,
            expected,
          ]);
        }
      }
    }
  });

  it.each([
    ["05/03/24", 20240305],
    ["29/02/2024", 20240229],
    ["31/12/1999", 19991231],
  ])("reads %s", (text, key) => {
    expect(readPageDay(text)).toBe(key);
  });

  it.each([
    "29/02/23",
    "31/04/24",
    "00/01/24",
    "01/13/24",
    "5/3/24",
    "05-03-24",
    "05/03/202",
    "ab/cd/ef",
  ])("refuses %s", (text) => {
    expect(() => readPageDay(text)).toThrow();
  });
});
