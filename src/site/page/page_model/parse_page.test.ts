/*
 * Checks what the page parser returns for small hand-made pages: how objects fall into rows and
 * get their indexes, which pages give null, how the values of entries, boxes and static pages are
 * derived, and whether a result survives the trip between worker and page. Most cases go through
 * parseObjects; the failing pages go through parseObjectsText, which also collects the log lines.
 * The listEntry and box helpers supply a valid object, so a case names just the fields it changes.
 * The last group sends results through toPlainPage, a structured clone and rebuildPage, and
 * compares them with the original.
 */
import { describe, expect, it } from "vitest";
import { PageListModel } from "./list_entry";
import { parsePage } from "./parse_page";
import { PageItemModel } from "./item_model";
import { PageBoxModel, PageLinkModel, PagePdfModel } from "./page_objects";
import type { IsolateStruct } from "./isolate_struct";
import { rebuildPage, toPlainPage } from "./plain_page";
import { listEntry, parseObjects, testServer } from "../../../test_support/catalogue_pages";

/**
 * The extra fields come last and so replace the defaults. An img of undefined is dropped by
 * JSON.stringify, which makes the parser see a box without that key.
 */
const box = (extra: Record<string, unknown> = {}) => ({ type: "box", img: "b.png", ...extra });
const header = { type: "header", title: "הטבות", desc: "החודש" };

/**
 * Reduces a result to texts such as "box 1", one list per row. The throw keeps a failed parse
 * apart from an empty page, whose shape is an empty list.
 */
function shape(result: IsolateStruct | null): string[][] {
  if (result === null) throw new Error("no result");
  return result.rows.rows.map((row) => row.objects.map((o) => `${o.objectType} ${o.index}`));
}

/**
 * It has no ad_pics on purpose of the fallback: the PDF object then takes the page's picture,
 * which is expected to be "ad.png".
 */
const staticPage = {
  type: "item_static",
  title: "תקנון",
  pdf_file: "rules.pdf",
  ldesc: "<p>תקנון המועדון</p>",
  path: "docs/",
  ad_pic1: "ad.png",
  img_list: "a.png,b.png",
};

describe("rows and indexes", () => {
  // In the item_static case the page itself takes index 1 without appearing in a row, its four
  // objects take 2 to 5, and the box after it gets 6.
  it.each([
    {
      name: "boxes share a row until a header or a list entry",
      objects: [box(), box(), header, box(), listEntry()],
      rows: [["box 1", "box 2"], ["header 3"], ["box 4"], ["list 5"]],
    },
    {
      name: "an unknown type between boxes keeps them in one row and uses no index",
      objects: [box(), { type: "banner" }, box()],
      rows: [["box 1", "box 2"]],
    },
    {
      name: "an item_static first gives four rows and moves the counter by five",
      objects: [staticPage, box()],
      rows: [["image 2"], ["header 3"], ["link 4"], ["pdf 5"], ["box 6"]],
    },
    {
      name: "an object without type is skipped without using an index",
      objects: [box(), { title: "x" }, { type: null }, header],
      rows: [["box 1"], ["header 2"]],
    },
    {
      name: "a carousel stands alone",
      objects: [box(), { type: "carousel", "pic-1": "s1.png" }, box()],
      rows: [["box 1"], ["carousel 2"], ["box 3"]],
    },
    { name: "an empty page", objects: [], rows: [] },
  ])("$name", ({ objects, rows }) => {
    expect(shape(parseObjects(objects))).toEqual(rows);
  });

  it("gives the row text form and the page flags", () => {
    const result = parseObjects([box(), box(), box(), listEntry(), { type: "product_bs" }]);
    expect(result).toBeNull(); // a product without its lists fails the page
    const page = parseObjects([box(), box(), box(), listEntry()]);
    // The list entry closes the run of boxes, so the first row holds three objects; the trailing
    // comma belongs to the text form.
    expect(page?.rows.at(0)?.toString()).toBe("1,2,3,");
    expect(page).toMatchObject({ isList: true, isInnerPage: true, isItemPage: false });
    expect(parseObjects([box()])).toMatchObject({ isList: false, isInnerPage: false, cities: [] });
    // Without a list entry the map stays null, while cities is an empty list.
    expect(parseObjects([box()])?.citiesMap).toBeNull();
  });
});

