// JSON value types of the configuration reply and the typed readers the parse uses.
// Each reader fails with ConfigParseError when a value has another JSON type; a JSON null
// counts as a missing key.

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };

export class ConfigParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ConfigParseError";
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The JSON object a reply's text holds; null for text that is no JSON or another JSON value. */
export function parseJsonMap(text: string | undefined): JsonMap | null {
  let value: unknown;
  try {
    value = JSON.parse(text ?? "");
  } catch {
    return null;
  }
  return isJsonMap(value) ? value : null;
}

/** The value under key, or null when the key is absent or holds JSON null. */
export function readJson(map: JsonMap, key: string): JsonValue {
  return Object.hasOwn(map, key) ? (map[key] ?? null) : null;
}

function wrongType(key: string, expected: string, value: JsonValue): ConfigParseError {
  const got = Array.isArray(value) ? "list" : typeof value === "object" ? "object" : typeof value;
  return new ConfigParseError(`"${key}": expected ${expected}, got ${got}`);
}

/** A reader of one key: null when it is absent, the value when `fits`, else a type failure. */
function reader<T extends JsonValue>(
  fits: (value: JsonValue) => value is T,
  expected: string,
): (map: JsonMap, key: string) => T | null {
  return (map, key) => {
    const value = readJson(map, key);
    if (value === null || fits(value)) return value;
    throw wrongType(key, expected, value);
  };
}

const isText = (value: JsonValue): value is string => typeof value === "string";
const isNumber = (value: JsonValue): value is number => typeof value === "number";
const isWhole = (value: JsonValue): value is number => Number.isInteger(value);
const isBool = (value: JsonValue): value is boolean => typeof value === "boolean";

export const readText = reader(isText, "a text");
/** Integer fields take a number without a fractional part (14.0 and 14 cannot be told apart). */
export const readInt = reader(isWhole, "an integer");
/** Real fields (sizes) take any JSON number. */
export const readReal = reader(isNumber, "a number");
export const readBool = reader(isBool, "true or false");
/** An object that may be missing (null). */
export const readOptionalMap = reader(isJsonMap, "an object");

/** An object that must be present. */
export function readMap(map: JsonMap, key: string): JsonMap {
  const value = readOptionalMap(map, key);
  if (value === null) throw new ConfigParseError(`"${key}" is missing`);
  return value;
}

/** A list that must be present. */
export function readList(map: JsonMap, key: string): JsonValue[] {
  const value = readJson(map, key);
  if (value === null) throw new ConfigParseError(`"${key}" is missing`);
  if (Array.isArray(value)) return value;
  throw wrongType(key, "a list", value);
}

export function asMap(value: JsonValue, where: string): JsonMap {
  if (isJsonMap(value)) return value;
  throw wrongType(where, "an object", value);
}

export function asText(value: JsonValue, where: string): string {
  if (isText(value)) return value;
  throw wrongType(where, "a text", value);
}
