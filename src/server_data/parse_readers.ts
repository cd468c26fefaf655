// The readers of the configuration parse: one routine (readTable) reads a record's table of
// fields from a JSON object, in the table's order; the style records are read by tables too.
import { colorFromText } from "./color_text";
import {
  ConfigParseError,
  asMap,
  readJson,
  readList,
  readMap,
  readOptionalMap,
  readReal,
  readText,
  type JsonMap,
  type JsonValue,
} from "./json";
import { ServerIcon, ServerUIObject } from "./style_records";

export type Reader<T> = (map: JsonMap, key: string) => T;

/** A record's table: for each field, its reader and its key in the JSON object. */
export type Table<T> = { readonly [K in keyof T]: readonly [read: Reader<T[K]>, key: string] };

/** The one routine: reads every field of the table from `map`, in the table's order. */
export function readTable<T>(map: JsonMap, table: Table<T>): T {
  const record = {} as T;
  for (const field in table) {
    const [read, key] = table[field];
    record[field] = read(map, key);
  }
  return record;
}

/** A colour key: absent gives transparent; a non-text value or an unreadable text fails. */
export function readColor(map: JsonMap, key: string): number {
  return colorFromText(readText(map, key));
}

export const always =
  <T>(value: T): Reader<T> =>
  () =>
    value;

/** A list key: one entry per element, each read by `entry` (its place named in the error). */
export const listOf =
  <T>(entry: (element: JsonValue, where: string) => T): Reader<T[]> =>
  (map, key) =>
    readList(map, key).map((element, index) => entry(element, `${key}[${index}]`));

/** A list whose elements are records read by one table. */
export const recordsOf = <T, R>(make: (fields: T) => R, table: Table<T>): Reader<R[]> =>
  listOf((element, where) => make(readTable(asMap(element, where), table)));

/** A record in its own JSON object under the key. */
export const recordAt =
  <T, R>(make: (fields: T) => R, table: Table<T>): Reader<R> =>
  (map, key) =>
    make(readTable(readMap(map, key), table));

const iconTable: Table<Pick<ServerIcon, "textColor" | "textColor2" | "fontSize">> = {
  textColor: [readColor, "font-color"],
  textColor2: [readColor, "font-color2"],
  fontSize: [readReal, "font-size"],
};

type StyleFields = Omit<ServerUIObject, "icon">;

const styleTable: Table<StyleFields> = {
  backgroundColor: [readColor, "background-color"],
  fontSize: [readReal, "font-size"],
  textColor: [readColor, "font-color"],
  textColor2: [readColor, "font-color2"],
  borderColor: [readColor, "border-color"],
  borderSelectedColor: [readColor, "border-selected-color"],
  text1: [readText, "text1"],
  text2: [readText, "text2"],
};

export function parseStyle(map: JsonMap, key: string): ServerUIObject {
  const value = readJson(map, key);
  if (value === null) throw new ConfigParseError(`style "${key}" is missing`);
  const o = asMap(value, key);
  const record = Object.assign(new ServerUIObject(), readTable(o, styleTable));
  const icon = readOptionalMap(o, "icon");
  if (icon !== null) record.icon = Object.assign(new ServerIcon(), readTable(icon, iconTable));
  return record;
}

/**
 * An extended style record: the style under `key`, then its own fields from the same object and
 * the styles it takes from the enclosing one.
 */
export function extendedStyle<R extends ServerUIObject, O, E>(
  make: (base: ServerUIObject) => R,
  own: Table<O>,
  enclosing: Table<E>,
): Reader<R> {
  return (map, key) =>
    Object.assign(
      make(parseStyle(map, key)),
      readTable(readMap(map, key), own),
      readTable(map, enclosing),
    );
}
