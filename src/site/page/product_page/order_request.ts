// The order request's pure half: the cart form in the server's field order, the centre cart's
// XML, the seat-map and pre-order addresses and the reading of the cart's reply.
import { memberErrorText } from "../../../platform/http_reply";
import { isNumeric } from "../../../util/number_rules";
import type { PageItemModel } from "../page_model";
import { filterPrice, rowPrice } from "./price_rules";

export type OrderProduct = Pick<
  PageItemModel,
  | "page"
  | "title"
  | "productType"
  | "p1"
  | "p2"
  | "bgId"
  | "mpopLogoMisparOsek"
  | "mpopLogoSapakLine1"
  | "mpopLogoSapakLine2"
  | "mpopLogoSapakLine3"
  | "priceList"
>;

export type OrderIdentity = {
  memberID: string;
  loginName: string;
  connectKey: string;
  /** The member's full name, already encoded. */
  name: string;
  localOrgID: string;
};

export type CartInputs = {
  obj: OrderProduct;
  quantities: readonly number[];
  selectedPrice: number | null;
  payments: number;
  nlvMode: boolean;
  /** The marked add-on ids joined by ",". */
  selected: string;
  /** The order form's remark lines. */
  rem: string;
  identity: OrderIdentity;
};

export type CartRequest = { path: string; form: Map<string, string>; quantityOk: boolean };

const CENTRE_PAGE = "center_site_product_bs";

export function isCentreProduct(obj: Pick<PageItemModel, "page">): boolean {
  return (obj.page ?? "").includes(CENTRE_PAGE);
}

/**
 * A value for XML element text: only what well-formed XML needs ("&", "<", and the ">" of "]]>");
 * quotes, apostrophes and "/" stay as they are.
 */
export function escapeXml(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/]]>/g, "]]&gt;");
}

/** Text for HTML element content: "&", "<" and ">" only. */
export function escapeHtmlContent(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

function element(name: string, value: string): string {
  return `<${name}>${escapeXml(value)}</${name}>`;
}

/** One centre-cart item of a price row. */
export function cartItemXml(
  row: OrderProduct["priceList"][number],
  quantity: number,
  nlvMode: boolean,
): string {
  return (
    "<cart-item>" +
    element("site_format_title", (row.title ?? "") + (nlvMode ? "_nlv_" : "")) +
    element("member_price", filterPrice(rowPrice(row, nlvMode))) +
    element("sig_new", (nlvMode ? row.dataSigNewNlv : row.dataSigNew) ?? "") +
    element("item_id", row.itemId ?? "") +
    element("duro_type", row.dataDuroType ?? "") +
    element("wzk", row.dataWzk ?? "") +
    element("p_id", row.pId ?? "") +
    element("q", String(quantity)) +
    "</cart-item>"
  );
}

/** The cart form, in the server's order, and the path it is posted to. */
export function cartRequest(inputs: CartInputs): CartRequest {
  const { obj, quantities, selectedPrice, payments, nlvMode, identity } = inputs;
  const p1 = obj.p1 ?? "";
  const form = new Map<string, string>([
    ["member_id", identity.memberID],
    ["login_name", identity.loginName],
    ["connect_key", identity.connectKey],
    ["name", identity.name],
    ["org_id", identity.localOrgID],
    ["oMode", "A"],
    ["rem", (nlvMode ? "_nlv_" : "") + inputs.rem],
  ]);
  // No row chosen counts as no quantity.
  const chosen = selectedPrice === null ? 0 : (quantities[selectedPrice] ?? 0);
  form.set("q", p1 !== "" ? String(chosen) : "2");
  form.set("p", String(payments));
  form.set("item", p1);
  form.set("product_type", obj.productType ?? "");
  let addon = "";
  if (inputs.selected !== "") {
    for (const id of inputs.selected.split(",")) {
      form.set(`chk_add_ons${id},1`, id);
      addon = id;
    }
  }
  let quantityOk = Number.parseInt(form.get("q") ?? "", 10) >= 1;
  let path = "/cart.aspx";
  if (p1 === "") {
    quantityOk = false;
    const centre = isCentreProduct(obj);
    let xml = "";
    obj.priceList.forEach((row, i) => {
      const q = quantities[i] ?? 0;
      if (q <= 0) return;
      quantityOk = true;
      if (obj.productType === "4") {
        form.set("item", row.itemId ?? "");
        form.set("q", String(q));
      } else {
        form.set((row.itemId ?? "") + (nlvMode ? ",_nlv_" : ""), String(q));
      }
      if (centre) xml += cartItemXml(row, q, nlvMode);
    });
    if (centre) {
      form.set("om", "csp");
      form.set("site_title", obj.title);
      form.set("bg_id", obj.bgId ?? "");
      form.set("addon", addon);
      form.set("mpop_logo_mispar_osek", obj.mpopLogoMisparOsek ?? "");
      form.set("mpop_logo_sapak_line1", obj.mpopLogoSapakLine1 ?? "");
      form.set("mpop_logo_sapak_line2", obj.mpopLogoSapakLine2 ?? "");
      form.set("mpop_logo_sapak_line3", obj.mpopLogoSapakLine3 ?? "");
      form.set("csp_xml", escapeHtmlContent(`<cart-items>${xml}</cart-items>`));
      path = "/center_cart.aspx";
    }
  }
  return { path, form, quantityOk };
}

/** A path under the site base: no double "/" when the base already ends with one. */
export function joinPath(siteUrlBase: string, path: string): string {
  return siteUrlBase.endsWith("/") && path.startsWith("/") ? path.slice(1) : path;
}

export type SeatMapInputs = {
  base: string;
  siteUrlBase: string;
  payments: number;
  p1: string;
  p2: string;
  params: string;
  nlvMode: boolean;
  price: string;
};

/** The seat map's address; each value is encoded as a query value. */
export function seatMapAddress(i: SeatMapInputs): string {
  const q = encodeURIComponent;
  return (
    i.base +
    (i.siteUrlBase.endsWith("/") ? "" : "/") +
    `map.aspx?payments=${q(String(i.payments))}&p1=${q(i.p1)}&p2=${q(i.p2)}&${i.params}` +
    (i.nlvMode ? "&nlv=1&price=" : "&nlv=0&price=") +
    q(i.price)
  );
}

export function preOrderAddress(
  base: string,
  preOrderUrl: string,
  cartId: string,
  params: string,
): string {
  // The id is one query value whatever the reply wrote around the number.
  return `${base}${preOrderUrl}?cart_id=${encodeURIComponent(cartId)}&${params}`;
}

export type CartReply =
  { kind: "ok"; cartId: string } | { kind: "err"; text: string } | { kind: "fail"; text: string };

/** The cart's answer: "ok|<id>", "err|<text>", or a failure with the error text. */
export function readCartReply(reply: {
  code?: number;
  errDesc: string;
  reply?: string;
}): CartReply {
  if (reply.code === 200) {
    const parts = (reply.reply ?? "").split("|");
    if (parts.length === 2) {
      const [first = "", second = ""] = parts;
      if (first === "ok" && isNumeric(second)) return { kind: "ok", cartId: second };
      if (first === "err") return { kind: "err", text: second };
    }
  }
  const text = reply.errDesc !== "" ? memberErrorText(reply) : `הפעולה נכשלה: ${reply.code ?? ""}`;
  return { kind: "fail", text };
}
