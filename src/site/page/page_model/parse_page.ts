// The page parser: the JSON text of one catalogue page into rows of page objects, plus the
// facts of a list page (cities, regions, dates, prices). Runs on a worker; pure.
import {
  asMap,
  isJsonMap,
  readList,
  readOptionalMap,
  type JsonMap,
  type JsonValue,
} from "../../../server_data/json";
import { fixAspectImgPath } from "../../../util/format";
import { City, NameCounts, Region, byName } from "./counters";
import {
  IsolateStruct,
  workerAddresses,
  type ParseInput,
  type WorkerAddresses,
} from "./isolate_struct";
import { PageItemModel } from "./item_model";
import { PageItemStaticModel } from "./item_static";
import {
  decimalOf,
  decimalOrNull,
  readAsText,
  textAt,
  textOf,
  textValue,
  valueAt,
} from "./json_values";
import { PageListModel } from "./list_entry";
import { clearMidnights } from "./page_dates";
import { PageParseError } from "./page_errors";
import {
  PageBoxModel,
  PageCarouselModel,
  PageHeaderModel,
  PageImageModel,
  PageLinkModel,
  PagePdfModel,
  type PageObject,
} from "./page_objects";
import { PageRow } from "./page_rows";

/**
 * Receives one line per call; parsePage drops the lines when no function is given.
 */
export type Log = (line: string) => void;

/**
 * For keys read by name from the raw object; listOf reads its fields directly and calls
 * requiredText instead.
 */
function required(json: JsonMap, key: string): string {
  return requiredText(json[key], key);
}

/**
 * Only a missing value is refused; an empty text passes, as a static page's empty pdf_file needs.
 * The error ends the whole page, because parsePage turns it into null.
 */
function requiredText(value: JsonValue | undefined, key: string): string {
  const text = textValue(value, key);
  if (text === null) throw new PageParseError(`"${key}" is missing`);
  return text;
}

/**
 * Does not convert: the text "120" throws. Fields that may come as text go through looseDecimal.
 */
function requiredNumber(value: JsonValue | undefined, key: string): number {
  if (typeof value !== "number") throw new PageParseError(`"${key}": expected a number`);
  return value;
}

/** A text or number read as a decimal: `absent` when missing, null when it does not read. */
function looseDecimal(value: JsonValue | undefined, key: string, absent: number): number | null {
  // With absent as 0, a missing value gives 0, "150.5" gives 150.5 and a word gives null. The
  // caller can thus tell a missing value from an unreadable one only while absent is not null.
  if (value === undefined || value === null) return absent;
  // A boolean, list or object fails the page, unlike a text that does not read as a number.
  if (typeof value !== "string" && typeof value !== "number") {
    throw new PageParseError(`"${key}": expected a text or a number`);
  }
  return typeof value === "number" ? value : decimalOrNull(value);
}

function aspectOf(value: JsonValue, key: string, base: string): JsonMap {
  return fixAspectImgPath(value === null ? null : asMap(value, key), base);
}

/** Builds the rows while the objects are walked; a row is kept only once it holds something. */
class RowBuilder {
  /**
   * The open row: boxes gathered here are not in the result until finish runs.
   */
  private objects: PageObject[] = [];
  constructor(private readonly result: IsolateStruct) {}

  add(object: PageObject): void {
    this.objects.push(object);
  }

  finish(): void {
    if (this.objects.length === 0) return;
    this.result.rows.add(new PageRow(this.objects));
    // A new array is needed because the stored PageRow keeps the old one; emptying it in place
    // would empty that row too.
    this.objects = [];
  }

  /** A row of its own, sized to its one object (a list page has a thousand of them). */
  alone(object: PageObject): void {
    // Closes the open run of boxes first, so the rows keep the order of the page and the next box
    // starts a new row.
    this.finish();
    this.result.rows.add(new PageRow([object]));
  }
}

function carouselOf(index: number, json: JsonMap, a: WorkerAddresses): PageCarouselModel {
  const titles: string[] = [];
  const pictures: string[] = [];
  const links: string[] = [];
  const shapes: JsonMap[] = [];
  // Values are collected in the order of the keys in the JSON text; the number after the dash is
  // not read. A missing title, link or aspect is skipped, while a missing picture fails the page.
  for (const key of Object.keys(json)) {
    if (key.startsWith("title-")) {
      const title = textAt(json, key);
      if (title !== null) titles.push(title);
    } else if (key.startsWith("pic-")) {
      pictures.push(a.picUrl + required(json, key));
    } else if (key.startsWith("href-")) {
      const href = textAt(json, key);
      if (href !== null) links.push(href);
    } else if (key.startsWith("aspect-")) {
      const shape = readOptionalMap(json, key);
      if (shape !== null) shapes.push(fixAspectImgPath(shape, a.siteUrl));
    }
  }
  return new PageCarouselModel(index, titles, pictures, links, shapes);
}

