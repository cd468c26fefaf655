// The message map of the deal confirmation screen, filled from the configuration's templates
// for tickets and vouchers ("site"), restaurant orders ("rest") and chain-wallet orders ("reshet").
import { isJsonMap, type JsonMap } from "../server_data/json";
import { ServerState } from "../server_data/state";
import { isNumeric } from "./number_rules";

export type Order = Readonly<Record<string, unknown>>;

/**
 * Keys in the order the confirmation screen reads them; null where the order lacks the field. A
 * text line that names the price is left out when the order has no price that reads as a number.
 */
export type BarcodeMessage = {
  msg1?: string;
  msg2?: string;
  msg3?: string;
  kodIska: string | null;
  billPrice: string | null;
  barcode: string | null;
  showLocalBarcode: "0" | "1";
};

/** An order value as text; numbers from the server count as their text. */
function field(order: Order, key: string): string | null {
  const value = order[key];
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return null;
}

/** Fills "#price#" (price, else billPrice, else "error") and "#short_desc#" (else "error"). */
export function replaceMsgFields(order: Order, text: string): string {
  // Replacer functions: a "$" in a server value is text, never a replacement pattern.
  let result = text;
  if (result.includes("#price#")) {
    const price = field(order, "price") ?? field(order, "billPrice") ?? "error";
    result = result.replaceAll("#price#", () => price);
  }
  if (result.includes("#short_desc#")) {
    const description = field(order, "short_desc") ?? "error";
    result = result.replaceAll("#short_desc#", () => description);
  }
  return result;
}

function templates(kind: string): JsonMap[] | null {
  const s = ServerState();
  if (kind === "site") return s.siteMsgs;
  if (kind === "rest") return s.restMsgs;
  if (kind === "reshet") return s.reshetMsgs;
  return null;
}

/** The confirmation texts for an order of the given kind; {} for another kind or no template. */
export function barcodeMsg(order: Order, kind: string): BarcodeMessage | Record<string, never> {
  const main = (templates(kind) ?? []).find((entry) => Object.hasOwn(entry, "main"))?.main;
  if (main === undefined) return {};
  const template: JsonMap = isJsonMap(main) ? main : {};
  const text = (key: string): string => {
    const value = template[key];
    return typeof value === "string" ? value : "";
  };
  const ownMsg3 = field(order, "msg3");
  const isChain = kind === "reshet";
  const hasPrice = isNumeric(field(order, "price") ?? field(order, "billPrice"));
  const lines: Pick<BarcodeMessage, "msg1" | "msg2" | "msg3"> = {};
  const line = (key: "msg1" | "msg2" | "msg3", template: string) => {
    if (hasPrice || !template.includes("#price#")) lines[key] = replaceMsgFields(order, template);
  };
  line("msg1", text("msg1"));
  line("msg2", text("msg2"));
  line("msg3", ownMsg3 !== null && ownMsg3 !== "" ? ownMsg3 : text("msg3"));
  return {
    ...lines,
    kodIska: field(order, "kod_iska"),
    billPrice: field(order, "bill_price"),
    barcode: field(order, isChain ? "kod_iska" : "barcode"),
    showLocalBarcode: isChain ? "1" : "0",
  };
}
