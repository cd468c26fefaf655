// Colour rules on 32-bit ARGB numbers: lighten towards white, darken by a tenth. Alpha never changes.
import { roundHalfAway } from "../util/format";

function mapChannels(colour: number, change: (channel: number) => number): number {
  const alpha = (colour >>> 24) & 0xff;
  const channel = (shift: number): number => {
    const value = change((colour >>> shift) & 0xff);
    return Math.min(255, Math.max(0, value));
  };
  return ((alpha << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/** Moves each of red, green and blue `percent` per cent of the way to 255. */
export function brighten(colour: number, percent: number): number {
  return mapChannels(colour, (c) => c + roundHalfAway(((255 - c) * percent) / 100));
}

/** Takes each of red, green and blue to nine tenths of itself. */
export function darken(colour: number): number {
  return mapChannels(colour, (c) => roundHalfAway(c * 0.9));
}
