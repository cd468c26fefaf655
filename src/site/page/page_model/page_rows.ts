// Rows of a page in display order: a row holds one list entry, one header, or a run of
// consecutive boxes drawn side by side. The four sorts serve list pages.
import type { PageObject } from "./page_objects";
import { PageListModel } from "./list_entry";

export class PageRow {
  /** A row of these objects (none when not given). */
  constructor(readonly objects: PageObject[] = []) {}

  get length(): number {
    return this.objects.length;
  }

  at(i: number): PageObject | undefined {
    return this.objects[i];
  }

  add(object: PageObject): void {
    this.objects.push(object);
  }

  toString(): string {
    return this.objects.map((o) => `${o.index},`).join("");
  }
}

type Key = (entry: PageListModel) => number | string | null;

// Code-unit order, never the locale's: the same order on every device.
function compareKeys(a: number | string | null, b: number | string | null): number {
  if (a === null || b === null) return a === b ? 0 : a === null ? 1 : -1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export class PageRows {
  rows: PageRow[] = [];

  get length(): number {
    return this.rows.length;
  }

  at(i: number): PageRow | undefined {
    return this.rows[i];
  }

  add(row: PageRow): void {
    this.rows.push(row);
  }

  // Ascending is stable, rows without a key go last; descending is its exact reverse.
  private sortBy(key: Key, desc: boolean): void {
    const keyOf = (row: PageRow): number | string | null => {
      const first = row.objects[0];
      return first instanceof PageListModel ? key(first) : null;
    };
    this.rows.sort((a, b) => compareKeys(keyOf(a), keyOf(b)));
    if (desc) this.rows.reverse();
  }

  sortByPrice(desc: boolean): void {
    this.sortBy((e) => e.price, desc);
  }

  sortByEventDate(desc: boolean): void {
    this.sortBy((e) => e.eventDay, desc);
  }

  sortByCity(desc: boolean): void {
    this.sortBy((e) => e.city, desc);
  }

  sortByTitle(desc: boolean): void {
    this.sortBy((e) => e.title ?? "", desc);
  }
}