describe("pages that give no result", () => {
  // One bad value is enough to lose the whole page. The cases also fix which form a field must
  // have: a list price given as text fails, and so does a box price whose text is no number.
  it.each([
    ["JSON that does not decode", null],
    ["no objects list", { title: "x" }],
    ["a list entry without stock", [listEntry({ stock: undefined })]],
    ["a list entry with an empty stock", [listEntry({ stock: "" })]],
    ["a text where a number belongs", [listEntry({ price: "120" })]],
    ["a one-digit day and month", [listEntry({ event_date: "5/3/24" })]],
    ["an impossible day", [listEntry({ event_date: "31/02/24" })]],
    ["a box without its picture", [box({ img: undefined })]],
    ["a box price that is no number", [box({ price: "abc" })]],
    ["a header without desc", [{ type: "header", title: "t" }]],
    ["a title that is a number", [box({ title: 5 })]],
    ["a list entry without a venue", [listEntry({ theatre_title: undefined })]],
    ["an end of sale of three parts that is no date", [listEntry({ event_end_sale: "1/2/3" })]],
    ["a stock count that is no number", [listEntry({ stock: "Y,many" })]],
  ])("%s", (_name, objects) => {
    // Null stands for text that is not JSON, an array is wrapped as the page's objects list, and
    // any other value is used as the whole page, which allows a page without that list.
    const text =
      objects === null
        ? "{not json"
        : JSON.stringify(Array.isArray(objects) ? { objects } : objects);
    const lines: string[] = [];
    const result = parseObjectsText(text, lines);
    expect(result).toBeNull();
    // The parser returns null instead of throwing, so the log is the one place where the reason
    // can be found.
    expect(lines.length).toBeGreaterThan(0);
  });

  // Title and desc are joined by a single space, and the bars inside the title must not split it.
  it("keeps a page text that holds the old separator whole", () => {
    const result = parseObjects([{ type: "header", title: "a|||param|||b", desc: "c" }]);
    expect(result?.rows.at(0)?.at(0)).toMatchObject({ title: "a|||param|||b c" });
  });
});

/**
 * Calls parsePage directly because the failing cases need its log lines. The path is a filler: the
 * parser reads only the server address and the text.
 */
function parseObjectsText(text: string, lines: string[]): IsolateStruct | null {
  return parsePage({ serverUrl: testServer, path: "null", text }, (line) => lines.push(line));
}

/**
 * A failed parse ends in the same throw as a wrong class, since the optional chain then gives
 * undefined.
 */
function firstEntry(changes: Record<string, unknown>): PageListModel {
  const entry = parseObjects([listEntry(changes)])
    ?.rows.at(0)
    ?.at(0);
  if (!(entry instanceof PageListModel)) throw new Error("no list entry");
  return entry;
}

describe("list entries", () => {
  // Dates are read day first, and the Date constructor counts months from 0, so "05/03/24" is
  // expected as new Date(2024, 2, 5). The time is cut from the text, and a date before 2001 counts
  // as no date.
  it.each([
    ["the placeholder", "dd/mm/yy", "", null],
    ["no date", undefined, "", null],
    ["an empty date", "", "", null],
    ["a date and time", "05/03/24 20:30", "05/03/24", new Date(2024, 2, 5)],
    ["a four-digit year", "01/01/2001", "01/01/2001", new Date(2001, 0, 1)],
    ["a date before 2001", "31/12/1999", "", null],
  ])("event date: %s", (_name, raw, text, date) => {
    const entry = firstEntry({ event_date: raw });
    expect(entry.eventDate).toBe(text);
    expect(entry.dEventDate).toEqual(date);
  });

  // Unlike the event date, the end of sale keeps its time, and a text that is no date passes
  // unchanged. Three parts that form no date, such as "1/2/3", fail the page instead.
  it.each([
    ["absent", undefined, ""],
    ["a date and time", "20/12/26 23:59", "20/12/26 23:59"],
    ["a date before 2001", "01/01/1900 00:00", ""],
    ["a text without a date", "עד גמר המלאי", "עד גמר המלאי"],
  ])("end of sale: %s", (_name, raw, expected) => {
    expect(firstEntry({ event_end_sale: raw }).eventEndSale).toBe(expected);
  });

  // The part before the comma decides and the part after it is the count: "N,3" gives the sold-out
  // title and a count of 0, not 3.
  it.each([
    ["Y,7", "", 7],
    ["Y", "", 0],
    ["N,3", "אזל המלאי", 0],
    ["X", "", 0],
  ])("stock %s", (stock, title, count) => {
    expect(firstEntry({ stock })).toMatchObject({ stockTitle: title, stock: count });
  });

  // An unknown or absent location gives an empty region rather than a failure, and that empty name
  // is counted like the others.
  it.each([
    ["north", "צפון"],
    ["CENTER", "מרכז"],
    ["Jeruzalem", "ירושלים והסביבה"],
    ["south", "דרום"],
    ["east", ""],
    [undefined, ""],
  ])("location title %s gives region %s", (title, region) => {
    expect(firstEntry({ location_title: title }).region).toBe(region);
  });

  it("derives venue, city, picture, prices and place", () => {
    expect(firstEntry({})).toMatchObject({
      theatreTitle: ", היכל התרבות",
      city: "חיפה",
      imgUrl: `${testServer}/orders/img/show.jpg`,
      kupaPrice: 0,
      lat: 0,
      lon: 0,
      eventTime: "",
    });
    // A venue that stands for the whole country and an empty venue both give an empty text,
    // without the leading comma and space.
    expect(firstEntry({ theatre_title: "כל הארץ" }).theatreTitle).toBe("");
    expect(firstEntry({ theatre_title: "" }).theatreTitle).toBe("");
    expect(firstEntry({ img: "https://cdn.example/a.jpg" }).imgUrl).toBe(
      "https://cdn.example/a.jpg",
    );
    expect(firstEntry({ kupa_price: "150.5", lat: "32.8", lon: 35 })).toMatchObject({
      kupaPrice: 150.5,
      lat: 32.8,
      lon: 35,
    });
    // Text that does not read as a number does not fail the page here: price and latitude become
    // null, longitude becomes 0.
    expect(firstEntry({ kupa_price: "מחיר", lat: "צפון", lon: "x" })).toMatchObject({
      kupaPrice: null,
      lat: null,
      lon: 0,
    });
  });
});

