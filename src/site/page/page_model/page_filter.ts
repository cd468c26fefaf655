// The list filter: which entries of a list page a filter keeps, its text form, and the sort it
// asks for. The page model holds the filter in force and applies these rules.
import type { City } from "./counters";
import { allCountry, PageListModel } from "./list_entry";
import { FilterSortBy, FilterSortOrder } from "./page_enums";
import { readPageDate } from "./page_dates";
import type { PageRow, PageRows } from "./page_rows";

/** Keeps the entries whose city occurs once on the page. */
export const otherPlaces = "כל השאר";
export const noLowerPrice = 0;
export const noUpperPrice = 1000;

export type PageFilter = {
  selectedPos: string;
  from: Date | null;
  to: Date | null;
  minPrice: number;
  maxPrice: number;
  selectedSort: FilterSortBy | null;
  selectedSortOrder: FilterSortOrder;
};

/** The filter that narrows nothing and sorts nothing. */
export function defaultFilter(changes: Partial<PageFilter> = {}): PageFilter {
  return {
    selectedPos: allCountry,
    from: null,
    to: null,
    minPrice: noLowerPrice,
    maxPrice: noUpperPrice,
    selectedSort: null,
    selectedSortOrder: FilterSortOrder.Asc,
    ...changes,
  };
}

function numberText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

function dateText(date: Date | null): string {
  if (date === null) return "null";
  const pad = (n: number, width = 2): string => String(n).padStart(width, "0");
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.000`;
}

/** The filter's text form, one "key: value" per key in its order. */
export function filterToText(filter: PageFilter): string {
  const parts = [
    `selectedPos: ${filter.selectedPos}`,
    `from: ${dateText(filter.from)}`,
    `to: ${dateText(filter.to)}`,
    `minPrice: ${numberText(filter.minPrice)}`,
    `maxPrice: ${numberText(filter.maxPrice)}`,
    `selectedSort: ${filter.selectedSort ?? "null"}`,
    `selectedSortOrder: ${filter.selectedSortOrder}`,
  ];
  return `{${parts.join(", ")}}`;
}

/** True when the filter narrows anything, or a filter is in force already. */
export function narrows(filter: PageFilter, filterText: string | null): boolean {
  return (
    filter.selectedPos !== allCountry ||
    filterText !== null ||
    filter.from !== null ||
    filter.to !== null ||
    filter.maxPrice !== noUpperPrice ||
    filter.minPrice > noLowerPrice
  );
}

function keepsPlace(e: PageListModel, pos: string, cities: Map<string, City> | null): boolean {
  if (pos === allCountry || e.region === pos || e.city === pos) return true;
  return pos === otherPlaces && cities?.get(e.city)?.n === 1;
}

function keepsDate(e: PageListModel, filter: PageFilter): boolean {
  if (e.eventDate === "") return true;
  const day = readPageDate(e.eventDate).getTime();
  return (
    (filter.from === null || day >= filter.from.getTime()) &&
    (filter.to === null || day <= filter.to.getTime())
  );
}

function keepsPrice(e: PageListModel, filter: PageFilter): boolean {
  const { price } = e;
  if (filter.minPrice > noLowerPrice && price >= 0 && filter.minPrice > price) return false;
  return !(filter.maxPrice < noUpperPrice && price >= 0 && filter.maxPrice < price);
}

/** Whether the filter keeps a row; rows that do not begin with a list entry are kept as they are. */
export function keepsRow(
  row: PageRow,
  filter: PageFilter,
  cities: Map<string, City> | null,
): boolean {
  const e = row.objects[0];
  if (!(e instanceof PageListModel)) return true;
  return keepsPlace(e, filter.selectedPos, cities) && keepsDate(e, filter) && keepsPrice(e, filter);
}

/** Sorts the rows in place by the filter's key and direction; false when it names no key. */
export function sortRows(filter: PageFilter, rows: PageRows): boolean {
  const desc = filter.selectedSortOrder === FilterSortOrder.Desc;
  switch (filter.selectedSort) {
    case FilterSortBy.Title:
      rows.sortByTitle(desc);
      return true;
    case FilterSortBy.City:
      rows.sortByCity(desc);
      return true;
    case FilterSortBy.EventDate:
      rows.sortByEventDate(desc);
      return true;
    case FilterSortBy.Price:
      rows.sortByPrice(desc);
      return true;
    default:
      return false;
  }
}
