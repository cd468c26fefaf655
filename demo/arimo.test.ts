// The logos' letters as Arimo's own outlines: the glyph reader and the right-to-left layout.
import { describe, expect, it } from "vitest";
import { textOutline } from "./arimo";
import { demoLogos } from "./data/config";

/** The points of a path (every command here takes x y pairs), moved by a translation. */
function points(d: string, dx = 0, dy = 0): { x: number; y: number }[] {
  const n = (d.match(/-?\d+(?:\.\d+)?/g) ?? []).map(Number);
  const out: { x: number; y: number }[] = [];
  for (let i = 0; i + 1 < n.length; i += 2) out.push({ x: n[i]! + dx, y: n[i + 1]! + dy });
  return out;
}

function box(list: { x: number; y: number }[]) {
  const xs = list.map((p) => p.x);
  const ys = list.map((p) => p.y);
  return {
    left: Math.min(...xs),
    right: Math.max(...xs),
    top: Math.min(...ys),
    bottom: Math.max(...ys),
  };
}

describe("text outlines", () => {
  it.each([
    ["כרמל", 4, false],
    ["מועדון כרמל", 10, true],
    ["כניסת ספקים", 10, true],
    ["→ חזרה", 5, false],
    ["קופה 12", 6, true],
  ])(
    "%s: a contour a letter at least, inside its advance, letters on the baseline",
    (text, letters, descends) => {
      const size = 40;
      const line = textOutline(text, size);
      expect(line.missing).toEqual([]);
      expect(line.d.match(/M/g)?.length).toBeGreaterThanOrEqual(letters);
      expect(line.d).not.toMatch(/NaN|undefined/);
      // Arimo Bold's letters are about half an em to three quarters wide.
      expect(line.width).toBeGreaterThan(letters * size * 0.35);
      expect(line.width).toBeLessThan([...text].length * size * 0.8);
      const ink = box(points(line.d));
      expect(ink.left).toBeGreaterThanOrEqual(0);
      expect(ink.right).toBeLessThanOrEqual(line.width);
      // y runs down: the letters stand above the baseline (ל above the others), only ק, ן and ם
      // reach below it.
      expect(ink.top).toBeLessThanOrEqual(-line.letterHeight + 0.5);
      expect(ink.top).toBeGreaterThan(-size);
      expect(ink.bottom > 4).toBe(descends);
    },
  );

  it("lays Hebrew out right to left and keeps numbers in their order", () => {
    // The leftmost glyph is drawn first, from the line's left end.
    expect(textOutline("כרמל", 20).d.startsWith(textOutline("ל", 20).d)).toBe(true);
    expect(textOutline("כרמל", 20).d.startsWith(textOutline("כ", 20).d)).toBe(false);
    expect(textOutline("קופה 12", 20).d.startsWith(textOutline("12", 20).d)).toBe(true);
    const one = box(points(textOutline("1", 20).d));
    const twelve = points(textOutline("12", 20).d);
    expect(box(twelve.slice(0, points(textOutline("1", 20).d).length))).toEqual(one);
  });

  it.each([
    ["→", "right"],
    ["←", "left"],
  ])("draws %s, which the subsets lack, pointing %s", (arrow, side) => {
    const line = textOutline(arrow, 40);
    expect(line.missing).toEqual([]);
    const all = points(line.d);
    const ink = box(all);
    expect(ink.right - ink.left).toBeGreaterThan(2 * (ink.bottom - ink.top));
    const tip = side === "right" ? ink.right : ink.left;
    const atTip = all.filter((p) => Math.abs(p.x - tip) < 0.5);
    const middle = (ink.top + ink.bottom) / 2;
    for (const p of atTip) expect(Math.abs(p.y - middle)).toBeLessThan(1);
    // On the letters' middle, not the baseline.
    expect(middle).toBeLessThan(-5);
  });
});

describe("the demo logos", () => {
  it.each(demoLogos.map((l) => [l.path, l] as const))(
    "%s: words as shapes, centred in the box",
    (_, logo) => {
      const svg = logo.svg;
      expect(svg).not.toMatch(/<text|font-family/);
      const [, width, height] = /width="(\d+)" height="(\d+)"/.exec(svg)!.map(Number);
      expect(svg).toContain(`viewBox="0 0 ${width} ${height}"`);
      expect(svg).toMatch(/fill="#FFFFFF" d="M/);
      const [, dx, dy] = /translate\(([\d.]+) ([\d.]+)\)/.exec(svg)!.map(Number);
      const d = /d="([^"]+)"/.exec(svg)![1]!;
      const ink = box(points(d, dx, dy));
      expect(ink.left).toBeGreaterThan(0);
      expect(ink.right).toBeLessThan(width!);
      expect(Math.abs(ink.left - (width! - ink.right))).toBeLessThan(width! * 0.05);
      expect(ink.top).toBeGreaterThan(height! * 0.2);
      expect(ink.bottom).toBeLessThan(height! * 0.85);
      expect(logo.svg).toBe(svg);
    },
  );
});
