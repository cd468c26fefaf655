import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../../server_data/json";
import { PageItemModel } from "./item_model";

const site = "https://club.example";

function product(changes: JsonMap = {}): PageItemModel {
  return PageItemModel.fromJson(7, site, {
    type: "product_bs",
    multi_price: [],
    img_list: [],
    ...changes,
  });
}

describe("product model", () => {
  it.each([
    [{ priv_q: "12" }, 12],
    [{ priv_q: 12 }, 12],
    [{ priv_q: "x", combo_q: "250" }, 2],
    [{ combo_q: "99" }, 99],
    [{ combo_q: 100 }, 1],
    [{ priv_q: "x", combo_q: "y" }, null],
    [{}, null],
  ])("max items of %j is %s", (changes, expected) => {
    expect(product(changes).maxItems).toBe(expected);
  });

  it.each([
    [{ lock_quantity: "0" }, null],
    [{ lock_quantity: "" }, null],
    [{ lock_quantity: "2" }, 2],
    [{ lock_quantity: 3 }, 3],
    [{ lock_quantity: "2.5" }, null],
    [{}, null],
  ])("lock quantity of %j is %s", (changes, expected) => {
    expect(product(changes).lockQuantity).toBe(expected);
  });

  it.each([
    [{ payments1: "3" }, 3],
    [{}, 1],
    [{ payments1: "2", payments2: "6" }, 6],
    [{ payments1: "many" }, 1],
  ])("payments of %j is %s", (changes, expected) => {
    expect(product(changes).payments).toBe(expected);
  });

  it.each([
    ["a fractional payments count", { payments1: "2.5" }],
    ["a fractional combo count", { combo_q: "2.5" }],
    ["show_zakaut as a text", { show_zakaut: "1" }],
    ["a site_phone that is a number", { site_phone: 545 }],
    ["show_remarks as a text", { show_remarks: "1" }],
    ["intrests as a number", { intrests: 3 }],
    ["a price row field that is a number", { multi_price: [{ title: "a", member_price: 50 }] }],
    ["a picture that is no text", { img_list: [5] }],
    ["a fractional adult count", { multi_price: [{ num_of_adult: "1.5" }] }],
  ])("fails on %s", (_name, changes) => {
    expect(() => product(changes)).toThrow();
  });

  it.each(["multi_price", "img_list"])("fails without %s", (key) => {
    const json: JsonMap = { multi_price: [], img_list: [] };
    delete json[key];
    expect(() => PageItemModel.fromJson(1, site, json)).toThrow();
  });

  it("makes one untitled price row from the product's own keys", () => {
    const rows = product({
      member_price: "50",
      nlv_price: "70",
      num_of_adult: "2",
      item_id: "i9",
    }).priceList;
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      title: null,
      memberPrice: "50",
      nlvPrice: "70",
      numOfAdult: 2,
      numOfChild: null,
      itemId: "i9",
    });
  });

  it("keeps the price rows of multi_price in order", () => {
    const rows = product({
      title: "ignored",
      multi_price: [
        { title: "מבוגר", member_price: "80", num_of_adult: "1" },
        { title: "ילד", member_price: "60", num_of_child: "1" },
        { title: "משפחה", member_price: "250", num_of_adult: "2", num_of_child: "x" },
      ],
    }).priceList;
    expect(rows.map((r) => [r.title, r.memberPrice, r.numOfAdult, r.numOfChild])).toEqual([
      ["מבוגר", "80", 1, null],
      ["ילד", "60", null, 1],
      ["משפחה", "250", 2, null],
    ]);
  });

  it.each([
    ["an empty list gives img unchanged", { img: "p.jpg", img_path: "pics/" }, ["p.jpg"]],
    [
      "an empty name is skipped, a relative one gets siteUrl and img_path",
      { img_list: ["", "a.jpg"], img_path: "pics/" },
      [`${site}pics/a.jpg`],
    ],
    [
      "an absolute img_path is used alone",
      { img_list: ["a.jpg"], img_path: "https://cdn.example/p/" },
      ["https://cdn.example/p/a.jpg"],
    ],
    [
      "an absolute picture stays",
      { img_list: ["https://cdn.example/b.jpg"], img_path: "pics/" },
      ["https://cdn.example/b.jpg"],
    ],
  ])("pictures: %s", (_name, changes, expected) => {
    expect(product(changes).imgList).toEqual(expected);
  });

  it.each([
    [{ remarks: "", remark_title: "T", remark: "" }, "T"],
    [{ remarks: "abc", remark_title: "", remark: "abcdef" }, "abcdef"],
    [{ remarks: "abcdef", remark_title: "abc", remark: "" }, "abcdef"],
    [{ remarks: "ab", remark_title: "abcd", remark: "abc" }, "abc"],
    [{}, ""],
  ])("remarks of %j are %s", (changes, expected) => {
    expect(product(changes).remarks).toBe(expected);
  });

  it.each([
    [{ city: "חיפה", theatre_title: "" }, "חיפה"],
    [{ city: "חיפה", theatre_title: "חיפה" }, "חיפה"],
    [{ city: "חיפה", theatre_title: "אודיטוריום" }, "חיפה: אודיטוריום"],
    [{ address: "הנמל 3" }, "הנמל 3"],
    [{ city: "", theatre_title: "", address: "רחוב 1:" }, "רחוב 1"],
    [{}, ""],
  ])("location of %j is %s", (changes, expected) => {
    expect(product(changes).location).toBe(expected);
  });

  it("gives empty texts for absent as-text keys and reads the rest", () => {
    const item = product();
    expect(item).toMatchObject({
      index: 7,
      objectType: "item",
      title: "",
      desc: "",
      privilageTitle: "",
      dtTokef: null,
      showZakaut: 1,
      isSinglePrice: false,
      addOns: null,
      formRemarks: null,
      video: null,
    });
    const full = product({
      site_title: "הצגה",
      product_short_desc: " לכל המשפחה",
      long_desc: "<p>א</p>",
      local_description: "<p>ב</p>",
      privilage_title: 2,
      dt_tokef: "31/12/26",
      is_single_price: 1,
      show_zakaut: 0,
      add_ons: [{ id: "1" }],
      product_type_msg: { type: "1", msg: "שימו לב" },
    });
    expect(full).toMatchObject({
      title: "הצגה לכל המשפחה",
      desc: "<p>א</p><p>ב</p>",
      privilageTitle: "2",
      dtTokef: "31/12/26",
      isSinglePrice: true,
      showZakaut: 0,
      addOns: [{ id: "1" }],
      productTypeMsg: { type: "1", msg: "שימו לב" },
    });
    expect(product({ long_desc: "x", local_description: "x" }).desc).toBe("x");
    expect(product({ dt_tokef: "" }).dtTokef).toBeNull();
  });
});
