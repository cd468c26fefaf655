// The directory's rules: the word match, the filter match, the two sorts, the row title, the
// header height and the result line. A branch without a distance sorts after every branch with
// one; a missing chain name or city counts as "".
import { ALL_OPTION, FILTERS, type FilterName, type FilterRecord } from "./types/box";
import type { Box } from "./types/box";

export const NO_RESULTS = "לא נמצאו תוצאות";
export const NO_GPS_NOTICE = "אין GPS פעיל ולכן הרשימה מוצגת על פי שם העיר ושם המסעדה";
export const NOTICE_MS = 2000;
export const NO_NAVIGATION = "אין תוכנות ניווט זמינות";

/** name -> the chosen option; a filter left at "הכל" is not in the map. */
export type FilterMap = ReadonlyMap<FilterName, string>;

/** The non-empty words of a search text, lower-cased. */
function wordsOf(text: string): string[] {
  return text
    .split(" ")
    .filter((word) => word !== "")
    .map((word) => word.toLowerCase());
}

function matchesWords(prov: string, title: string, words: readonly string[]): boolean {
  for (const word of words) {
    if (!prov.includes(word) && !title.includes(word)) return false;
  }
  return true;
}

/** 1 when every non-empty word of `text` is in the chain name or the title (case ignored). */
export function searchWords(record: Pick<Box, "prov" | "title">, text: string): 1 | -1 {
  const prov = (record.prov ?? "").toLowerCase();
  return matchesWords(prov, record.title.toLowerCase(), wordsOf(text)) ? 1 : -1;
}

// The lower-cased names of a list's records, made once per list (records keep their names): a
// search runs over every record at each keystroke.
type NameIndex = { prov: string[]; title: string[] };
const indexes = new WeakMap<readonly Box[], NameIndex>();

function nameIndex(list: readonly Box[]): NameIndex {
  let index = indexes.get(list);
  if (index === undefined) {
    index = {
      prov: list.map((record) => (record.prov ?? "").toLowerCase()),
      title: list.map((record) => record.title.toLowerCase()),
    };
    indexes.set(list, index);
  }
  return index;
}

/** Whether the record holds exactly the value of each filter the map chose. */
export function filterMatch(record: Box, filterMap: FilterMap): boolean {
  return FILTERS.every(({ name, field }) => {
    const wanted = filterMap.get(name);
    return wanted === undefined || record[field] === wanted;
  });
}

/** The chosen options of the filters. */
export function filterMapOf(filters: readonly FilterRecord[]): Map<FilterName, string> {
  const map = new Map<FilterName, string>();
  for (const filter of filters) {
    if (filter.selected !== ALL_OPTION) map.set(filter.name, filter.selected);
  }
  return map;
}

/** The records a search takes, in list order: by the filter map when given, else by the text. */
export function searchRecords(
  restList: readonly Box[],
  text: string,
  filterMap: FilterMap | null,
): Box[] {
  if (filterMap !== null) return restList.filter((record) => filterMatch(record, filterMap));
  const words = wordsOf(text);
  const { prov, title } = nameIndex(restList);
  const found: Box[] = [];
  for (let i = 0; i < restList.length; i++) {
    const record = restList[i];
    if (record && matchesWords(prov[i] ?? "", title[i] ?? "", words)) found.push(record);
  }
  return found;
}

/** Nearest first; branches with no distance after all the others. */
export function sortedByDistance(results: readonly Box[]): Box[] {
  return [...results].sort((a, b) => {
    if (a.distance === null || b.distance === null) {
      return (a.distance === null ? 1 : 0) - (b.distance === null ? 1 : 0);
    }
    return a.distance - b.distance;
  });
}

const nameKey = (record: Box): string => (record.city ?? "") + record.title;

/** By city followed by title, in code-unit order. */
export function sortedByCity(results: readonly Box[]): Box[] {
  const keyed = results.map((record) => ({ record, key: nameKey(record) }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return keyed.map(({ record }) => record);
}

export type SortOutcome = { results: Box[]; showNotice: boolean };

/** The search's order, and whether the missing-position notice is due now (once per visit). */
export function sortResults(
  results: readonly Box[],
  hasLocation: boolean,
  noticeShown: boolean,
): SortOutcome {
  if (hasLocation) return { results: sortedByDistance(results), showNotice: false };
  return { results: sortedByCity(results), showNotice: !noticeShown && results.length > 1 };
}

/** A row's title: the chain first with `isWallet`; the other name stands in for an empty one. */
export function _branchInfoTitle(record: Pick<Box, "prov" | "title">, isWallet: boolean): string {
  const prov = record.prov ?? "";
  // Without a chain name there is nothing to put before the comma.
  if (isWallet && prov !== "") return record.title !== "" ? `${prov}, ${record.title}` : prov;
  if (isWallet) return record.title;
  return record.title !== "" ? record.title : prov;
}

export const FREE_SEARCH_HEIGHT = 170;
export const FILTER_ROW_HEIGHT = 55;

/** The header's open height: 170 for the free-text tab, else a row per filter and one more. */
export function _calcSliverHeight(isFreeSearch: boolean, filterCount: number): number {
  if (isFreeSearch) return FREE_SEARCH_HEIGHT;
  return 2 + FILTER_ROW_HEIGHT + (filterCount + 1) * FILTER_ROW_HEIGHT;
}

/** The result line over the list, or null: only in the list, and only when some were left out. */
export function resultLine(found: number, total: number, logoGrid: boolean): string | null {
  if (logoGrid || found === total) return null;
  return `תוצאות: ${found}/${total}`;
}
