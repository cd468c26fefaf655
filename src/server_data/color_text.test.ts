import { describe, expect, it } from "vitest";
import { argbToCss, colorFromText, fixColor } from "./color_text";

describe("fixColor", () => {
  it.each([
    ["#00695C", "FF00695C"],
    ["00695c", "FF00695c"],
    ["80FF0000", "80FF0000"],
    ["#fff", "fff"],
    ["##123456", "#123456"],
    ["", ""],
    ["#", ""],
    [null, "00000000"],
    [undefined, "00000000"],
  ])("%j gives %j", (text, fixed) => {
    expect(fixColor(text)).toBe(fixed);
  });
});

describe("colorFromText", () => {
  it.each([
    ["#00695C", 0xff00695c],
    ["00695C", 0xff00695c],
    ["#00695c", 0xff00695c],
    ["80FF0000", 0x80ff0000],
    ["#FFFFFFFF", 0xffffffff],
    ["#fff", 0x00000fff],
    [null, 0],
    ["1234567890", 0x34567890],
  ])("%j reads as ARGB %i", (text, argb) => {
    expect(colorFromText(text)).toBe(argb);
  });

  it.each(["", "#", "##123456", "12zz", "#12zz34", "-1", " 123456", "0x1234", "FF00695C "])(
    "%j is not a colour",
    (text) => {
      expect(() => colorFromText(text)).toThrow(/not a colour/);
    },
  );
});

describe("argbToCss", () => {
  it.each([
    [0xff00695c, "rgb(0 105 92 / 1)"],
    [0x80ff0000, "rgb(255 0 0 / 0.502)"],
    [0, "rgb(0 0 0 / 0)"],
  ])("%i gives %s", (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
