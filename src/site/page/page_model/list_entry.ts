// One event or product line of a list page, with what its screens derive from the server's
// raw texts: the date, the end of sale, the stock, the venue and the region.
import { PageParseError } from "./page_errors";
import { beforeBlank, isBeforeFirstDate, readPageDate } from "./page_dates";
import { PageObject } from "./page_objects";

export const soldOutTitle = "אזל המלאי";
/** The venue name that stands for no venue (the whole country). */
export const allCountry = "כל הארץ";

const regionNames: Readonly<Record<string, string>> = {
  CENTER: "מרכז",
  NORTH: "צפון",
  JERUZALEM: "ירושלים והסביבה",
  SOUTH: "דרום",
};

export type PageListRaw = {
  title: string | null;
  imgUrl: string;
  price: number;
  kupaPrice: number | null;
  city: string | null;
  href: string | null;
  stock: string | null;
  eventEndSale: string | null;
  eventDate: string | null;
  eventTime: string | null;
  locationTitle: string | null;
  theatreTitle: string | null;
  lon: number | null;
  lat: number | null;
};

function eventDateOf(raw: string | null): { text: string; date: Date | null } {
  if (raw === null || raw === "" || raw.includes("dd")) return { text: "", date: null };
  const text = beforeBlank(raw);
  const date = readPageDate(text);
  return isBeforeFirstDate(date) ? { text: "", date: null } : { text, date };
}

function endSaleOf(raw: string | null): string {
  const text = raw ?? "";
  const day = beforeBlank(text);
  if (day.split("/").length !== 3) return text;
  return isBeforeFirstDate(readPageDate(day)) ? "" : text;
}

function stockOf(raw: string | null): { title: string; stock: number } {
  if (raw === null || raw === "") throw new PageParseError("a list entry without stock");
  if (raw.startsWith("N")) return { title: soldOutTitle, stock: 0 };
  if (!raw.startsWith("Y")) return { title: "", stock: 0 };
  const count = raw.split(",")[1];
  if (count === undefined) return { title: "", stock: 0 };
  if (!/^\s*\d+\s*$/.test(count)) throw new PageParseError(`stock count: ${count}`);
  return { title: "", stock: Number(count) };
}

function theatreTitleOf(name: string | null): string {
  if (name === null) throw new PageParseError("a list entry without a venue");
  return name === "" || name === allCountry ? "" : `, ${name}`;
}

export function regionOf(locationTitle: string | null): string {
  return regionNames[(locationTitle ?? "").toUpperCase()] ?? "";
}

export class PageListModel extends PageObject {
  readonly title: string | null;
  readonly imgUrl: string;
  readonly price: number;
  readonly kupaPrice: number | null;
  readonly city: string;
  readonly href: string | null;
  readonly eventDate: string;
  readonly dEventDate: Date | null;
  readonly eventEndSale: string;
  readonly eventTime: string;
  readonly region: string;
  readonly stockTitle: string;
  readonly stock: number;
  readonly theatreTitle: string;
  readonly lat: number | null;
  readonly lon: number;

  constructor(index: number, raw: PageListRaw, log: (line: string) => void = () => {}) {
    super(index, "list");
    this.title = raw.title;
    this.imgUrl = raw.imgUrl;
    this.price = raw.price;
    this.kupaPrice = raw.kupaPrice;
    this.href = raw.href;
    const date = eventDateOf(raw.eventDate);
    this.eventDate = date.text;
    this.dEventDate = date.date;
    this.eventEndSale = endSaleOf(raw.eventEndSale);
    const stock = stockOf(raw.stock);
    this.stockTitle = stock.title;
    this.stock = stock.stock;
    this.theatreTitle = theatreTitleOf(raw.theatreTitle);
    this.region = regionOf(raw.locationTitle);
    this.lon = raw.lon ?? 0;
    this.lat = raw.lat;
    if (raw.city === null) throw new PageParseError("a list entry without a city");
    this.city = raw.city.trim();
    this.eventTime = raw.eventTime ?? "";
    log(`href: ${raw.href ?? "null"}  imgUrl: ${raw.imgUrl}`);
  }
}