describe("cities and regions", () => {
  // Regions are shown from two different cities on, so three entries of one city give a count of 3
  // and no regions.
  it("counts one city for entries of the same city and shows no regions", () => {
    const result = parseObjects([listEntry(), listEntry(), listEntry({ city: "חיפה" })]);
    expect(result?.cities).toEqual([{ name: "חיפה", n: 3 }]);
    expect(result?.showRegions).toBe(false);
  });

  it("sorts cities and regions by name, the empty name included", () => {
    // The last entry has neither a date nor a price, yet both flags stay true, because one entry
    // that has them is enough.
    const result = parseObjects([
      listEntry({ city: "תל אביב", location_title: "center" }),
      listEntry({ city: "באר שבע", location_title: "south" }),
      listEntry({ city: "", location_title: "" }),
      listEntry({ city: "באר שבע", location_title: "south", event_date: "dd/mm/yy", price: 0 }),
    ]);
    expect(result?.cities.map((c) => [c.name, c.n])).toEqual([
      ["", 1],
      ["באר שבע", 2],
      ["תל אביב", 1],
    ]);
    expect(result?.regions.map((r) => [r.name, r.n])).toEqual([
      ["", 1],
      ["דרום", 2],
      ["מרכז", 1],
    ]);
    // Compares identity, not content: the map and the list must share one City object.
    expect(result?.citiesMap?.get("באר שבע")).toBe(result?.cities[1]);
    expect(result).toMatchObject({ showRegions: true, hasEventDate: true, hasPrice: true });
  });

  it("has no dates or prices when no entry has them", () => {
    const result = parseObjects([listEntry({ event_date: undefined, price: 0 })]);
    expect(result).toMatchObject({ hasEventDate: false, hasPrice: false });
  });
});

