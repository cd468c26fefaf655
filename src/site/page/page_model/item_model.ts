// The product of a product page ("product_bs"): its texts, pictures, facts, price options and
// limits. Keys are read as a text (a JSON string or nothing), as text (the text form of any
// value), as an integer, or raw; a value of another type fails the whole object.
import {
  asMap,
  asText,
  readInt,
  readJson,
  readList,
  readOptionalMap,
  readText,
  type JsonMap,
  type JsonValue,
} from "../../../server_data/json";
import { intOrNull, isNumeric } from "../../../util/number_rules";
import { integerOrNull, readAsText } from "./json_values";
import { PageObject } from "./page_objects";

/** A raw list of maps (add-ons, form fields, remarks), or null when absent. */
function readRawList(json: JsonMap, key: string): JsonValue[] | null {
  return readJson(json, key) === null ? null : readList(json, key);
}

/** One price option of a product. */
export class PriceList {
  readonly title: string | null;
  readonly memberPrice: string | null;
  readonly nlvPrice: string | null;
  readonly numOfAdult: number | null;
  readonly numOfChild: number | null;
  readonly itemId: string | null;
  readonly pId: string | null;
  readonly dataWzk: string | null;
  readonly dataDuroType: string | null;
  readonly dataSigNew: string | null;
  readonly dataSigNewNlv: string | null;

  /** From a row's keys; the row made of the product's own keys has no title. */
  constructor(row: JsonMap, withTitle: boolean) {
    this.title = withTitle ? readText(row, "title") : null;
    this.memberPrice = readText(row, "member_price");
    this.nlvPrice = readText(row, "nlv_price");
    this.numOfAdult = intOrNull(readText(row, "num_of_adult") ?? "");
    this.numOfChild = intOrNull(readText(row, "num_of_child") ?? "");
    this.itemId = readText(row, "item_id");
    this.pId = readText(row, "p_id");
    this.dataWzk = readText(row, "data_wzk");
    this.dataDuroType = readText(row, "data_duro_type");
    this.dataSigNew = readText(row, "data_sig_new");
    this.dataSigNewNlv = readText(row, "data_sig_new_nlv");
  }
}

/** The longest fitting remark: "remarks", else a longer "remark_title", else a longer "remark". */
export function remarksOf(json: JsonMap): string {
  const r = readText(json, "remarks") ?? "";
  const t = readText(json, "remark_title") ?? "";
  const m = readText(json, "remark") ?? "";
  let taken = r === "" || t.length > r.length ? t : r;
  if (taken === "" || m.length > r.length) taken = m;
  return taken;
}

/** "city: venue", the city alone when both are equal, else the address; no trailing colon. */
export function locationOf(json: JsonMap): string {
  const city = readAsText(json, "city");
  const theatre = readAsText(json, "theatre_title");
  let location = city === theatre ? city : `${city}: ${theatre}`;
  if (location === "") location = readAsText(json, "address");
  if (location.endsWith(":")) location = location.slice(0, -1);
  if (location.endsWith(": ")) location = location.slice(0, -2);
  return location;
}

export function lockQuantityOf(json: JsonMap): number | null {
  const value = integerOrNull(readAsText(json, "lock_quantity"));
  return value === 0 ? null : value;
}

export function maxItemsOf(json: JsonMap): number | null {
  const privQ = readAsText(json, "priv_q");
  if (isNumeric(privQ)) return integerOrNull(privQ);
  const comboQ = readAsText(json, "combo_q");
  if (!isNumeric(comboQ)) return null;
  const n = intOrNull(comboQ) ?? 0;
  return n >= 100 ? Math.trunc(n / 100) : n;
}

function paymentsOf(json: JsonMap): number {
  const one = (key: string): number => intOrNull(readAsText(json, key)) ?? 1;
  return Math.max(one("payments1"), one("payments2"));
}

export function priceListOf(json: JsonMap): PriceList[] {
  const rows = readList(json, "multi_price");
  if (rows.length === 0) return [new PriceList(json, false)];
  return rows.map((row, i) => new PriceList(asMap(row, `multi_price[${i}]`), true));
}

export function imgListOf(json: JsonMap, siteUrl: string): string[] {
  const imgPath = readText(json, "img_path") ?? "";
  const prefix = imgPath.startsWith("http") ? imgPath : siteUrl + imgPath;
  const pictures = readList(json, "img_list")
    .map((entry, i) => asText(entry, `img_list[${i}]`))
    .filter((name) => name !== "")
    .map((name) => (name.startsWith("http") ? name : prefix + name));
  return pictures.length > 0 ? pictures : [readAsText(json, "img")];
}

