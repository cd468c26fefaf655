/*
 * Checks what the order request sends and how the cart's answer is read, by comparing exact output
 * from pure functions. Product JSON goes through PageItemModel.fromJson first, so the expected
 * fields depend on the model's mapping as well as on cartRequest. Two builders supply complete
 * inputs, and a test overrides just the keys it is about. Field order, escaping and encoding are
 * compared literally, so a change to them in the code has to be matched here.
 */
import { describe, expect, it } from "vitest";
import { PageItemModel } from "../page_model";
import {
  cartRequest,
  joinPath,
  preOrderAddress,
  readCartReply,
  seatMapAddress,
  type CartInputs,
} from "./order_request";

/**
 * The rows differ where the rules branch: one price carries a currency sign and no decimals, the
 * other has decimals already, and the second title holds an "&" for the escaping to work on.
 */
const rows = [
  {
    title: "מבוגר",
    member_price: "₪ 120",
    nlv_price: "150",
    item_id: "11",
    p_id: "1",
    data_sig_new: "S1",
    data_sig_new_nlv: "N1",
    data_wzk: "0",
    data_duro_type: "2",
  },
  {
    title: "ילד & נוער",
    member_price: "99.90",
    nlv_price: "110",
    item_id: "12",
    p_id: "2",
    data_sig_new: "S2",
    data_sig_new_nlv: "N2",
    data_wzk: "1",
    data_duro_type: "2",
  },
];

/**
 * The changes are spread last, so they win over the defaults. The empty p1 is what sends
 * cartRequest through the price rows; a test that sets p1 takes the single-quantity branch
 * instead.
 */
const product = (changes: Record<string, unknown> = {}) =>
  PageItemModel.fromJson(0, "https://club.example/", {
    type: "product_bs",
    site_title: "שובר",
    product_type: "2",
    p1: "",
    multi_price: rows,
    img_list: [],
    ...(changes as Record<string, string>),
  });

/**
 * Quantities match the price rows by position, so row 11 gets 1 and row 12 gets 2. selectedPrice
 * is an index into the same array and matters only when p1 is set.
 */
const inputs = (changes: Partial<CartInputs> = {}): CartInputs => ({
  obj: product(),
  quantities: [1, 2],
  selectedPrice: 1,
  payments: 3,
  nlvMode: false,
  selected: "",
  rem: "\nשם: {דנה}\n",
  identity: {
    memberID: "m1",
    loginName: "dana",
    connectKey: "k",
    name: "%D7%93",
    localOrgID: "17",
  },
  ...changes,
});

