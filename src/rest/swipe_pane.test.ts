/*
 * Checks `settle` on both sides of its limits: with an extent of 80 a slow release opens only past
 * 40, while beyond 2500 px/s the sign of the velocity decides.
 */
import { describe, expect, it } from "vitest";
import { settle } from "./swipe_pane";

describe("where a released row settles", () => {
  it.each([
    { offset: 41, extent: 80, velocity: 0, open: true },
    { offset: 40, extent: 80, velocity: 0, open: false },
    { offset: 10, extent: 80, velocity: 2600, open: true },
    { offset: 10, extent: 80, velocity: 2500, open: false },
    { offset: 75, extent: 80, velocity: -2600, open: false },
    { offset: 75, extent: 80, velocity: -2400, open: true },
  ])("$offset of $extent at $velocity px/s: open $open", ({ offset, extent, velocity, open }) => {
    expect(settle(offset, extent, velocity)).toBe(open);
  });
});