describe("boxes, carousels and static pages", () => {
  it("reads a box and its template link", () => {
    // An empty href is built from tmpl and item_id, giving "show,12"; a filled href wins over
    // them. An empty size gives 1, an absent one 2.
    const result = parseObjects([
      box({
        href: "",
        tmpl: "show",
        item_id: 12,
        size: "",
        price: "99.9",
        aspect: { filename: "a.png", aspect: 1.5 },
      }),
      box({ href: "" }),
      box({ href: "events&cat=101", tmpl: "show", item_id: 3 }),
    ]);
    const [first, second, third] = result?.rows.at(0)?.objects ?? [];
    expect(first).toBeInstanceOf(PageBoxModel);
    expect(first).toMatchObject({
      href: "show,12",
      size: 1,
      price: 99.9,
      kupaPrice: 0,
      imgUrl: `${testServer}/orders/pics/site_home/b.png`,
      aspect: { filename: `${testServer}a.png`, aspect: 1.5 },
    });
    expect(second).toMatchObject({ href: "", size: 2, aspect: {} });
    expect(third).toMatchObject({ href: "events&cat=101" });
  });

  it("keeps the carousel lists in their key order", () => {
    // Each list holds just the values present, so two titles stand beside a single href and a
    // single aspect.
    const result = parseObjects([
      {
        type: "carousel",
        "title-1": "ים",
        "pic-1": "s1.png",
        "href-1": "sea",
        "title-2": "הר",
        "pic-2": "https://cdn.example/s2.png",
        "aspect-1": { filename: "https://cdn.example/s2.png", aspect: 2 },
      },
    ]);
    expect(result?.rows.at(0)?.at(0)).toMatchObject({
      title: ["ים", "הר"],
      imgUrl: [
        `${testServer}/orders/pics/site_home/s1.png`,
        `${testServer}/orders/pics/site_home/https://cdn.example/s2.png`,
      ],
      href: ["sea"],
      aspect: [{ filename: "https://cdn.example/s2.png", aspect: 2 }],
    });
  });

  it("turns a static page with a PDF into image, header, link and pdf", () => {
    const rows = parseObjects([staticPage])?.rows.rows.map((r) => r.at(0));
    expect(rows?.[0]).toMatchObject({ imgList: "a.png,b.png" });
    // The parser adds the space at the end of the title.
    expect(rows?.[1]).toMatchObject({ title: "תקנון " });
    expect(rows?.[2]).toBeInstanceOf(PageLinkModel);
    expect(rows?.[2]).toMatchObject({
      title: "<p>תקנון המועדון</p>",
      uri: `${testServer}docs/rules.pdf`,
    });
    expect(rows?.[3]).toBeInstanceOf(PagePdfModel);
    expect(rows?.[3]).toMatchObject({ url: "rules.pdf", path: "docs/", adPics: "ad.png" });
  });

  it("takes the description's link and the picture for a static page without a PDF", () => {
    // An empty pdf_file is allowed, though a missing one is not; the address then comes from the
    // link inside ldesc. The given ad_pics wins over item_pic1.
    const rows = parseObjects([
      {
        type: "item_static",
        title: "הסבר",
        pdf_file: "",
        ldesc: "<a href='https://club.example/info'>מידע</a>",
        path: "pics/",
        ad_pic1: "",
        item_pic1: "p.png",
        ad_pics: "x.png",
      },
    ])?.rows.rows.map((r) => r.at(0));
    expect(rows?.[0]).toMatchObject({ imgList: "" });
    expect(rows?.[2]).toMatchObject({ uri: "https://club.example/info" });
    expect(rows?.[3]).toMatchObject({ url: "", adPics: "x.png" });
  });
});

describe("the plain reply", () => {
  it("rebuilds every class, date and counter after a structured copy", () => {
    const result = parseObjects([
      box(),
      listEntry({ city: "חיפה" }),
      listEntry({ city: "עכו" }),
      staticPage,
    ]);
    if (result === null) throw new Error("no result");
    // A structured clone keeps dates but loses classes, as a worker message does, so rebuildPage
    // has to create the objects anew.
    const copy = rebuildPage(structuredClone(toPlainPage(result)));
    expect(copy).toEqual(result);
    // toEqual ignores classes, hence the separate instance checks.
    expect(copy?.rows.at(1)?.at(0)).toBeInstanceOf(PageListModel);
    expect((copy?.rows.at(1)?.at(0) as PageListModel).dEventDate).toBeInstanceOf(Date);
    expect(copy?.citiesMap?.get("עכו")).toBe(copy?.cities[1]);
  });

  // Data of the wrong shape must give null, not an exception. The last two cases start from a
  // valid empty page so that a single field is at fault.
  it.each([
    ["nothing", null],
    ["a text", "page"],
    ["rows that are no list", { rows: 3 }],
    [
      "an object of an unknown kind",
      { ...emptyPlain(), rows: [[{ objectType: "video", index: 1 }]] },
    ],
    ["a flag that is no boolean", { ...emptyPlain(), isList: "yes" }],
  ])("gives no result for %s", (_name, data) => {
    expect(rebuildPage(data)).toBeNull();
  });

  it("rebuilds the product with its price rows", () => {
    const result = parseObjects([
      { type: "product_bs", multi_price: [], img_list: [], member_price: "50" },
    ]);
    if (result === null) throw new Error("no result");
    const copy = rebuildPage(structuredClone(toPlainPage(result)));
    const item = copy?.rows.at(0)?.at(0);
    expect(item).toBeInstanceOf(PageItemModel);
    expect(item).toEqual(result.rows.at(0)?.at(0));
  });
});

/**
 * A valid plain page without rows. Being a function declaration, it can already be called by the
 * table above while the tests are collected.
 */
function emptyPlain() {
  const result = parseObjects([]);
  if (result === null) throw new Error("no result");
  return toPlainPage(result);
}
