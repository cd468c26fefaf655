// The directory list as the loader converts it: regions named, "1" read as "כן" in the filter
// keys, the six filters' options, the logo list, and the form kept in the local store. Converting
// a stored list again changes nothing.
import {
  ALL_OPTION,
  Box,
  BoxFormatError,
  FILTERS,
  initFilters,
  regionName,
  YES_OPTION,
  type FilterRecord,
} from "./box";

export type ListEntry = Record<string, unknown>;

/** An entry left out of the lists, by its place in the server's list. */
export type SkippedEntry = { index: number; reason: string };

export type ConvertedLists = {
  restList: Box[];
  imgList: Box[];
  /** Only the filters with an option besides "הכל". */
  filters: FilterRecord[];
  /** The converted entries, as the local store keeps them. */
  stored: ListEntry[];
  skipped: SkippedEntry[];
};

const NO_OPTION = new Set(["", "-", "0"]);

function isEntry(value: unknown): value is ListEntry {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The server's "rest" list of a reply body already decoded; fails when there is none. */
export function restEntries(body: unknown): unknown[] {
  if (!isEntry(body) || !Array.isArray(body["rest"]))
    throw new Error('the reply has no "rest" list');
  return body["rest"] as unknown[];
}

/** The fetched entries with "logo" behind the list address and "isYuf" set (copies). */
export function prefixFetched(entries: readonly unknown[], listUrl: string): unknown[] {
  return entries.map((entry) => {
    if (!isEntry(entry)) return entry;
    const copy: ListEntry = { ...entry, isYuf: true };
    const logo = entry["logo"];
    // A branch without a logo keeps none (no address made of the list address alone).
    if (typeof logo === "string" && logo !== "") copy["logo"] = listUrl + logo;
    else if (typeof logo === "number") copy["logo"] = listUrl + String(logo);
    return copy;
  });
}

/** The entry as stored: region named from "region_id", "1" read as "כן" in the filter keys. */
function convertEntry(entry: ListEntry): ListEntry {
  const copy: ListEntry = { ...entry };
  const region = copy["region"];
  if ((region === undefined || region === null) && "region_id" in copy) {
    copy["region"] = regionName(copy["region_id"]);
  }
  for (const { key } of FILTERS) {
    const value = copy[key];
    if (typeof value === "number" && Number.isFinite(value)) copy[key] = String(value);
    if (copy[key] === "1") copy[key] = YES_OPTION;
  }
  return copy;
}

/** The first record of each logo, in list order; records without a logo make no tile. */
export function buildImgList(records: readonly Box[]): Box[] {
  const seen = new Set<string>();
  const kept: Box[] = [];
  for (const record of records) {
    if (record.logo === null || record.logo === "" || seen.has(record.logo)) continue;
    seen.add(record.logo);
    kept.push(record);
  }
  return kept;
}

/** Keeps only the filters that offer something besides "הכל". */
export function removeEmptyFilters(filters: readonly FilterRecord[]): FilterRecord[] {
  return filters.filter((filter) => filter.options.length > 1);
}

/** Converts one list: records, options, logo list and the stored form; bad entries are skipped. */
export function convertRestList(entries: readonly unknown[]): ConvertedLists {
  const filters = initFilters();
  const restList: Box[] = [];
  const stored: ListEntry[] = [];
  const skipped: SkippedEntry[] = [];
  entries.forEach((entry, index) => {
    if (!isEntry(entry)) {
      skipped.push({ index, reason: "the entry is not an object" });
      return;
    }
    const converted = convertEntry(entry);
    let box: Box;
    try {
      box = Box.fromJson(converted);
    } catch (error) {
      if (!(error instanceof BoxFormatError)) throw error;
      skipped.push({ index, reason: error.message });
      return;
    }
    FILTERS.forEach(({ field }, i) => {
      const value = box[field];
      const options = filters[i]?.options;
      if (options === undefined || value === null || NO_OPTION.has(value)) return;
      if (!options.includes(value)) options.push(value);
    });
    restList.push(box);
    stored.push(converted);
  });
  for (const filter of filters) filter.options.unshift(ALL_OPTION);
  return {
    restList,
    imgList: buildImgList(restList),
    filters: removeEmptyFilters(filters),
    stored,
    skipped,
  };
}
