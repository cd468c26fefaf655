// One restaurant or chain branch of the directory, the directory's filter records and the region
// names. Server entries are JSON: a value that should be a text may arrive as a number (read as
// its text); a list or an object in its place makes the entry unreadable.

/** One directory record; made only by `Box.fromJson`. */
export class Box {
  title = "";
  prov: string | null = null;
  desc: string | null = null;
  lon: string | null = null;
  lat: string | null = null;
  address: string | null = null;
  phone = "";
  city: string | null = null;
  rem: string | null = null;
  isNew: string | null = null;
  logo: string | null = null;
  region: string | null = null;
  handicap: string | null = null;
  kosher: string | null = null;
  category: string | null = null;
  type: string | null = null;
  site = "";
  discount = "";
  /** Kilometres from the member; null while unknown (no position, or a branch without one). */
  distance: number | null = null;
  lbl = "";
  isYuf: boolean | null = null;

  /** The record of one server entry; fails on a value that is neither a text nor a number. */
  static fromJson(entry: Readonly<Record<string, unknown>>): Box {
    const box = new Box();
    const text = (key: string): string | null => textValue(entry, key);
    box.title = text("title") ?? "";
    box.prov = text("prov");
    box.desc = text("desc");
    box.lon = text("lon");
    box.lat = text("lat");
    box.address = text("address");
    box.phone = text("phone") ?? "";
    box.city = text("city");
    box.rem = text("rem");
    box.isNew = text("is_new");
    box.logo = text("logo");
    box.region = text("region");
    box.handicap = text("handicap");
    box.kosher = text("kosher");
    box.category = text("category");
    box.type = text("type");
    box.site = text("site") ?? "";
    box.discount = text("discount") ?? "";
    const isYuf = entry["isYuf"];
    if (typeof isYuf === "boolean") box.isYuf = isYuf;
    else if (isYuf !== undefined && isYuf !== null) throw new BoxFormatError("isYuf");
    return box;
  }
}

/** An entry value that cannot be read as the record needs it; names only the key. */
export class BoxFormatError extends Error {
  constructor(readonly key: string) {
    super(`the entry's "${key}" is not a text`);
    this.name = "BoxFormatError";
  }
}

/** The entry's value under `key` as a text: absent or null gives null, a number its text. */
export function textValue(entry: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = entry[key];
  if (value === undefined || value === null) return null;
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  throw new BoxFormatError(key);
}

export const ALL_OPTION = "הכל";
export const YES_OPTION = "כן";

export type FilterName = "isRegion" | "isHandicap" | "isKosher" | "isNew" | "isCategory" | "isType";

/** A record field a filter matches on. */
export type FilterField = "region" | "handicap" | "kosher" | "isNew" | "category" | "type";

/** One advanced-search filter, shared with the directory screen, which writes `selected`. */
export type FilterRecord = {
  name: FilterName;
  title: string;
  selected: string;
  /** "הכל" first, then the records' values in order of first appearance. */
  options: string[];
};

export type FilterDefinition = {
  name: FilterName;
  title: string;
  field: FilterField;
  /** The server entry's key. */
  key: string;
};

/** The six filters, in the order the advanced search shows them. */
export const FILTERS: readonly FilterDefinition[] = [
  { name: "isRegion", title: "חפש לפי איזור", field: "region", key: "region" },
  { name: "isHandicap", title: "חפש לפי נגישות", field: "handicap", key: "handicap" },
  { name: "isKosher", title: "חפש לפי כשרות", field: "kosher", key: "kosher" },
  { name: "isNew", title: "חפש לפי חדש", field: "isNew", key: "is_new" },
  { name: "isCategory", title: "חפש לפי קטגוריה", field: "category", key: "category" },
  { name: "isType", title: "חפש לפי מטבח", field: "type", key: "type" },
];

/** Six fresh filter records: "הכל" chosen, no options yet. */
export function initFilters(): FilterRecord[] {
  return FILTERS.map(({ name, title }) => ({ name, title, selected: ALL_OPTION, options: [] }));
}

const REGION_NAMES: Readonly<Record<number, string>> = {
  0: "",
  1: "דרום",
  2: "צפון",
  3: "מרכז",
  4: "ירושלים והסביבה",
};

/** The region name of a "region_id": "-" for any value that is not one of the known integers. */
export function regionName(regionId: unknown): string {
  let id: number | null = null;
  if (typeof regionId === "number" && Number.isInteger(regionId)) id = regionId;
  else if (typeof regionId === "string" && /^\s*[+-]?\d+\s*$/.test(regionId)) id = Number(regionId);
  return id !== null && id in REGION_NAMES ? (REGION_NAMES[id] ?? "-") : "-";
}
