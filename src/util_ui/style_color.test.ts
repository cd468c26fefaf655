import { describe, expect, it } from "vitest";
import { backgroundOf, optionalTextColor, textColorOf } from "./style_color";

describe("style colours", () => {
  it.each([
    [null, "#111", "#111", "#111", undefined],
    [0, "#111", "#111", "transparent", undefined],
    [0xff00ff00, "#111", "rgb(0 255 0 / 1)", "rgb(0 255 0 / 1)", "rgb(0 255 0 / 1)"],
    [0x80000000, "#111", "rgb(0 0 0 / 0.502)", "rgb(0 0 0 / 0.502)", "rgb(0 0 0 / 0.502)"],
  ])("%s", (argb, fallback, text, background, optional) => {
    expect(textColorOf(argb, fallback)).toBe(text);
    expect(backgroundOf(argb, fallback)).toBe(background);
    expect(optionalTextColor(argb)).toBe(optional);
  });
});