/**
 * The raw object is handed on as well, since a box with an empty href gets its address from tmpl
 * and item_id, which are not read here.
 */
function boxOf(index: number, json: JsonMap, a: WorkerAddresses): PageBoxModel {
  // Only an empty text gives 1; an absent size gives 2, like any other value.
  const size = valueAt(json, "size") === "" ? 1 : 2;
  return PageBoxModel.fromJson(
    index,
    textAt(json, "title"),
    a.picUrl + required(json, "img"),
    size,
    textAt(json, "href"),
    {
      desc: textAt(json, "desc"),
      price: decimalOf(textAt(json, "price") ?? "0", "price"),
      kupaPrice: decimalOf(textAt(json, "kupa_price") ?? "0", "kupa_price"),
      city: textAt(json, "city"),
      aspect: aspectOf(valueAt(json, "aspect"), "aspect", a.siteUrl),
    },
    json,
  );
}

/** The keys of a list entry, read by name: a page's entries share one shape, so each read is a
 * fixed place in the object rather than a lookup by key. */
type ListFields = Partial<
  Record<
    | "title"
    | "img"
    | "price"
    | "kupa_price"
    | "city"
    | "template_link"
    | "stock"
    | "event_end_sale"
    | "event_date"
    | "event_time"
    | "location_title"
    | "theatre_title"
    | "lon"
    | "lat",
    JsonValue
  >
>;

// No log line per entry: a page of a thousand would clone a thousand lines back to the page.
function listOf(index: number, json: JsonMap, a: WorkerAddresses): PageListModel {
  // The cast checks nothing at run time; the readers below test each field as they take it.
  const e = json as ListFields;
  // A picture text containing "http" is used as it is; any other, such as "show.jpg", gets the
  // product picture address in front.
  const img = requiredText(e.img, "img");
  // The arguments go by position, and neighbours often share a type: lon comes before lat, and
  // swapping them would still compile.
  return new PageListModel(
    index,
    textValue(e.title, "title"),
    img.includes("http") ? img : a.picProductUrl + img,
    requiredNumber(e.price, "price"),
    looseDecimal(e.kupa_price, "kupa_price", 0),
    requiredText(e.city, "city"),
    textValue(e.template_link, "template_link"),
    requiredText(e.stock, "stock"),
    textValue(e.event_end_sale, "event_end_sale"),
    textValue(e.event_date, "event_date"),
    textValue(e.event_time, "event_time"),
    textValue(e.location_title, "location_title"),
    requiredText(e.theatre_title, "theatre_title"),
    looseDecimal(e.lon, "lon", 0),
    looseDecimal(e.lat, "lat", 0),
  );
}

function itemStaticOf(
  index: number,
  json: JsonMap,
  a: WorkerAddresses,
  log: Log,
): PageItemStaticModel {
  // Absent remarks stay null, which keeps them apart from an empty list.
  const remarks = valueAt(json, "form_remarks") === null ? null : readList(json, "form_remarks");
  textAt(json, "program");
  return new PageItemStaticModel(
    index,
    {
      title: required(json, "title"),
      siteUrl: a.siteUrl,
      path: textAt(json, "path"),
      adPic1: textAt(json, "ad_pic1"),
      itemPic1: textAt(json, "item_pic1"),
      pdfFile: required(json, "pdf_file"),
      ldesc: required(json, "ldesc"),
      formRemarks: remarks,
      imgList: textAt(json, "img_list"),
      adPics: textAt(json, "ad_pics"),
      combo: textAt(json, "combo1"),
    },
    log,
  );
}

/**
 * The counter is created at a name's first appearance, so it starts at 1 with that entry included.
 */
const newCity = (name: string): City => new City(name, 1);
const newRegion = (name: string): Region => new Region(name, 1);

/**
 * Fills the given result in place, in page order. A throw leaves it half filled, which does no
 * harm because parsePage then returns null instead.
 */
