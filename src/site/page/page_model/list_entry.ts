// One event or product line of a list page, with what its screens derive from the server's
// raw texts: the date, the end of sale, the stock, the venue and the region.
import { PageParseError } from "./page_errors";
import {
  beforeBlank,
  isBeforeFirstDate,
  localMidnight,
  readPageDay,
  type DayKey,
} from "./page_dates";
import { PageObject } from "./page_objects";

export const soldOutTitle = "אזל המלאי";
/** The venue name that stands for no venue (the whole country). */
export const allCountry = "כל הארץ";

/** The event's day, or null for none: no text, the "dd" placeholder, or a day before 2001. */
function eventDayOf(raw: string | null, dayText: string): DayKey | null {
  if (raw === null || raw === "" || raw.includes("dd")) return null;
  const day = readPageDay(dayText);
  return isBeforeFirstDate(day) ? null : day;
}

function endSaleOf(raw: string | null): string {
  const text = raw ?? "";
  const blank = text.indexOf(" ");
  const end = blank < 0 ? text.length : blank;
  const first = text.indexOf("/");
  const second = first < 0 || first >= end ? -1 : text.indexOf("/", first + 1);
  // Exactly three parts before the first blank: two slashes and no third.
  if (second < 0 || second >= end) return text;
  const third = text.indexOf("/", second + 1);
  if (third >= 0 && third < end) return text;
  return isBeforeFirstDate(readPageDay(end === text.length ? text : text.slice(0, end)))
    ? ""
    : text;
}

function checkedStock(raw: string | null): string {
  if (raw === null || raw === "") throw new PageParseError("a list entry without stock");
  return raw;
}

/** The places left of a "Y" stock text: its second comma field, 0 when there is none. */
function stockCountOf(stock: string): number {
  if (stock[0] !== "Y") return 0;
  const comma = stock.indexOf(",");
  if (comma < 0) return 0;
  const next = stock.indexOf(",", comma + 1);
  const end = next < 0 ? stock.length : next;
  // The usual field is bare digits, read where it stands.
  let value = 0;
  let i = comma + 1;
  for (; i < end; i++) {
    const digit = stock.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) break;
    value = value * 10 + digit;
  }
  return i === end && end > comma + 1 ? value : paddedCountOf(stock.slice(comma + 1, end));
}

/** A stock count field with blanks around it or no digits. */
function paddedCountOf(field: string): number {
  const count = field.trim();
  let value = 0;
  for (let i = 0; i < count.length; i++) {
    const digit = count.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) throw new PageParseError(`stock count: ${count}`);
    value = value * 10 + digit;
  }
  if (count === "") throw new PageParseError("an empty stock count");
  return value;
}

function theatreTitleOf(name: string | null): string {
  if (name === null) throw new PageParseError("a list entry without a venue");
  return name === "" || name === allCountry ? "" : `, ${name}`;
}

// Compared as texts rather than looked up as keys: a key is first made unique by the engine,
// which costs more than these few comparisons on a page of a thousand entries.
// The all-lower forms are named too: servers send both, and an upper-cased copy is a new text.
function regionOfTitle(title: string): string {
  switch (title) {
    case "CENTER":
    case "center":
      return "מרכז";
    case "NORTH":
    case "north":
      return "צפון";
    case "JERUZALEM":
    case "jeruzalem":
      return "ירושלים והסביבה";
    case "SOUTH":
    case "south":
      return "דרום";
    default:
      return "";
  }
}

/** The Hebrew region of a location title, whatever its case; "" for another or no title. */
export function regionOf(locationTitle: string | null): string {
  if (locationTitle === null || locationTitle === "") return "";
  return regionOfTitle(locationTitle) || regionOfTitle(locationTitle.toUpperCase());
}

export class PageListModel extends PageObject {
  readonly title: string | null;
  readonly imgUrl: string;
  readonly price: number;
  readonly kupaPrice: number | null;
  readonly city: string;
  readonly href: string | null;
  readonly eventDate: string;
  /** The event's day as yyyymmdd (sorts as the dates do), null for none. */
  readonly eventDay: DayKey | null;
  readonly eventEndSale: string;
  readonly eventTime: string;
  readonly region: string;
  readonly stockTitle: string;
  readonly stock: number;
  readonly theatreTitle: string;
  readonly lat: number | null;
  readonly lon: number;

  /** From the raw values of one entry as the server sends them; fails on a missing stock, city
   * or venue and on a date of another form. */
  constructor(
    index: number,
    title: string | null,
    imgUrl: string,
    price: number,
    kupaPrice: number | null,
    city: string | null,
    href: string | null,
    stock: string | null,
    eventEndSale: string | null,
    eventDate: string | null,
    eventTime: string | null,
    locationTitle: string | null,
    theatreTitle: string | null,
    lon: number | null,
    lat: number | null,
  ) {
    super(index, "list");
    this.title = title;
    this.imgUrl = imgUrl;
    this.price = price;
    this.kupaPrice = kupaPrice;
    this.href = href;
    const dateText = eventDate === null ? "" : beforeBlank(eventDate);
    const day = eventDayOf(eventDate, dateText);
    this.eventDate = day === null ? "" : dateText;
    this.eventDay = day;
    this.eventEndSale = endSaleOf(eventEndSale);
    const checked = checkedStock(stock);
    this.stockTitle = checked[0] === "N" ? soldOutTitle : "";
    this.stock = stockCountOf(checked);
    this.theatreTitle = theatreTitleOf(theatreTitle);
    this.region = regionOf(locationTitle);
    this.lon = lon ?? 0;
    this.lat = lat;
    if (city === null) throw new PageParseError("a list entry without a city");
    this.city = city.trim();
    this.eventTime = eventTime ?? "";
  }

  // Made when asked for, not by the parse: the list draws the date's text, and a thousand Dates
  // would cost the parse and the copy to the page for a sort that may never come.
  /** The local midnight of the event's day, null for none. */
  get dEventDate(): Date | null {
    return this.eventDay === null ? null : localMidnight(this.eventDay);
  }
}
