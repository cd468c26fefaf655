/** The channels of an ARGB colour as CSS "rgb(r, g, b)" (its alpha is dropped). */
export function rgbOf(argb: number): string {
  return `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;
}