export class PageItemModel extends PageObject {
  readonly type: string | null;
  readonly page: string | null;
  readonly itemId: string | null;
  readonly title: string;
  readonly desc: string;
  readonly remarks: string;
  readonly formatDesc: string | null;
  readonly imgPath: string | null;
  readonly imgList: string[];
  readonly privilageTitle: string;
  readonly dtTokef: string | null;
  readonly eventStartDate: string | null;
  readonly eventStartTime: string | null;
  readonly eventStartDateDay: string | null;
  readonly productType: string | null;
  readonly p1: string | null;
  readonly p2: string | null;
  readonly bgId: string | null;
  readonly mpopLogoMisparOsek: string | null;
  readonly mpopLogoSapakLine1: string | null;
  readonly mpopLogoSapakLine2: string | null;
  readonly mpopLogoSapakLine3: string | null;
  readonly productTypeMsg: JsonMap | null;
  readonly location: string;
  readonly openHours: string | null;
  readonly sitePhone: string | null;
  readonly webAddress: string | null;
  readonly snifim: string | null;
  readonly lockQuantity: number | null;
  readonly maxItems: number | null;
  readonly isNlv: string | null;
  readonly isSinglePrice: boolean;
  readonly priceList: PriceList[];
  readonly payments: number;
  readonly addOns: JsonValue[] | null;
  readonly formFields: JsonValue[] | null;
  readonly formRemarks: JsonValue[] | null;
  readonly showZakaut: number;
  readonly video: string | null;
  readonly forAge: string | null;
  readonly zakaNlv: string | null;

  private constructor(index: number, siteUrl: string, json: JsonMap) {
    super(index, "item");
    this.type = readText(json, "type");
    this.page = readText(json, "page");
    this.itemId = readText(json, "item_id");
    this.title = readAsText(json, "site_title") + readAsText(json, "product_short_desc");
    const longDesc = readAsText(json, "long_desc");
    const localDesc = readAsText(json, "local_description");
    this.desc = longDesc === localDesc ? longDesc : longDesc + localDesc;
    this.remarks = remarksOf(json);
    this.formatDesc = readText(json, "format_desc");
    this.imgPath = readText(json, "img_path");
    this.imgList = imgListOf(json, siteUrl);
    this.privilageTitle = readAsText(json, "privilage_title");
    const tokef = readAsText(json, "dt_tokef");
    this.dtTokef = tokef === "" ? null : tokef;
    this.eventStartDate = readText(json, "event_start_date");
    this.eventStartTime = readText(json, "event_start_time");
    this.eventStartDateDay = readText(json, "event_start_date_day");
    this.productType = readText(json, "product_type");
    this.p1 = readText(json, "p1");
    this.p2 = readText(json, "p2");
    this.bgId = readText(json, "bg_id");
    this.mpopLogoMisparOsek = readText(json, "mpop_logo_mispar_osek");
    this.mpopLogoSapakLine1 = readText(json, "mpop_logo_sapak_line1");
    this.mpopLogoSapakLine2 = readText(json, "mpop_logo_sapak_line2");
    this.mpopLogoSapakLine3 = readText(json, "mpop_logo_sapak_line3");
    this.productTypeMsg = readOptionalMap(json, "product_type_msg");
    this.location = locationOf(json);
    this.openHours = readText(json, "open_hours");
    this.sitePhone = readText(json, "site_phone");
    this.webAddress = readText(json, "web_address");
    this.snifim = readText(json, "snifim");
    this.lockQuantity = lockQuantityOf(json);
    this.maxItems = maxItemsOf(json);
    this.isNlv = readText(json, "is_nlv");
    this.isSinglePrice = readAsText(json, "is_single_price") === "1";
    this.priceList = priceListOf(json);
    this.payments = paymentsOf(json);
    this.addOns = readRawList(json, "add_ons");
    this.formFields = readRawList(json, "form_fields");
    this.formRemarks = readRawList(json, "form_remarks");
    this.showZakaut = readInt(json, "show_zakaut") ?? 1;
    this.video = readText(json, "video");
    this.forAge = readText(json, "for_age");
    this.zakaNlv = readText(json, "zaka_nlv");
    // Read only for their types: a value of another type fails the product.
    readText(json, "intrests");
    readInt(json, "show_remarks");
  }

  /** The product of a "product_bs" object; throws on a type violation or a missing list. */
  static fromJson(index: number, siteUrl: string, json: JsonMap): PageItemModel {
    return new PageItemModel(index, siteUrl, json);
  }
}
