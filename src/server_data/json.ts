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

/** The value under key, or null when the key is absent or holds JSON null. */
export function readJson(map: JsonMap, key: string): JsonValue {
  return Object.hasOwn(map, key) ? (map[key] ?? null) : null;
}

function wrongType(key: string, expected: string, value: JsonValue): ConfigParseError {
  const got = Array.isArray(value) ? "list" : typeof value === "object" ? "object" : typeof value;
  return new ConfigParseError(`"${key}": expected ${expected}, got ${got}`);
}

export function readText(map: JsonMap, key: string): string | null {
  const value = readJson(map, key);
  if (value === null || typeof value === "string") return value;
  throw wrongType(key, "a text", value);
}

/** Integer fields take a number without a fractional part (14.0 and 14 cannot be told apart). */
export function readInt(map: JsonMap, key: string): number | null {
  const value = readJson(map, key);
  if (value === null) return null;
  if (typeof value === "number" && Number.isInteger(value)) return value;
  throw wrongType(key, "an integer", value);
}

/** Real fields (sizes) take any JSON number. */
export function readReal(map: JsonMap, key: string): number | null {
  const value = readJson(map, key);
  if (value === null) return null;
  if (typeof value === "number") return value;
  throw wrongType(key, "a number", value);
}

export function readBool(map: JsonMap, key: string): boolean | null {
  const value = readJson(map, key);
  if (value === null || typeof value === "boolean") return value;
  throw wrongType(key, "true or false", value);
}

/** An object that may be missing (null). */
export function readOptionalMap(map: JsonMap, key: string): JsonMap | null {
  const value = readJson(map, key);
  if (value === null || isJsonMap(value)) return value;
  throw wrongType(key, "an object", value);
}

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
  if (typeof value === "string") return value;
  throw wrongType(where, "a text", value);
}
