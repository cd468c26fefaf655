// WCAG 2 contrast, and text that reads on its background: the first of a view's candidate colours
// with a contrast of at least 4.5:1, else black or white, whichever reads better. A configuration
// whose prescribed pair cannot be read still gives a legible screen. Free of React and the
// browser: the wallet's rules on ARGB numbers (src/rest/contrast) count with the same formula.

export type Rgb = readonly [number, number, number];

/** The colour of "#rrggbb" or "rgb(r g b / a)" over `under` (white unless given); null for others. */
export function rgbOfCss(css: string, under: Rgb = [255, 255, 255]): Rgb | null {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(css);
  if (hex) {
    const [r, g, b] = [1, 2, 3].map((i) => Number.parseInt(hex[i] ?? "0", 16));
    return [r!, g!, b!];
  }
  const rgb = /^rgb\((\d+) (\d+) (\d+) \/ ([\d.]+)\)$/.exec(css);
  if (!rgb) return null;
  const a = Number(rgb[4]);
  const [r, g, b] = [1, 2, 3].map((i, k) => Number(rgb[i]) * a + under[k]! * (1 - a));
  return [r!, g!, b!];
}

/** WCAG relative luminance of 0–255 channels. */
export function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [x, y] = [luminance(a), luminance(b)];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

/** Whether black reads better than white on `background`. */
export function blackReadsBetter(background: Rgb): boolean {
  return contrastRatio([0, 0, 0], background) >= contrastRatio([255, 255, 255], background);
}

/** The first candidate that reads on `background` (over white), else black or white. */
export function legibleOn(background: string, candidates: readonly string[], min = 4.5): string {
  const bg = rgbOfCss(background);
  if (bg === null) return candidates[0] ?? "#000000";
  for (const css of candidates) {
    const fg = rgbOfCss(css, bg);
    if (fg !== null && contrastRatio(fg, bg) >= min) return css;
  }
  return blackReadsBetter(bg) ? "#000000" : "#ffffff";
}
