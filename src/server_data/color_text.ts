// The colour text rule of the configuration: normalise a colour text and read it as 32-bit ARGB.
// The configuration parse and the screens share this one implementation.

/** Drops one leading "#" and makes a six-digit text opaque; null is transparent. */
export function fixColor(text: string | null | undefined): string {
  if (text === null || text === undefined) return "00000000";
  const hex = text.startsWith("#") ? text.slice(1) : text;
  return hex.length === 6 ? "FF" + hex : hex;
}

export class ColorTextError extends Error {
  constructor(text: string) {
    super(`not a colour: "${text}"`);
    this.name = "ColorTextError";
  }
}

/**
 * Reads a colour text as an unsigned ARGB number (the low 32 bits of the hexadecimal value).
 * Only hexadecimal digits may follow the optional "#"; anything else, or nothing, fails.
 */
export function colorFromText(text: string | null | undefined): number {
  const hex = fixColor(text);
  if (!/^[0-9a-fA-F]+$/.test(hex)) throw new ColorTextError(text ?? "");
  return Number.parseInt(hex.slice(-8), 16) >>> 0;
}

/** A CSS colour for an ARGB number (alpha in the top byte). */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgb(${r} ${g} ${b} / ${alpha})`;
}