function walk(objects: JsonValue[], a: WorkerAddresses, result: IsolateStruct, log: Log): void {
  const rows = new RowBuilder(result);
  const cities = new NameCounts(newCity);
  const regions = new NameCounts(newRegion);
  // The last index handed out. Skipped objects leave it alone, so they cause no gap in the
  // numbering.
  let counter = 0;
  for (let i = 0; i < objects.length; i++) {
    // A null in the list is an error and fails the page, whereas an object without a type is
    // merely skipped.
    const value = objects[i] ?? null;
    if (!isJsonMap(value)) throw new PageParseError(`objects[${i}]: expected an object`);
    const json = value;
    const typeValue = valueAt(json, "type");
    if (typeValue === null) continue;
    const type = textOf(typeValue);
    const n = counter + 1;
    switch (type) {
      case "carousel":
        rows.alone(carouselOf(n, json, a));
        break;
      case "header":
        rows.alone(new PageHeaderModel(n, `${required(json, "title")} ${required(json, "desc")}`));
        break;
      case "box":
        // The one kind that leaves its row open; the next object with a row of its own, or the end
        // of the walk, closes it.
        rows.add(boxOf(n, json, a));
        break;
      case "item_static": {
        result.isInnerPage = true;
        result.isItemPage = true;
        rows.finish();
        // This model takes index n but is not put in a row; it supplies the values for the four
        // objects that follow, n + 1 to n + 4.
        const page = itemStaticOf(n, json, a, log);
        rows.alone(new PageImageModel(n + 1, page.imgList ?? ""));
        rows.alone(new PageHeaderModel(n + 2, page.title + " "));
        log(`PageLinkModel uri: ${page.uri}`);
        rows.alone(new PageLinkModel(n + 3, page.ldesc, page.uri, page.formRemarks, page.combo));
        const pdf = new PagePdfModel(
          n + 4,
          required(json, "pdf_file"),
          readAsText(json, "path"),
          page.adPics ?? page.picture,
        );
        rows.alone(pdf);
        // With n as 1 the four objects take 2 to 5 and the counter becomes 5. The continue skips
        // the assignment after the switch, which would set it back to 1 and hand out the same
        // indexes again.
        counter = n + 4;
        continue;
      }
      case "product_bs":
        result.isInnerPage = true;
        result.isItemPage = true;
        rows.alone(PageItemModel.fromJson(n, a.siteUrl, json));
        break;
      case "list": {
        result.isList = true;
        result.isInnerPage = true;
        const entry = listOf(n, json, a);
        rows.alone(entry);
        // Tests the derived text, which is empty for the placeholder date too. The flags are only
        // ever raised, so one entry with a date or price is enough.
        if (entry.eventDate !== "") result.hasEventDate = true;
        if (entry.price > 0) result.hasPrice = true;
        cities.count(entry.city);
        regions.count(entry.region);
        break;
      }
      default:
        // An unknown object neither closes the open row nor uses an index: two boxes around it
        // stay side by side as 1 and 2.
        log(`*** page_model, unknown type: ${type}`);
        continue;
    }
    counter = n;
  }
  // Boxes at the end of the page have no later object to close their row; without this call they
  // would be lost.
  rows.finish();
  // Other pages keep the defaults of the result, among them a null citiesMap.
  if (result.isList) {
    result.cities = byName(cities.values());
    result.regions = byName(regions.values());
    result.citiesMap = cities.toMap();
    // The number of cities decides, not that of regions.
    result.showRegions = cities.size > 1;
  }
}

/** The page's rows and facts; null when the text is no page or any value breaks the rules. */
export function parsePage(input: ParseInput, log: Log = () => {}): IsolateStruct | null {
  clearMidnights();
  const addresses = workerAddresses(input.serverUrl);
  const result = new IsolateStruct();
  let page: JsonValue;
  // Parsing the text has its own try, so broken JSON ends here before any object is looked at. The
  // cast proves nothing about the shape; asMap checks that below.
  try {
    page = JSON.parse(input.text) as JsonValue;
  } catch (error) {
    log(String(error));
    return null;
  }
  try {
    walk(readList(asMap(page, "page"), "objects"), addresses, result, log);
    return result;
  } catch (error) {
    // Catches every error, not only PageParseError, so a failure inside a model's constructor also
    // becomes a log line and null.
    log(`page_model, parsePage: ${String(error)}`);
    return null;
  }
}
