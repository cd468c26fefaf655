// Display formats of server values: prices with the shekel sign, server line breaks as HTML,
// text escaped for an HTML attribute, and completion of relative picture paths. The same signs
// whatever the device's language.
import type { JsonMap } from "../server_data/json";

/** Rounds to the nearest whole number, halves away from zero (Math.round sends -0.5 up). */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A run of digits with "," between each three from the right. */
export function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
}

/**
 * |value| rounded to `places` decimals, halves away from zero, as [whole digits, fraction digits].
 * Rounds the number's shortest decimal text, so 1.005 is a half (in binary it lies just below).
 */
function roundedParts(value: number, places: number): [string, string] {
  const abs = Math.abs(value);
  const shortest = String(abs);
  if (/e/i.test(shortest)) {
    const fixed = abs.toFixed(places);
    const [whole = "0", fraction = ""] = fixed.split(".");
    return [whole, fraction];
  }
  const [whole = "0", fraction = ""] = shortest.split(".");
  const kept = fraction.padEnd(places, "0").slice(0, places);
  const roundUp = (fraction[places] ?? "0") >= "5";
  const scaled = (BigInt(whole + kept) + (roundUp ? 1n : 0n)).toString().padStart(places + 1, "0");
  return [scaled.slice(0, scaled.length - places), scaled.slice(scaled.length - places)];
}

function signOf(value: number, parts: [string, string]): string {
  const isZero = /^0*$/.test(parts[0] + parts[1]);
  return value < 0 && !isZero ? "-" : "";
}

/** "1,235 ₪": grouped thousands, no decimals. */
export function formatPriceAsInt(value: number): string {
  if (!Number.isFinite(value)) return `${value} ₪`;
  const parts = roundedParts(value, 0);
  return `${signOf(value, parts)}${groupThousands(parts[0])} ₪`;
}

/** "1,234.50 ₪": grouped thousands, two decimals; "" for nothing. */
export function formatPriceAsDouble(value: number | null | undefined): string {
  if (value === null || value === undefined) return "";
  if (!Number.isFinite(value)) return `${value} ₪`;
  const parts = roundedParts(value, 2);
  return `${signOf(value, parts)}${groupThousands(parts[0])}.${parts[1]} ₪`;
}

/** Server line breaks (written out, CR LF or LF) as "<br>"; a run at either end becomes one. */
export function fixMarkupForHtml(text: string): string {
  const broken = text.replaceAll("\\r\\n", BR).replaceAll("\r\n", BR).replaceAll("\n", BR);
  const closing = endRun(broken);
  const ended = closing >= 2 ? broken.slice(0, broken.length - closing * BR.length) + BR : broken;
  const opening = startRun(ended);
  return opening >= 2 ? BR + ended.slice(opening * BR.length) : ended;
}

const BR = "<br>";

// How many "<br>" stand in a row at the start, or at the end, of the text. Plain scans: a pattern
// anchored at the end alone tries every "<br>" inside the text as the start of the closing run.
function startRun(text: string): number {
  let count = 0;
  while (text.startsWith(BR, count * BR.length)) count++;
  return count;
}

function endRun(text: string): number {
  let count = 0;
  while (count * BR.length < text.length && text.endsWith(BR, text.length - count * BR.length))
    count++;
  return count;
}

const attributeEscapes: Readonly<Record<string, string>> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/** Text made safe inside an HTML attribute value, whichever quote encloses it. */
export function escapeAttribute(text: string): string {
  return text.replace(/[&<>"']/g, (c) => attributeEscapes[c] ?? c);
}

/** Puts the base address before a relative "filename" of an aspect map, in place. */
export function fixAspectImgPath(aspect: JsonMap | null | undefined, base: string): JsonMap {
  if (!aspect || !Object.hasOwn(aspect, "filename")) return {};
  const filename = aspect.filename;
  if (typeof filename === "string" && !filename.includes("http")) aspect.filename = base + filename;
  return aspect;
}

/**
 * A real number in its shortest decimal form, ".0" after a whole number (50 → "50.0",
 * 12.5 → "12.5"): the form of amounts in messages and form fields.
 */
export function doubleText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** Exactly two decimals, rounded as `formatPriceAsDouble` rounds (1.005 → "1.01"); no grouping. */
export function fixed2(value: number): string {
  if (!Number.isFinite(value) || Math.abs(value) >= 1e21) return String(value);
  const parts = roundedParts(value, 2);
  return `${signOf(value, parts)}${parts[0]}.${parts[1]}`;
}

/** A card month as two digits: "3" → "03"; "11" and "03" stay. */
export function twoDigitMonth(month: string): string {
  return /^[1-9]$/.test(month) ? `0${month}` : month;
}
