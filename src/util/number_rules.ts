// Strict number reading, one rule for every caller: JavaScript's own Number()/parseFloat()
// accept "", "0x10", "12a" or "Infinity", none of which a member means as a number.
// A single forward scan, so a long server text costs its length and no more.

/** Raised where a text reads as a number but not as the kind asked for. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FormatError";
  }
}

function digitsFrom(text: string, start: number): number {
  let i = start;
  while (i < text.length) {
    const code = text.charCodeAt(i);
    if (code < 48 || code > 57) break;
    i++;
  }
  return i;
}

interface DecimalShape {
  readonly text: string;
  readonly whole: boolean;
}

// Optional sign, digits with an optional fraction, an optional exponent (".5" and "5." included).
function decimalShape(raw: string): DecimalShape | null {
  const text = raw.trim();
  let i = 0;
  if (text[i] === "+" || text[i] === "-") i++;
  const intEnd = digitsFrom(text, i);
  let digits = intEnd - i;
  i = intEnd;
  let whole = true;
  if (text[i] === ".") {
    whole = false;
    const fracEnd = digitsFrom(text, i + 1);
    digits += fracEnd - (i + 1);
    i = fracEnd;
  }
  if (digits === 0) return null;
  if (text[i] === "e" || text[i] === "E") {
    whole = false;
    let j = i + 1;
    if (text[j] === "+" || text[j] === "-") j++;
    const expEnd = digitsFrom(text, j);
    if (expEnd === j) return null;
    i = expEnd;
  }
  return i === text.length ? { text, whole } : null;
}

/** True when the text is present and reads as a decimal number (white space around it ignored). */
export function isNumeric(text: string | null | undefined): boolean {
  return text != null && decimalShape(text) !== null;
}

/** The text as a whole number; null when it is no number. Fails for a fraction or an exponent. */
export function intOrNull(text: string | null | undefined): number | null {
  if (text == null) return null;
  const shape = decimalShape(text);
  if (shape === null) return null;
  if (!shape.whole) throw new FormatError(`not a whole number: ${shape.text}`);
  return Number(shape.text);
}

/** 0 for nothing; otherwise the value's text as a decimal number, or null when it is none. */
export function parseDouble(value: unknown): number | null {
  if (value === null || value === undefined) return 0;
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value !== "string") return null;
  const shape = decimalShape(value);
  return shape === null ? null : Number(shape.text);
}