describe("cart form", () => {
  it("type 2 by rows: fields in order, q 2, empty item, one field per row", () => {
    const { form, path, quantityOk } = cartRequest(inputs({ selected: "7,9" }));
    expect(path).toBe("/cart.aspx");
    expect(quantityOk).toBe(true);
    // A Map spreads in insertion order, so this checks the order of the fields as well as their
    // values. Setting an existing key again keeps its place, which is why q and item stay put even
    // when a row overwrites them.
    expect([...form]).toEqual([
      ["member_id", "m1"],
      ["login_name", "dana"],
      ["connect_key", "k"],
      ["name", "%D7%93"],
      ["org_id", "17"],
      ["oMode", "A"],
      ["rem", "\nשם: {דנה}\n"],
      ["q", "2"],
      ["p", "3"],
      ["item", ""],
      ["product_type", "2"],
      ["chk_add_ons7,1", "7"],
      ["chk_add_ons9,1", "9"],
      ["11", "1"],
      ["12", "2"],
    ]);
  });

  it("companion mode marks the remark and the row fields", () => {
    const { form } = cartRequest(inputs({ nlvMode: true }));
    expect(form.get("rem")?.startsWith("_nlv_\n")).toBe(true);
    expect(form.get("11,_nlv_")).toBe("1");
    expect(form.get("12,_nlv_")).toBe("2");
  });

  // For type 4 each row with a quantity overwrites item and q, so the last one wins: row 11 writes
  // 1, then row 12 writes 2. No field is named after a row id.
  it("type 4 orders the last chosen row as the item", () => {
    const { form } = cartRequest(inputs({ obj: product({ product_type: "4" }) }));
    expect(form.get("item")).toBe("12");
    expect(form.get("q")).toBe("2");
    expect(form.has("11")).toBe(false);
  });

  // Without p1 the form's q is "2", which alone would pass the quantity check. The result is
  // therefore reset to false, and only a row above 0 makes it true again.
  it.each([
    [[0, 0], 1, false],
    [[0, 3], 1, true],
  ])("rows %j: quantity ok %s", (quantities, selectedPrice, ok) => {
    expect(cartRequest(inputs({ quantities, selectedPrice })).quantityOk).toBe(ok);
  });

  it("with p1 the chosen row's quantity is q; no chosen row counts as 0", () => {
    // With p1 set the rows are not walked. Index 1 picks quantity 2 from [1, 2], while null yields
    // 0, which fails the check for at least 1.
    const obj = product({ p1: "P9" });
    expect(cartRequest(inputs({ obj })).form.get("q")).toBe("2");
    const none = cartRequest(inputs({ obj, selectedPrice: null }));
    expect(none.form.get("q")).toBe("0");
    expect(none.quantityOk).toBe(false);
  });

  it("a centre product posts its escaped XML cart and supplier fields, empty where missing", () => {
    // The page value carries more text after the centre name, and it still counts because the name
    // is searched for inside it. Of the add-ons "5,6", the last id ends up in addon.
    const obj = product({ page: "center_site_product_bs&id=3", mpop_logo_sapak_line1: "א" });
    const { form, path } = cartRequest(inputs({ obj, selected: "5,6" }));
    expect(path).toBe("/center_cart.aspx");
    const keys = [...form.keys()];
    // The centre fields are set after the row loop, so everything from "om" to the end belongs to
    // them, and the row fields stand before the slice.
    expect(keys.slice(keys.indexOf("om"))).toEqual([
      "om",
      "site_title",
      "bg_id",
      "addon",
      "mpop_logo_mispar_osek",
      "mpop_logo_sapak_line1",
      "mpop_logo_sapak_line2",
      "mpop_logo_sapak_line3",
      "csp_xml",
    ]);
    expect(form.get("bg_id")).toBe("");
    expect(form.get("addon")).toBe("6");
    expect(form.get("mpop_logo_sapak_line1")).toBe("א");
    // Text is escaped twice: once as XML element text, then the whole cart as HTML content. The
    // "&" in the second title thus becomes "&amp;" and then "&amp;amp;", while the tags are
    // escaped once. Prices pass through filterPrice, so "₪ 120" is sent as 120.00.
    expect(form.get("csp_xml")).toBe(
      "&lt;cart-items&gt;" +
        "&lt;cart-item&gt;&lt;site_format_title&gt;מבוגר&lt;/site_format_title&gt;&lt;member_price&gt;120.00&lt;/member_price&gt;&lt;sig_new&gt;S1&lt;/sig_new&gt;&lt;item_id&gt;11&lt;/item_id&gt;&lt;duro_type&gt;2&lt;/duro_type&gt;&lt;wzk&gt;0&lt;/wzk&gt;&lt;p_id&gt;1&lt;/p_id&gt;&lt;q&gt;1&lt;/q&gt;&lt;/cart-item&gt;" +
        "&lt;cart-item&gt;&lt;site_format_title&gt;ילד &amp;amp; נוער&lt;/site_format_title&gt;&lt;member_price&gt;99.90&lt;/member_price&gt;&lt;sig_new&gt;S2&lt;/sig_new&gt;&lt;item_id&gt;12&lt;/item_id&gt;&lt;duro_type&gt;2&lt;/duro_type&gt;&lt;wzk&gt;1&lt;/wzk&gt;&lt;p_id&gt;2&lt;/p_id&gt;&lt;q&gt;2&lt;/q&gt;&lt;/cart-item&gt;" +
        "&lt;/cart-items&gt;",
    );
  });

  it("a centre row's title keeps its quotes, apostrophes and '/'; only '&' and '<' are escaped", () => {
    // The ">" is escaped at the XML step only where it closes "]]>", which becomes "]]&gt;" and
    // then "]]&amp;gt;" in the second pass.
    const obj = PageItemModel.fromJson(0, "", {
      page: "center_site_product_bs",
      multi_price: [{ title: `A & B < "C" 'D' /E ]]> F`, member_price: "10" }],
      img_list: [],
    });
    const xml = cartRequest(inputs({ obj, quantities: [1], selectedPrice: 0 })).form.get("csp_xml");
    expect(xml).toContain(
      `&lt;site_format_title&gt;A &amp;amp; B &amp;lt; "C" 'D' /E ]]&amp;gt; F&lt;/site_format_title&gt;`,
    );
  });

  it("a centre row without a title gives an empty element; companion prices and codes", () => {
    // multi_price is empty, yet one item is expected, priced from the product's own nlv_price and
    // signed with its data_sig_new_nlv. The missing title counts as empty, leaving just the
    // companion mark.
    const obj = PageItemModel.fromJson(0, "", {
      page: "center_site_product_bs",
      multi_price: [],
      img_list: [],
      member_price: "50",
      nlv_price: "60",
      data_sig_new_nlv: "N",
    });
    const xml = cartRequest(
      inputs({ obj, quantities: [1], selectedPrice: 0, nlvMode: true }),
    ).form.get("csp_xml");
    expect(xml).toContain("&lt;site_format_title&gt;_nlv_&lt;/site_format_title&gt;");
    expect(xml).toContain(
      "&lt;member_price&gt;60.00&lt;/member_price&gt;&lt;sig_new&gt;N&lt;/sig_new&gt;",
    );
  });
});

