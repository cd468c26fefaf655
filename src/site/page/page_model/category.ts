// One button of the category bar, read from an entry of the configuration's categories list.
import { asMap, readInt, readJson, readText, type JsonValue } from "../../../server_data/json";
import { decimalOf, textOf } from "./json_values";
import { PageParseError } from "./page_errors";

function sizeOf(map: Record<string, JsonValue>, key: string): number {
  const value = readJson(map, key);
  if (typeof value !== "number" && typeof value !== "string") {
    throw new PageParseError(`"${key}": expected a number or a numeric text`);
  }
  return decimalOf(textOf(value), key);
}

export class Category {
  constructor(
    readonly categoryCode: number,
    readonly categoryDesc: string,
    readonly href: string,
    readonly pic: string,
    readonly w: number,
    readonly h: number,
  ) {}

  /** Fails on a code that is no JSON integer, a missing text, or a missing or non-numeric size. */
  static fromJson(value: JsonValue): Category {
    const json = asMap(value, "categories_list entry");
    const code = readInt(json, "category_code");
    if (code === null) throw new PageParseError('"category_code" is missing');
    const text = (key: string): string => {
      const found = readText(json, key);
      if (found === null) throw new PageParseError(`"${key}" is missing`);
      return found;
    };
    return new Category(
      code,
      text("category_desc"),
      text("href"),
      text("pic"),
      sizeOf(json, "w"),
      sizeOf(json, "h"),
    );
  }

  toString(): string {
    return `{ ${this.categoryCode}, ${this.categoryDesc} }`;
  }
}
