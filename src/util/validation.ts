// Checks of what a member types and strict number reading, shared by every screen.
// One rule decides "reads as a number" everywhere: JavaScript's own Number()/parseFloat()
// accept "", "0x10", "12a" or "Infinity", none of which a member means as a number.
import { ServerState } from "../server_data/state";

/** Raised where a text reads as a number but not as the kind asked for. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FormatError";
  }
}

// Optional sign, digits with an optional fraction, an optional exponent (".5" and "5." included).
const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const wholePattern = /^[+-]?\d+$/;

function decimalText(text: string): string | null {
  const trimmed = text.trim();
  return decimalPattern.test(trimmed) ? trimmed : null;
}

/** True when the text is present and reads as a decimal number (white space around it ignored). */
export function isNumeric(text: string | null | undefined): boolean {
  return text != null && decimalText(text) !== null;
}

/** The text as a whole number; null when it is no number. Fails for a fraction or an exponent. */
export function intOrNull(text: string | null | undefined): number | null {
  if (text == null) return null;
  const trimmed = decimalText(text);
  if (trimmed === null) return null;
  if (!wholePattern.test(trimmed)) throw new FormatError(`not a whole number: ${trimmed}`);
  return Number(trimmed);
}

/** 0 for nothing; otherwise the value's text as a decimal number, or null when it is none. */
export function parseDouble(value: unknown): number | null {
  if (value === null || value === undefined) return 0;
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value !== "string") return null;
  const trimmed = decimalText(value);
  return trimmed === null ? null : Number(trimmed);
}

/** True when the text holds nothing but the digits 0-9 and "." (the empty text passes). */
export function isDigit(text: string): boolean {
  return /^[0-9.]*$/.test(text);
}

/** Something, "@", something, ".", something; only the start of the text is anchored. */
export function isValidEmail(text: string): boolean {
  return /^[^@]+@[^@]+\.[^@]+/.test(text);
}

const tzWeights = [1, 2, 1, 2, 1, 2, 1, 2, 1] as const;

/** Check digit of an Israeli identity number; false (never an error) for anything but digits. */
export function isValidTZ(text: string): boolean {
  const padded = text.padStart(9, "0").slice(0, 9);
  if (!/^[0-9]{9}$/.test(padded) || padded === "000000000") return false;
  let sum = 0;
  tzWeights.forEach((weight, i) => {
    const product = Number(padded[i]) * weight;
    sum += product > 9 ? (product % 10) + 1 : product;
  });
  return sum % 10 === 0;
}

/** True when the page string or address names one of the configuration's product pages. */
export function isProductPage(page: string): boolean {
  const text = page.toLowerCase();
  const products = ServerState().serverProduct ?? [];
  return products.some(
    (product) => product.name !== null && text.includes(product.name.toLowerCase()),
  );
}
