// The ways page objects read their JSON values, beyond the typed readers of the configuration:
// the text form of any value, and decimals and whole numbers out of texts.
import { readJson, type JsonMap, type JsonValue } from "../../../server_data/json";
import { intOrNull, isNumeric, parseDouble } from "../../../util/number_rules";
import { PageParseError } from "./page_errors";

/** The value's text form: a text itself, a number or boolean as its JSON text, "" when absent. */
export function textOf(value: JsonValue): string {
  if (value === null) return "";
  if (typeof value === "string") return value;
  return JSON.stringify(value);
}

/** The text form of the value under key ("" when absent or JSON null). */
export function readAsText(map: JsonMap, key: string): string {
  return textOf(readJson(map, key));
}

// Powers of ten that a double holds exactly.
const exactTens = [
  1, 10, 100, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15,
];

/** The text as a decimal, null when it is none; plain forms ("32.794", "-5") are read without
 * the general rule's scan, which a list page would run three thousand times. Up to 15 digits the
 * number is worked out while the text is scanned: the digits as a whole number, then one division
 * by an exact power of ten, which rounds as the text's own reading does. */
export function decimalOrNull(text: string): number | null {
  const length = text.length;
  const negative = text.charCodeAt(0) === 45;
  let i = negative ? 1 : 0;
  let digits = 0;
  let dot = -1;
  let whole = 0;
  for (; i < length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 48 && code <= 57) {
      digits++;
      whole = whole * 10 + (code - 48);
    } else if (code === 46 && dot < 0) dot = i;
    else return parseDouble(text);
  }
  if (digits === 0) return parseDouble(text);
  if (digits > 15) return Number(text);
  const value = dot < 0 ? whole : whole / (exactTens[length - 1 - dot] ?? 1);
  return negative ? -value : value;
}

/** A decimal out of a text that must hold one. */
export function decimalOf(text: string, where: string): number {
  const value = decimalOrNull(text);
  if (value === null) throw new PageParseError(`"${where}": not a number: ${text}`);
  return value;
}

/** The whole number of a numeric text, or null when it is no number or no whole number. */
export function integerOrNull(text: string): number | null {
  if (!isNumeric(text)) return null;
  try {
    return intOrNull(text);
  } catch {
    return null;
  }
}

// The page parser's own readers, on its hot path (a thousand entries a page): the keys it reads
// are fixed names, none a member of Object.prototype, so a plain index finds only own values.

/** The value under a fixed key, null when absent or JSON null. */
export function valueAt(map: JsonMap, key: string): JsonValue {
  return map[key] ?? null;
}

/** The text under a fixed key, null when absent; any other JSON type fails. */
export function textAt(map: JsonMap, key: string): string | null {
  return textValue(map[key], key);
}

/** A value read under `key` as a text, null when absent; any other JSON type fails. */
export function textValue(value: JsonValue | undefined, key: string): string | null {
  if (typeof value === "string") return value;
  if (value === undefined || value === null) return null;
  throw new PageParseError(`"${key}": expected a text`);
}
