// Dates of list entries: "dd/mm/yy" or "dd/mm/yyyy" (two-digit day and month), a two-digit year
// in this century, read as the local midnight of that day. Dates before 2001 count as none.
// The day is checked by arithmetic and a Date made only when one is asked for: local-time Dates
// cost a time-zone lookup each, and a list page holds a thousand of them.
import { PageParseError } from "./page_errors";

/** A day as the number yyyymmdd, so that days compare as numbers and cost no object. */
export type DayKey = number;

/** The first day that counts as a date; the server sends older ones as "no date". */
const firstDay: DayKey = 20010101;

/** The text up to its first blank. */
export function beforeBlank(text: string): string {
  const blank = text.indexOf(" ");
  return blank < 0 ? text : text.slice(0, blank);
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function digitAt(text: string, i: number): number {
  const d = text.charCodeAt(i) - 48;
  return d >= 0 && d <= 9 ? d : -1;
}

/** The number of `count` digits from `start`; -1 when any of them is no digit. */
function digits(text: string, start: number, count: number): number {
  let value = 0;
  for (let i = start; i < start + count; i++) {
    const d = digitAt(text, i);
    if (d < 0) return -1;
    value = value * 10 + d;
  }
  return value;
}

/** The day a "dd/mm/yy" or "dd/mm/yyyy" text names; fails on any other form or an impossible day. */
export function readPageDay(text: string): DayKey {
  const long = text.length === 10;
  const day = digits(text, 0, 2);
  const month = digits(text, 3, 2);
  const year = digits(text, 6, long ? 4 : 2);
  if (
    (!long && text.length !== 8) ||
    text[2] !== "/" ||
    text[5] !== "/" ||
    day < 0 ||
    month < 0 ||
    year < 0
  ) {
    throw new PageParseError(`not a dd/mm/yy date: ${text}`);
  }
  const fullYear = long ? year : 2000 + year;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(fullYear, month)) {
    throw new PageParseError(`no such day: ${text}`);
  }
  return fullYear * 10000 + month * 100 + day;
}

// Local midnights by day, for the date filter's pass over a page: its entries share few days,
// and a Date made from a time value needs no time-zone lookup.
const midnights = new Map<number, number>();

/** Forgets the midnights worked out so far (the device's time zone may have changed). */
export function clearMidnights(): void {
  midnights.clear();
}

/** The local midnight of the day, worked out afresh. */
export function localMidnight(key: DayKey): Date {
  const year = Math.floor(key / 10000);
  const month = Math.floor(key / 100) % 100;
  const day = key % 100;
  const date = new Date(year, month - 1, day);
  if (year < 100) date.setFullYear(year);
  return date;
}

/** The local midnight of the day. */
export function dateOf(key: DayKey): Date {
  let time = midnights.get(key);
  if (time === undefined) {
    time = localMidnight(key).getTime();
    midnights.set(key, time);
  }
  return new Date(time);
}

/** The local midnight of a "dd/mm/yy" or "dd/mm/yyyy" text. */
export function readPageDate(text: string): Date {
  return dateOf(readPageDay(text));
}

export function isBeforeFirstDate(day: DayKey): boolean {
  return day < firstDay;
}
