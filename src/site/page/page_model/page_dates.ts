// Dates of list entries: "dd/mm/yy" or "dd/mm/yyyy" (two-digit day and month), a two-digit year
// in this century, read as the local midnight of that day. Dates before 2001 count as none.
import { PageParseError } from "./page_errors";

const datePattern = /^(\d{2})\/(\d{2})\/(\d{2}|\d{4})$/;

/** The first day that counts as a date; the server sends older ones as "no date". */
export const firstDate = new Date(2001, 0, 1);

/** The text up to its first blank. */
export function beforeBlank(text: string): string {
  const blank = text.indexOf(" ");
  return blank < 0 ? text : text.slice(0, blank);
}

/** The day a "dd/mm/yy" or "dd/mm/yyyy" text names; fails on any other form or an impossible day. */
export function readPageDate(text: string): Date {
  const m = datePattern.exec(text);
  if (!m) throw new PageParseError(`not a dd/mm/yy date: ${text}`);
  const [day, month] = [Number(m[1]), Number(m[2])];
  const yearText = m[3] ?? "";
  const year = Number(yearText.length === 2 ? "20" + yearText : yearText);
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  if (date.getDate() !== day || date.getMonth() !== month - 1) {
    throw new PageParseError(`no such day: ${text}`);
  }
  return date;
}

export function isBeforeFirstDate(date: Date): boolean {
  return date.getTime() < firstDate.getTime();
}
