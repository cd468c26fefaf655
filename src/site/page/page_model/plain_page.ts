// A parse result as plain data and back. Structured cloning (the worker's reply) drops
// prototypes, so the worker sends fields only and the main side gives each object its class again.
import { City, Region } from "./counters";
import { IsolateStruct } from "./isolate_struct";
import { PageItemModel, PriceList } from "./item_model";
import { PageItemStaticModel } from "./item_static";
import { PageListModel } from "./list_entry";
import {
  PageBoxModel,
  PageCarouselModel,
  PageHeaderModel,
  PageImageModel,
  PageLinkModel,
  PagePdfModel,
  type PageObject,
} from "./page_objects";
import { PageRow, PageRows } from "./page_rows";

/**
 * An object after its prototype is gone: the names and values remain, but nothing about their
 * types is known until they are checked.
 */
type Fields = Record<string, unknown>;

/**
 * What crosses between the two threads. Each inner array of `rows` is one page row, and its order
 * is kept in both directions.
 */
export type PlainPage = {
  rows: Fields[][];
  isList: boolean;
  isInnerPage: boolean;
  isItemPage: boolean;
  hasEventDate: boolean;
  hasPrice: boolean;
  showRegions: boolean;
  cities: { name: string; n: number }[];
  regions: { name: string; n: number }[];
  /**
   * Only the presence of the map travels. Its entries are the same cities as in `cities`, so
   * `rebuildPage` makes it again from them.
   */
  hasCitiesMap: boolean;
};

/**
 * One list drives both directions: `toPlainPage` copies these flags and `rebuildPage` demands a
 * boolean for each. A flag left out here would keep the value that a new `IsolateStruct` gives it.
 */
const flagNames = [
  "isList",
  "isInnerPage",
  "isItemPage",
  "hasEventDate",
  "hasPrice",
  "showRegions",
] as const;

/**
 * Found by the `objectType` that each object carries as a field. An object whose type has no entry
 * here makes `rebuildPage` answer null for the whole page.
 */
const prototypes: Readonly<Record<string, object>> = {
  box: PageBoxModel.prototype,
  list: PageListModel.prototype,
  item: PageItemModel.prototype,
  item_static: PageItemStaticModel.prototype,
  carousel: PageCarouselModel.prototype,
  header: PageHeaderModel.prototype,
  image: PageImageModel.prototype,
  link: PageLinkModel.prototype,
  pdf: PagePdfModel.prototype,
};

/**
 * The spread copies own fields and leaves the prototype behind, but it is shallow: the price rows
 * of an item would still be class instances, so they are copied one by one.
 */
function plainObject(object: PageObject): Fields {
  const fields: Fields = { ...object };
  if (object instanceof PageItemModel)
    fields.priceList = object.priceList.map((row) => ({ ...row }));
  return fields;
}

/**
 * The cast is needed because `Object.fromEntries` forgets which keys it was given.
 */
export function toPlainPage(result: IsolateStruct): PlainPage {
  return {
    rows: result.rows.rows.map((row) => row.objects.map(plainObject)),
    ...Object.fromEntries(flagNames.map((name) => [name, result[name]])),
    cities: result.cities.map(({ name, n }) => ({ name, n })),
    regions: result.regions.map(({ name, n }) => ({ name, n })),
    hasCitiesMap: result.citiesMap !== null,
  } as PlainPage;
}

const isFields = (value: unknown): value is Fields =>
  typeof value === "object" && value !== null && !Array.isArray(value);

class Unreadable extends Error {}

/**
 * Made for calls of the form `need(test && value)`: a failed test gives false and throws, a passed
 * one returns the value with its narrowed type. Zero, an empty text and an empty array pass.
 */
function need<T>(value: T | null | undefined | false): T {
  if (value === null || value === undefined || value === false) throw new Unreadable();
  return value;
}

function rebuildObject(value: unknown): PageObject {
  const fields = need(isFields(value) && value);
  const prototype = need(typeof fields.objectType === "string" && prototypes[fields.objectType]);
  need(typeof fields.index === "number");
  // Items hold a second level of class instances, so their rows get the `PriceList` prototype
  // first. The list is replaced on the received object itself.
  if (prototype === PageItemModel.prototype) {
    const rows = need(Array.isArray(fields.priceList) && fields.priceList);
    fields.priceList = rows.map((row) =>
      Object.assign(Object.create(PriceList.prototype) as object, need(isFields(row) && row)),
    );
  }
  // `Object.create` runs no constructor, so the fields arrive as they were sent and are not parsed
  // a second time.
  return Object.assign(Object.create(prototype) as PageObject, fields);
}

/**
 * One entry with a wrong name or number refuses the whole list; an empty list is accepted.
 */
function counters<T>(value: unknown, make: (name: string, n: number) => T): T[] {
  return need(Array.isArray(value) && value).map((entry) => {
    const c = need(isFields(entry) && entry);
    need(typeof c.name === "string" && typeof c.n === "number");
    return make(c.name as string, c.n as number);
  });
}

/** The parse result again with its classes; null for a reply that is not a plain page. */
export function rebuildPage(data: unknown): IsolateStruct | null {
  // `need` throws from any depth, so a single catch turns a bad row, object or counter into null,
  // and no half-built page gets out.
  try {
    const page = need(isFields(data) && data);
    const result = new IsolateStruct();
    const rows = new PageRows();
    for (const plainRow of need(Array.isArray(page.rows) && page.rows)) {
      const row = new PageRow();
      for (const object of need(Array.isArray(plainRow) && (plainRow as unknown[]))) {
        row.add(rebuildObject(object));
      }
      rows.add(row);
    }
    result.rows = rows;
    for (const name of flagNames) {
      const flag = page[name];
      if (typeof flag !== "boolean") return null;
      result[name] = flag;
    }
    result.cities = counters(page.cities, (name, n) => new City(name, n));
    result.regions = counters(page.regions, (name, n) => new Region(name, n));
    // The map holds the very `City` objects of `result.cities`, so a change made through one is
    // seen through the other. The cities must therefore be rebuilt first.
    result.citiesMap =
      page.hasCitiesMap === true ? new Map(result.cities.map((c) => [c.name, c])) : null;
    return result;
  } catch {
    return null;
  }
}