describe("addresses and replies", () => {
  // The leading "/" is dropped only when the base already ends with one; otherwise it is kept as
  // the separator.
  it.each([
    ["site/", "cart.aspx"],
    ["site", "/cart.aspx"],
  ])("base %s joins as %s", (siteUrlBase, path) => {
    expect(joinPath(siteUrlBase, "/cart.aspx")).toBe(path);
  });

  it("the seat map encodes each value as a query value", () => {
    // params is already a query string, so it is inserted unencoded between the encoded values;
    // encoding it would turn its "&" and "=" into part of a value.
    const common = {
      base: "https://s/orders/",
      payments: 3,
      params: "org_id=17&uid=u",
      nlvMode: false,
    };
    expect(
      seatMapAddress({ ...common, siteUrlBase: "/orders/", p1: "E1", p2: "7", price: "180" }),
    ).toBe("https://s/orders/map.aspx?payments=3&p1=E1&p2=7&org_id=17&uid=u&nlv=0&price=180");
    // Whether a "/" is added before map.aspx depends on siteUrlBase, not on base, so the two must
    // agree about the trailing slash. Here both lack it and one is inserted.
    expect(
      seatMapAddress({
        ...common,
        base: "https://s/site",
        siteUrlBase: "/site",
        p1: "a&b=c",
        p2: "#",
        nlvMode: true,
        price: "₪ 1",
      }),
    ).toBe(
      "https://s/site/map.aspx?payments=3&p1=a%26b%3Dc&p2=%23&org_id=17&uid=u&nlv=1&price=%E2%82%AA%201",
    );
  });

  it("the pre-order address", () => {
    expect(preOrderAddress("https://s/orders/", "pre_order.aspx", "42", "org_id=17")).toBe(
      "https://s/orders/pre_order.aspx?cart_id=42&org_id=17",
    );
    // A number the reply wrote with blanks or a sign stays one value of the query.
    expect(preOrderAddress("https://s/", "p.aspx", " +1 ", "org_id=17")).toBe(
      "https://s/p.aspx?cart_id=%20%2B1%20&org_id=17",
    );
  });

  // Only status 200 with exactly two parts can give "ok" or "err"; the rest falls through to
  // "fail". There, an empty errDesc gives the general failure text followed by the code, or by
  // nothing when the code is missing, and a filled errDesc hands the wording to memberErrorText.
  it.each([
    [
      { code: 200, errDesc: "", reply: "ok|42" },
      { kind: "ok", cartId: "42" },
    ],
    [
      { code: 200, errDesc: "", reply: "ok|ab" },
      { kind: "fail", text: "הפעולה נכשלה: 200" },
    ],
    [
      { code: 200, errDesc: "", reply: "err|אזל המלאי" },
      { kind: "err", text: "אזל המלאי" },
    ],
    // A cart id that would add parameters to the pre-order address or cut them off is refused.
    [
      { code: 200, errDesc: "", reply: "ok|1&org_id=99" },
      { kind: "fail", text: "הפעולה נכשלה: 200" },
    ],
    [
      { code: 200, errDesc: "", reply: "ok|1#" },
      { kind: "fail", text: "הפעולה נכשלה: 200" },
    ],
    [
      { code: 200, errDesc: "", reply: "ok|1|2" },
      { kind: "fail", text: "הפעולה נכשלה: 200" },
    ],
    // The member reads Hebrew: the status, or the communication fault; never the transport's text.
    [
      { code: 500, errDesc: "request timeout", reply: "x" },
      { kind: "fail", text: "תשובה לא תקינה: 500" },
    ],
    [
      { code: 999, errDesc: "request timeout" },
      { kind: "fail", text: "תקלת תקשורת" },
    ],
    [
      { errDesc: "Failed to fetch", reply: "תקלה" },
      { kind: "fail", text: "תקלת תקשורת" },
    ],
    [
      { errDesc: "", reply: "תקלה" },
      { kind: "fail", text: "הפעולה נכשלה: " },
    ],
  ])("reply %j", (reply, read) => {
    expect(readCartReply(reply)).toEqual(read);
  });
});
