// One catalogue page for a screen: the page string becomes a request (or the caller's stored
// copy is used), the page is parsed on a worker, kept, and announced on `pageState`. The filter
// and sort of a loaded list page work on the rows held here.
import type { Session } from "../../../util_ui/main_provider";
import type { DB } from "../../../rest/db";
import type { City, Region } from "./counters";
import type { IsolateStruct, ParseInput } from "./isolate_struct";
import { pageAddresses, setPageAddresses } from "./page_addresses";
import { FilterSortOrder, PageViewState } from "./page_enums";
import { filterToText, keepsRow, narrows, sortRows, type PageFilter } from "./page_filter";
import { runPageParser } from "./page_parser";
import { fetchPageText, type PageText } from "../page_fetch";
import { requestPath } from "./page_request";
import { PageRows } from "./page_rows";
import { PageStateEmitter } from "./page_state";

import { log as appLog } from "../../../platform/log";
export const commFaultText = "תקלת תקשורת";
const storeMinutes = 15;

/** A load's head start: its request already sent (null: none), and the parser perhaps already
 * asked about the page's text (its reply for that input, else null). */
export type HeadStart = {
  sent: Promise<PageText> | null;
  parsed: (input: ParseInput) => Promise<unknown> | null;
};

/** How one load ended; "superseded" when a later load of the same model started meanwhile. */
export type LoadOutcome = "loaded" | "failed" | "superseded";

const log = (line: string): void => appLog.info(line);

export class PageModel {
  readonly pageState = new PageStateEmitter();
  rows: PageRows | null = null;
  filteredRows: PageRows | null = null;
  filter: PageFilter | null = null;
  filterText: string | null = null;
  isList: boolean | null = null;
  isInnerPage: boolean | null = null;
  isItemPage: boolean | null = null;
  hasEventDate: boolean | null = null;
  hasPrice: boolean | null = null;
  showRegions: boolean | null = null;
  cities: City[] | null = null;
  regions: Region[] | null = null;
  citiesMap: Map<string, City> | null = null;
  errorText = "";

  private loads = 0;
  private running: AbortController | null = null;

  constructor() {
    setPageAddresses();
  }

  get total(): number {
    return (this.filteredRows ?? this.rows)?.length ?? 0;
  }

  /** Loads the page (or parses `cached`, a stored page text, instead of fetching; anything but a
   * non-empty text counts as none; `head` is the page's request already under way and its
   * parse perhaps too); never fails. A later load of this model supersedes an earlier
   * one: the earlier result is dropped and its worker ended. */
  async getListData(
    session: Session | null,
    page: string,
    cached: unknown = "",
    store: DB | null = null,
    head: HeadStart | null = null,
  ): Promise<LoadOutcome> {
    log("page_model, getListData");
    this.filteredRows = null;
    this.filterText = null;
    this.filter = null;
    this.errorText = "";
    const load = ++this.loads;
    this.running?.abort();
    const running = new AbortController();
    this.running = running;
    const result = await this.fetchPage(session, page, cached, store, running.signal, head);
    if (load !== this.loads) return "superseded";
    this.running = null;
    if (result === null) {
      log(this.errorText);
      this.pageState.addError(this.errorText);
      return "failed";
    }
    this.rows = result.rows;
    this.isList = result.isList;
    this.citiesMap = result.citiesMap;
    this.showRegions = result.showRegions;
    this.hasPrice = result.hasPrice;
    this.hasEventDate = result.hasEventDate;
    this.isInnerPage = result.isInnerPage;
    this.isItemPage = result.isItemPage;
    this.cities = result.cities;
    this.regions = result.regions;
    this.pageState.add(PageViewState.DataRetrieved);
    return "loaded";
  }

  private async fetchPage(
    session: Session | null,
    page: string,
    cached: unknown,
    store: DB | null,
    signal: AbortSignal,
    head: HeadStart | null,
  ): Promise<IsolateStruct | null> {
    const serverUrl = pageAddresses.siteUrl;
    const parse = (input: ParseInput) => runPageParser(input, log, signal, head?.parsed(input));
    if (typeof cached === "string" && cached !== "") {
      log(`using cache for page: ${page}`);
      return parse({ serverUrl, path: "null", text: cached });
    }
    const fetched = await (head?.sent ?? fetchPageText(session, page, log));
    if (fetched === null) return null;
    const { request, text } = fetched;
    if (text === "") {
      this.errorText = commFaultText;
      return null;
    }
    const path = requestPath(request.url, serverUrl);
    const result = await parse({ serverUrl, path, text });
    if (result !== null && request.storable && store !== null) {
      log(`saving page ${page} in cache`);
      // The page is shown without waiting for the write (which never fails).
      void store.dbWrite(page, text, { expire: storeMinutes });
    }
    return result;
  }

  /** Counts (apply false) or puts in force (apply true) the filter; the number of rows kept. */
  setFilter(filter: PageFilter, apply: boolean): number {
    log(filterToText(filter));
    const rows = this.rows ?? new PageRows();
    if (apply && !this.isFilter(filter)) {
      if (this.applyFilter(filter, rows)) {
        this.saveFilter(filter);
      } else {
        this.filterText = null;
        this.filter = null;
      }
      return rows.length;
    }
    const kept = new PageRows();
    for (const row of rows.rows) {
      if (keepsRow(row, filter, this.citiesMap)) kept.add(row);
    }
    if (apply) {
      this.filteredRows = kept;
      if (this.applyFilter(filter, kept)) log("in apply");
      this.saveFilter(filter);
      log(`setFilter, applied: ${this.filterText ?? "null"}`);
    }
    return kept.length;
  }

  /** Sorts the rows in place by the filter's sort; false (and no change) without a sort key. */
  applyFilter(filter: PageFilter, rows: PageRows): boolean {
    return sortRows(filter, rows);
  }

  saveFilter(filter: PageFilter): void {
    this.filterText = filterToText(filter);
    this.filter = filter;
    this.pageState.add(PageViewState.Filter);
  }

  isFilter(filter: PageFilter): boolean {
    return narrows(filter, this.filterText);
  }

  get isSort(): boolean {
    return this.filter !== null && this.filter.selectedSort !== null;
  }

  /** Flips the direction of the filter in force and applies it again. */
  reverseSortFilter(): void {
    if (this.filter === null) return;
    const order =
      this.filter.selectedSortOrder === FilterSortOrder.Asc
        ? FilterSortOrder.Desc
        : FilterSortOrder.Asc;
    this.setFilter({ ...this.filter, selectedSortOrder: order }, true);
  }
}
