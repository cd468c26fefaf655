// Contrast of two opaque colours (WCAG 2 relative luminance), and the first of a few candidate
// colours that reads on a background. The wallet screens draw texts and icons in colours the
// organisation chose for other roles (a style's background as a text colour); where one of them
// would not read on the view it is drawn on, the next candidate takes its place.
import type { Argb } from "../server_data/style_records";

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG relative luminance of the colour's RGB (alpha ignored). */
export function luminance(argb: Argb): number {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrastRatio(a: Argb, b: Argb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** 4.5 for text, 3 for icons and large text. */
export const TEXT_CONTRAST = 4.5;
export const ICON_CONTRAST = 3;

/**
 * The first visible candidate with at least `min` contrast on `background`; else black or white,
 * whichever reads better.
 */
export function readableOn(
  candidates: readonly (Argb | null | undefined)[],
  background: Argb,
  min = TEXT_CONTRAST,
): Argb {
  for (const candidate of candidates) {
    if (candidate === null || candidate === undefined || candidate >>> 24 === 0) continue;
    if (contrastRatio(candidate, background) >= min) return candidate;
  }
  return contrastRatio(BLACK, background) >= contrastRatio(WHITE, background) ? BLACK : WHITE;
}
