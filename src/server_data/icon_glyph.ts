// Tab and drawer icons arrive as code points of the Material Icons font. A code point outside
// Unicode (negative, past 0x10FFFF) would make the text call throw and take the screen with it,
// so such an icon is drawn as nothing.

/** The glyph text of an icon code point; "" for none or one that is not a code point. */
export function iconGlyph(code: number | null | undefined): string {
  if (code === null || code === undefined) return "";
  if (!Number.isInteger(code) || code < 0 || code > 0x10ffff) return "";
  return String.fromCodePoint(code);
}
