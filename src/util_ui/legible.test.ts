/*
 * Pins down which text colour comes out for a background and a list of candidates, and the colour
 * parser and ratio that the choice rests on.
 */
import { describe, expect, it } from "vitest";
import { contrastRatio, legibleOn, rgbOfCss } from "./legible";

describe("legibleOn", () => {
  it.each([
    {
      what: "the first that reads",
      bg: "#ffffff",
      candidates: ["#00695C", "#000000"],
      text: "#00695C",
    },
    {
      what: "white on white gives the next",
      bg: "rgb(255 255 255 / 1)",
      candidates: ["rgb(255 255 255 / 1)", "rgb(0 105 92 / 1)"],
      text: "rgb(0 105 92 / 1)",
    },
    {
      what: "white on bright orange is too faint",
      bg: "#F57C00",
      candidates: ["#ffffff"],
      text: "#000000",
    },
    { what: "white on deep orange reads", bg: "#B35400", candidates: ["#ffffff"], text: "#ffffff" },
    {
      what: "a light tone on white: black",
      bg: "#ffffff",
      candidates: ["#FFF8E1"],
      text: "#000000",
    },
    { what: "on dark teal: white", bg: "#004D40", candidates: ["#00695C"], text: "#ffffff" },
    {
      what: "a colour it cannot read is taken as it is",
      bg: "transparent",
      candidates: ["#123456"],
      text: "#123456",
    },
  ])("$what", ({ bg, candidates, text }) => {
    // A chosen candidate comes back as the very string it was given, so toBe checks its form and
    // letter case too.
    expect(legibleOn(bg, candidates)).toBe(text);
  });

  it("reads the two forms and mixes alpha over white", () => {
    expect(rgbOfCss("#00695C")).toEqual([0, 105, 92]);
    // Black at alpha 0.5 over the default white: 0 * 0.5 + 255 * 0.5 = 127.5 in each channel, left
    // unrounded.
    expect(rgbOfCss("rgb(0 0 0 / 0.5)")).toEqual([127.5, 127.5, 127.5]);
    expect(rgbOfCss("red")).toBeNull();
    // Luminances 0 and 1 give 1.05 / 0.05 = 21.
    expect(contrastRatio([0, 0, 0], [255, 255, 255])).toBeCloseTo(21);
  });
});
