// The ways page objects read their JSON values, beyond the typed readers of the configuration:
// the text form of any value, and decimals and whole numbers out of texts.
import { readJson, type JsonMap, type JsonValue } from "../../../server_data/json";
import { intOrNull, isNumeric } from "../../../util/number_rules";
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

/** A decimal out of a text; null when the text does not read as one. */
export function decimalOrNull(text: string): number | null {
  return isNumeric(text) ? Number(text.trim()) : null;
}

/** A decimal out of a text that must hold one. */
export function decimalOf(text: string, where: string): number {
  const value = decimalOrNull(text);
  if (value === null) throw new PageParseError(`"${where}": not a number: ${text}`);
  return value;
}

/** The whole number of a numeric text, null for a text that is no number; a fraction fails. */
export function wholeOrNull(text: string): number | null {
  return intOrNull(text);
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
