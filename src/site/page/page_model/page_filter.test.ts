/*
 * Exercises the sorts and the list filter on small pages built by hand, without the page parse.
 * Entries become one-object rows numbered from 1, and those numbers are what the expectations
 * list, so each result shows both which rows were kept and their order. The filter tests put such
 * rows into a PageModel together with its city counts, call setFilter, and look at the returned
 * count, the filtered rows and the events sent. Passing true applies the filter; passing false
 * only counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../../test_support/console";
import { PageListModel } from "./list_entry";
import { PageHeaderModel } from "./page_objects";
import { PageRow, PageRows } from "./page_rows";
import { FilterSortBy, FilterSortOrder, PageViewState } from "./page_enums";
import { defaultFilter } from "./page_filter";
import { PageModel } from "./page_model";
import type { PageEvent } from "./page_state";

type Entry = {
  title?: string | null;
  city?: string;
  price?: number;
  date?: string | null;
  region?: string;
};

/**
 * The model derives its region from the server's location title, so the tests' Hebrew names are
 * turned back into those titles first.
 */
const regionKeys: Record<string, string> = { צפון: "NORTH", מרכז: "CENTER", דרום: "SOUTH" };

function entry(index: number, e: Entry): PageListModel {
  return new PageListModel(
    index,
    e.title === undefined ? `t${index}` : e.title,
    "x.jpg",
    e.price ?? 100,
    null,
    e.city ?? "חיפה",
    null,
    "Y",
    null,
    e.date ?? null,
    null,
    regionKeys[e.region ?? ""] ?? "",
    "",
    null,
    0,
  );
}

function rowsOf(entries: Entry[]): PageRows {
  const rows = new PageRows();
  entries.forEach((e, i) => {
    const row = new PageRow();
    row.add(entry(i + 1, e));
    rows.add(row);
  });
  return rows;
}

const indexes = (rows: PageRows | null): number[] =>
  (rows?.rows ?? []).map((r) => r.at(0)?.index ?? -1);

describe("row sorts", () => {
  const entries: Entry[] = [
    { title: "בית", city: "תל אביב", price: 50, date: "10/05/26" },
    { title: null, city: "באר שבע", price: 20, date: null },
    { title: "אלף", city: "חיפה", price: 50, date: "01/05/26" },
    { title: "Zoo", city: "חיפה", price: 90, date: null },
  ];
  // Each descending order is the exact reverse of the ascending one, ties included: the two prices
  // of 50 come as 1, 3 and then as 3, 1. Undated entries therefore come last ascending and first
  // descending, and a null title does the opposite.
  it.each([
    ["sortByPrice", false, [2, 1, 3, 4]],
    ["sortByPrice", true, [4, 3, 1, 2]],
    ["sortByEventDate", false, [3, 1, 2, 4]],
    ["sortByEventDate", true, [4, 2, 1, 3]],
    ["sortByCity", false, [2, 3, 4, 1]],
    ["sortByCity", true, [1, 4, 3, 2]],
    ["sortByTitle", false, [2, 4, 3, 1]],
    ["sortByTitle", true, [1, 3, 4, 2]],
  ] as const)("%s desc=%s", (sort, desc, expected) => {
    const rows = rowsOf(entries);
    rows[sort](desc);
    expect(indexes(rows)).toEqual(expected);
  });
});

function loadedModel(entries: Entry[]): { model: PageModel; events: (PageEvent | null)[] } {
  const model = new PageModel();
  const rows = rowsOf(entries);
  model.rows = rows;
  // The filter for the remaining places asks this map whether a city occurs once, so it has to be
  // counted from the same rows.
  model.citiesMap = new Map();
  for (const row of rows.rows) {
    const city = (row.at(0) as PageListModel).city;
    const counter = model.citiesMap.get(city);
    if (counter) counter.n += 1;
    else model.citiesMap.set(city, { name: city, n: 1 });
  }
  const events: (PageEvent | null)[] = [];
  model.pageState.subscribe(() => events.push(model.pageState.getSnapshot()));
  return { model, events };
}

const filterEvent = { kind: "state", state: PageViewState.Filter };

