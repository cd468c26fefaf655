import { describe, expect, it } from "vitest";
import { EndHold } from "./end_hold";

// A window 800 high over a list with 88 of room under its last row.
const WINDOW = 800;

function heldAt(offset: number, before: number, after: number): number | null {
  const hold = new EndHold(88);
  hold.render(before, WINDOW);
  hold.heard(offset, WINDOW);
  return hold.render(after, WINDOW);
}

describe("EndHold", () => {
  it.each([
    // offset, height before, height after, offset answered
    ["at the very end, rows grow", 9_200, 10_000, 10_006, 9_206],
    ["a fling landed 25 short of a corrected height", 9_175, 10_000, 10_031, 9_231],
    ["the window's foot in the end room", 9_120, 10_000, 10_050, 9_250],
    ["above the end room", 9_100, 10_000, 10_050, null],
    ["at the end, the list shrinks", 9_200, 10_000, 9_950, null],
    ["never scrolled, a short list grows past the window", 0, 700, 1_500, null],
  ])("%s", (_, offset, before, after, answer) => {
    expect(heldAt(offset, before, after)).toBe(answer);
  });

  it("holds through growth in several commits before the next offset is heard", () => {
    const hold = new EndHold(88);
    hold.render(10_000, WINDOW);
    hold.heard(9_200, WINDOW);
    expect(hold.render(10_010, WINDOW)).toBe(9_210);
    expect(hold.render(10_030, WINDOW)).toBe(9_230);
    // The reader scrolls up: growth no longer moves the window.
    hold.heard(5_000, WINDOW);
    expect(hold.render(10_060, WINDOW)).toBeNull();
  });
});
