import { describe, expect, it } from "vitest";
import { pairBoxes } from "./box_pairing";

const box = (size: number, title = "t", price = 0) => ({
  size,
  title,
  desc: null,
  city: null,
  price,
});

describe("box pairing", () => {
  it.each([
    [
      [1, 1, 1],
      ["pair", "alone"],
    ],
    [
      [2, 1, 1],
      ["wide", "pair"],
    ],
    [
      [2, 1],
      ["wide", "alone"],
    ],
    [
      [1, 2, 1, 1, 1],
      ["alone", "wide", "pair", "alone"],
    ],
  ])("sizes %j", (sizes, kinds) => {
    expect(pairBoxes(sizes.map((s) => box(s))).map((g) => g.kind)).toEqual(kinds);
  });

  it("both boxes of a pair get the larger line count", () => {
    const [pair] = pairBoxes([box(1, "a", 10), box(1, "b")]);
    expect(pair?.rowCount).toBe(2);
    expect(pair?.boxes).toHaveLength(2);
  });
});