describe("filter and sort", () => {
  beforeEach(() => {
    captureLog();
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("sorts all rows by price when a default filter only sorts", () => {
    const { model, events } = loadedModel([{ price: 30 }, { price: 10 }, { price: 20 }]);
    const count = model.setFilter(defaultFilter({ selectedSort: FilterSortBy.Price }), true);
    expect(count).toBe(3);
    expect(indexes(model.rows)).toEqual([2, 3, 1]);
    // A sort alone narrows nothing, so the page's own rows are reordered and no filtered list is
    // made.
    expect(model.filteredRows).toBeNull();
    expect(events).toEqual([filterEvent]);
    expect(model.isSort).toBe(true);
    expect(model.total).toBe(3);
  });

  it("sends nothing and clears the filter for a default filter without a sort", () => {
    const { model, events } = loadedModel([{}, {}]);
    expect(model.setFilter(defaultFilter(), true)).toBe(2);
    expect(events).toEqual([]);
    expect(model.filter).toBeNull();
    expect(model.filterText).toBeNull();
  });

  it("keeps the entries of cities that occur once for 'כל השאר'", () => {
    const { model } = loadedModel([{ city: "א" }, { city: "ב" }, { city: "א" }, { city: "א" }]);
    expect(model.setFilter(defaultFilter({ selectedPos: "כל השאר" }), true)).toBe(1);
    // The city of entries 1, 3 and 4 is counted three times and that of entry 2 once, so only
    // entry 2 remains.
    expect(indexes(model.filteredRows)).toEqual([2]);
  });

  it("keeps a region or a city by name", () => {
    const { model } = loadedModel([
      { region: "צפון" },
      { region: "דרום", city: "אילת" },
      { city: "צפון" },
    ]);
    // The name matches entry 1 by its region and entry 3 by its city.
    expect(model.setFilter(defaultFilter({ selectedPos: "צפון" }), false)).toBe(2);
    expect(model.setFilter(defaultFilter({ selectedPos: "אילת" }), false)).toBe(1);
  });

  // The bounds are inclusive, so a price of 50 passes a minimum of 50. An upper bound of 1000, the
  // default, means no limit, which is why 5000 stays in the first two cases.
  it.each([
    ["a lower bound drops free entries", { minPrice: 50 }, [2, 3]],
    ["the upper neutral value keeps any price", { minPrice: 1 }, [2, 3]],
    ["an upper bound drops dearer entries", { maxPrice: 100 }, [1, 2]],
  ])("%s", (_name, changes, expected) => {
    const { model } = loadedModel([{ price: 0 }, { price: 50 }, { price: 5000 }]);
    model.setFilter(defaultFilter(changes), true);
    expect(indexes(model.filteredRows)).toEqual(expected);
  });

  it("keeps an entry dated on the last day and undated entries", () => {
    const { model } = loadedModel([
      { date: "05/03/24" },
      { date: "06/03/24" },
      { date: null },
      { date: "04/03/2024" },
    ]);
    const count = model.setFilter(
      defaultFilter({ from: new Date(2024, 2, 5), to: new Date(2024, 2, 5) }),
      true,
    );
    expect(count).toBe(2);
    expect(indexes(model.filteredRows)).toEqual([1, 3]);
  });

  it("only counts when apply is false", () => {
    const { model, events } = loadedModel([{ price: 10 }, { price: 200 }]);
    model.setFilter(defaultFilter({ maxPrice: 500 }), true);
    const before = { filter: model.filter, text: model.filterText, rows: model.filteredRows };
    // The listener keeps pushing to this same array, so it is emptied in place rather than
    // replaced.
    events.length = 0;
    expect(model.setFilter(defaultFilter({ maxPrice: 100 }), false)).toBe(1);
    expect({ filter: model.filter, text: model.filterText, rows: model.filteredRows }).toEqual(
      before,
    );
    expect(model.filteredRows).toBe(before.rows);
    expect(events).toEqual([]);
  });

  it("runs the full path once a filter was saved, also for the default filter", () => {
    const { model } = loadedModel([{ price: 10 }, { price: 200 }]);
    model.setFilter(defaultFilter({ maxPrice: 100 }), true);
    expect(model.total).toBe(1);
    expect(model.isFilter(defaultFilter())).toBe(true);
    // The saved filter text alone makes the default filter count as narrowing, so a filtered list
    // holding all rows is built. Its rows are the same objects as the page's, not copies.
    expect(model.setFilter(defaultFilter(), true)).toBe(2);
    expect(model.filteredRows?.rows).toEqual(model.rows?.rows);
    expect(model.filteredRows?.rows[0]).toBe(model.rows?.rows[0]);
  });

  it("sorts the kept rows and reverses the sort in force", () => {
    const { model } = loadedModel([
      { price: 30, city: "ב" },
      { price: 10 },
      { price: 20 },
      { price: 10 },
    ]);
    model.setFilter(defaultFilter({ selectedPos: "חיפה", selectedSort: FilterSortBy.Price }), true);
    // Entry 1 falls out by its city; the rest have prices 10, 20 and 10, giving 2, 4, 3. Reversing
    // also swaps the equal pair, giving 3, 4, 2.
    expect(indexes(model.filteredRows)).toEqual([2, 4, 3]);
    model.reverseSortFilter();
    expect(model.filter?.selectedSortOrder).toBe(FilterSortOrder.Desc);
    expect(indexes(model.filteredRows)).toEqual([3, 4, 2]);
    model.reverseSortFilter();
    expect(indexes(model.filteredRows)).toEqual([2, 4, 3]);
  });

  it("keeps rows that do not begin with a list entry", () => {
    const { model } = loadedModel([{ price: 10 }]);
    const header = new PageRow();
    header.add(new PageHeaderModel(9, "כותרת"));
    model.rows?.add(header);
    // The entry at 10 is below the minimum and goes, while the header row has no price to test and
    // is kept and counted.
    expect(model.setFilter(defaultFilter({ minPrice: 50 }), true)).toBe(1);
    expect(indexes(model.filteredRows)).toEqual([9]);
  });
});
