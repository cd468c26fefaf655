// The in-memory form of a catalogue page's objects: one class per kind, all built once and never
// changed afterwards (sorts reorder rows, not objects).
import type { JsonMap, JsonValue } from "../../../server_data/json";
import { readAsText } from "./json_values";

export type PageObjectType =
  "box" | "list" | "item" | "item_static" | "carousel" | "header" | "image" | "link" | "pdf";

/**
 * Each subclass passes its own fixed kind to this constructor, so `objectType` and the class agree
 * and either can be used to tell objects apart.
 */
export abstract class PageObject {
  constructor(
    readonly index: number,
    readonly objectType: PageObjectType,
  ) {}
}

/**
 * A key left out and a key set to null mean the same: both end as null in the model.
 */
export type PageBoxOptions = {
  desc?: string | null;
  price?: number | null;
  kupaPrice?: number | null;
  city?: string | null;
  aspect?: JsonMap | null;
};

/** A picture tile. `size` 1 is half the row width, 2 the whole row. */
export class PageBoxModel extends PageObject {
  readonly desc: string | null;
  readonly price: number | null;
  readonly kupaPrice: number | null;
  readonly city: string | null;
  readonly aspect: JsonMap | null;

  constructor(
    index: number,
    readonly title: string | null,
    readonly imgUrl: string,
    readonly size: number,
    readonly href: string | null,
    options: PageBoxOptions = {},
  ) {
    super(index, "box");
    // `??` replaces only null and undefined, so a price of 0 or an empty description is kept as
    // given.
    this.desc = options.desc ?? null;
    this.price = options.price ?? null;
    this.kupaPrice = options.kupaPrice ?? null;
    this.city = options.city ?? null;
    this.aspect = options.aspect ?? null;
  }

  /** As the constructor; an empty href becomes the template link "tmpl,item_id" when there is one. */
  static fromJson(
    index: number,
    title: string | null,
    imgUrl: string,
    size: number,
    href: string | null,
    options: PageBoxOptions,
    json: JsonMap,
  ): PageBoxModel {
    const tmpl = readAsText(json, "tmpl");
    // With an empty or null href, tmpl "show_item" and item_id "801", the link becomes
    // "show_item,801". A href that has text wins over the template, and without a template the
    // href is passed on unchanged, so null stays null.
    const link =
      (href ?? "") === "" && tmpl !== "" ? `${tmpl},${readAsText(json, "item_id")}` : href;
    return new PageBoxModel(index, title, imgUrl, size, link, options);
  }
}

/**
 * `readonly` protects the fields but not the contents of the lists, which are kept by reference.
 * Whoever builds a carousel must not change them afterwards.
 */
export class PageCarouselModel extends PageObject {
  constructor(
    index: number,
    readonly title: string[],
    readonly imgUrl: string[],
    readonly href: string[],
    readonly aspect: JsonMap[],
  ) {
    super(index, "carousel");
  }
}

export class PageHeaderModel extends PageObject {
  constructor(
    index: number,
    readonly title: string,
  ) {
    super(index, "header");
  }
}

/**
 * Several pictures share one text, joined by commas as in "rules_1.png,rules_2.png", so a reader
 * has to split it.
 */
export class PageImageModel extends PageObject {
  constructor(
    index: number,
    readonly imgList: string,
  ) {
    super(index, "image");
  }
}

export class PageLinkModel extends PageObject {
  constructor(
    index: number,
    readonly title: string,
    readonly uri: string,
    readonly formRemarks: JsonValue[] | null,
    readonly combo: string | null,
  ) {
    super(index, "link");
  }
}

export class PagePdfModel extends PageObject {
  constructor(
    index: number,
    readonly url: string,
    readonly path: string,
    readonly adPics: string,
  ) {
    super(index, "pdf");
  }
}
