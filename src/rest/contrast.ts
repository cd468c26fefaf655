// The wallet screens' contrast rules on ARGB numbers: the first of a few candidate colours that
// reads on a background. They draw texts and icons in colours the organisation chose for other
// roles (a style's background as a text colour); where one of them would not read on the view it
// is drawn on, the next candidate takes its place. The formula is the one of util_ui/legible.
import type { Argb } from "../server_data/style_records";
import { blackReadsBetter, contrastRatio as rgbContrast, type Rgb } from "../util_ui/legible";

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

const rgbOf = (argb: Argb): Rgb => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];

/** The contrast of two colours' RGB (alpha ignored). */
export function contrastRatio(a: Argb, b: Argb): number {
  return rgbContrast(rgbOf(a), rgbOf(b));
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
  return blackReadsBetter(rgbOf(background)) ? BLACK : WHITE;
}
