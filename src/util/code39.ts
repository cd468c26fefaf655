// Code 39: a text becomes the widths of its bars and spaces in modules (narrow 1, wide 3), between
// the start and stop character "*". Exactly the text is encoded: a character outside the set
// (lower case included) is refused, never changed.

// Each character's nine elements, bar first, bars and spaces alternating: "1" is wide.
const patterns: Readonly<Record<string, string>> = {
  "0": "000110100",
  "1": "100100001",
  "2": "001100001",
  "3": "101100000",
  "4": "000110001",
  "5": "100110000",
  "6": "001110000",
  "7": "000100101",
  "8": "100100100",
  "9": "001100100",
  A: "100001001",
  B: "001001001",
  C: "101001000",
  D: "000011001",
  E: "100011000",
  F: "001011000",
  G: "000001101",
  H: "100001100",
  I: "001001100",
  J: "000011100",
  K: "100000011",
  L: "001000011",
  M: "101000010",
  N: "000010011",
  O: "100010010",
  P: "001010010",
  Q: "000000111",
  R: "100000110",
  S: "001000110",
  T: "000010110",
  U: "110000001",
  V: "011000001",
  W: "111000000",
  X: "010010001",
  Y: "110010000",
  Z: "011010000",
  "-": "010000101",
  ".": "110000100",
  " ": "011000100",
  $: "010101000",
  "/": "010100010",
  "+": "010001010",
  "%": "000101010",
};

const startStop = "010010100";
const WIDE = 3;

export type Code39 = { ok: true; widths: number[] } | { ok: false; error: string };

/** The characters Code 39 encodes (without the start and stop "*"). */
export const code39Characters = Object.keys(patterns).join("");

/**
 * Bar and space widths in modules, starting with a bar: the start "*", each character, the stop
 * "*", each followed by a narrow space between characters.
 */
export function encodeCode39(text: string): Code39 {
  if (text === "") return { ok: false, error: "nothing to encode" };
  const symbols = [startStop];
  for (const c of text) {
    const pattern = Object.hasOwn(patterns, c) ? patterns[c] : undefined;
    if (pattern === undefined) {
      const code = c.codePointAt(0) ?? 0;
      return {
        ok: false,
        error: `"${c}" (U+${code.toString(16).toUpperCase().padStart(4, "0")}) is not a Code 39 character`,
      };
    }
    symbols.push(pattern);
  }
  symbols.push(startStop);
  const widths: number[] = [];
  for (const pattern of symbols) {
    for (const bit of pattern) widths.push(bit === "1" ? WIDE : 1);
    widths.push(1);
  }
  return { ok: true, widths };
}

/** The sum of the widths: the code's length in modules. */
export function code39Modules(widths: readonly number[]): number {
  return widths.reduce((sum, w) => sum + w, 0);
}
