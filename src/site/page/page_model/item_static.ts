// A static information page: its picture and the address it points to (the attached PDF, or
// the first link of its description), resolved against the site address and its own path.
import type { JsonValue } from "../../../server_data/json";
import { PageParseError } from "./page_errors";
import { PageObject } from "./page_objects";

export type PageItemStaticRaw = {
  title: string;
  siteUrl: string;
  path: string | null;
  adPic1: string | null;
  itemPic1: string | null;
  pdfFile: string;
  ldesc: string;
  formRemarks: JsonValue[] | null;
  imgList: string | null;
  adPics: string | null;
  combo: string | null;
};

/** The description's first address: from its first "http" up to the next apostrophe. */
export function firstLink(ldesc: string): string {
  const start = ldesc.indexOf("http");
  if (start < 0) return "";
  const end = ldesc.indexOf("'", start);
  return end < 0 ? "" : ldesc.slice(start, end);
}

function needPath(path: string | null): string {
  if (path === null) throw new PageParseError('"path" is missing for a relative address');
  return path;
}

function needText(value: string | null, key: string): string {
  if (value === null) throw new PageParseError(`"${key}" is missing`);
  return value;
}

export class PageItemStaticModel extends PageObject {
  readonly title: string;
  readonly picture: string;
  readonly ldesc: string;
  readonly uri: string;
  readonly formRemarks: JsonValue[] | null;
  readonly imgList: string | null;
  readonly adPics: string | null;
  readonly combo: string | null;

  constructor(index: number, raw: PageItemStaticRaw, log: (line: string) => void = () => {}) {
    super(index, "item_static");
    const { siteUrl, path } = raw;
    const link = firstLink(raw.ldesc);
    let pdfFile = raw.pdfFile;
    let picture: string;
    if (!pdfFile.endsWith(".pdf")) {
      const adPic1 = needText(raw.adPic1, "ad_pic1");
      const itemPic1 = needText(raw.itemPic1, "item_pic1");
      if (adPic1 !== "") {
        picture = siteUrl + needPath(path) + adPic1;
      } else if (itemPic1 !== "") {
        const base = needPath(path);
        picture = (base.includes("http") ? base : siteUrl + base) + itemPic1;
      } else {
        picture = "";
      }
      pdfFile = link;
    } else {
      picture = raw.adPic1 ?? "";
    }
    if (pdfFile !== "" && !pdfFile.startsWith("http")) {
      const base = needPath(path);
      pdfFile = (base.startsWith("http") ? base : siteUrl + base) + pdfFile;
    }
    this.title = raw.title;
    this.picture = picture;
    this.ldesc = raw.ldesc;
    this.uri = pdfFile;
    this.formRemarks = raw.formRemarks;
    this.imgList = raw.imgList;
    this.adPics = raw.adPics;
    this.combo = raw.combo;
    log(`siteUrl: ${siteUrl}  path: ${path ?? "null"} _uri: ${pdfFile}`);
  }
}
