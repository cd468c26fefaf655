/*
 * Checks the contrast formula on known colour pairs and then `readableOn`, from the first
 * candidate that passes to the black or white fallback.
 */
import { describe, expect, it } from "vitest";
import { contrastRatio, readableOn } from "./contrast";

describe("contrast", () => {
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xffffffff, 0xffffffff, 1],
    [0xff757575, 0xffffffff, 4.61],
  ])("%s on %s: %s", (a, b, ratio) => expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1));

  // A row without `min` uses the text limit of 4.5. The grey 0xff8a8a8a reaches about 3.45 on
  // white, so it passes only at 3.
  it.each([
    {
      name: "the first that reads",
      list: [0xfffff8e1, 0xff004d40],
      bg: 0xffffffff,
      want: 0xff004d40,
    },
    {
      name: "an invisible one is passed over",
      list: [0x00000000],
      bg: 0xffffffff,
      want: 0xff000000,
    },
    { name: "none reads: white on dark", list: [0xff111111], bg: 0xff000000, want: 0xffffffff },
    { name: "icons need 3:1", list: [0xff8a8a8a], bg: 0xffffffff, want: 0xff8a8a8a, min: 3 },
  ])("$name", ({ list, bg, want, min }) => expect(readableOn(list, bg, min)).toBe(want));
});
