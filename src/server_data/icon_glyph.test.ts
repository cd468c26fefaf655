import { describe, expect, it } from "vitest";
import { iconGlyph } from "./icon_glyph";

describe("iconGlyph", () => {
  it.each<[number | null | undefined, string]>([
    [0xe88a, "\ue88a"],
    [0x10ffff, "\u{10ffff}"],
    [0x41, "A"],
    [null, ""],
    [undefined, ""],
    [-1, ""],
    [0x110000, ""],
    [1e21, ""],
  ])("%s gives %j", (code, glyph) => {
    expect(iconGlyph(code)).toBe(glyph);
  });
});
