// The recent orders' rules: the list request's form and reply (the wallet's balance and its one
// refund), the texts of an order card, which buttons it offers, and the cancellation or refund:
// its question, its form, its page and the texts of its outcome.
import { isJsonMap, parseJsonMap } from "../server_data/json";
import { formatPriceAsDouble } from "../util/format";
import { parseDouble } from "../util/number_rules";

/** One order as the server sent it; its values are texts. */
export type RestOrder = Readonly<Record<string, unknown>>;

export const listFailedText = "לא ניתן לטעון את הרשימה כעת";
export const balanceFailedText = "בעית תקשורת";
export const emptyListText = "אין הזמנות אחרונות";
export const cancelFailedText = "הביטול נכשל";
export const listPage = "barcode_rest_orders.aspx";

/** A value of the order as text; numbers from the server count as their text. */
export function orderField(order: RestOrder, key: string): string | null {
  const value = order[key];
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return null;
}

export type Member = { memberID: string; connectKey: string; orgID: string };

/** The list request's fields in the order sent. */
export function listForm(isWallet: boolean, member: Member): Map<string, string> {
  return new Map([
    ["login_key", member.connectKey],
    ["id", member.memberID],
    ["org_id", member.orgID],
    ["is_wallet", isWallet ? "1" : "0"],
    ["json", "1"],
  ]);
}

export type OrderList =
  { ok: true; orders: RestOrder[]; balance: string | null } | { ok: false; balance: string | null };

/** Later refundable orders lose their offer: at most one refund, on the first refundable order. */
export function oneRefund(orders: readonly RestOrder[]): RestOrder[] {
  let offered = false;
  return orders.map((order) => {
    if (orderField(order, "can_refund") !== "1") return order;
    if (!offered) {
      offered = true;
      return order;
    }
    return { ...order, can_refund: "0" };
  });
}

/**
 * The list reply read: its orders in the order received, and for the wallet the balance to show
 * (the first order's "bill_price", "0.0" without orders, the fault text when the list failed). A
 * reply that does not decode to a list of orders counts as a failed list.
 */
export function readOrderList(
  code: number | undefined,
  body: string | undefined,
  isWallet: boolean,
): OrderList {
  const failed: OrderList = { ok: false, balance: isWallet ? balanceFailedText : null };
  if (code !== 200) return failed;
  const decoded = parseJsonMap(body);
  if (decoded === null) return failed;
  const list = decoded.orders;
  if (!Array.isArray(list) || !list.every(isJsonMap)) return failed;
  const orders = list as RestOrder[];
  if (!isWallet) return { ok: true, orders, balance: null };
  const first = orders[0];
  const balance = first === undefined ? "0.0" : (orderField(first, "bill_price") ?? "");
  return { ok: true, orders: oneRefund(orders), balance };
}

/** "status_id" as a whole number; null when it is none (then neither shown nor struck through). */
export function statusOf(order: RestOrder): number | null {
  const text = orderField(order, "status_id");
  if (text === null || !/^[+-]?\d+$/.test(text)) return null;
  return Number(text);
}

export function orderTitle(order: RestOrder): string {
  return (orderField(order, "tm") ?? "") + " " + (orderField(order, "title") ?? "");
}

export function isStruck(order: RestOrder): boolean {
  const status = statusOf(order);
  return status !== null && status >= 40;
}

export type OrderBill = {
  /** Restaurants only: "סכום החשבון: " and the formatted bill amount. */
  bill: { label: string; amount: string } | null;
  paidLabel: string;
  price: string;
};

export function orderBill(order: RestOrder, isWallet: boolean): OrderBill {
  const bill = isWallet
    ? null
    : {
        label: "סכום החשבון: ",
        amount: formatPriceAsDouble(parseDouble(orderField(order, "bill_price") ?? "0")),
      };
  return {
    bill,
    paidLabel: isWallet ? "סכום: " : " שולם: ",
    price: orderField(order, "price") ?? "",
  };
}

export function canCancel(order: RestOrder): boolean {
  return orderField(order, "can_refund") === "1";
}

export function canShow(order: RestOrder, isWallet: boolean): boolean {
  if (isWallet) return orderField(order, "can_show_to_seller") === "1";
  const status = statusOf(order);
  return status !== null && status < 30;
}

const isWalletPay = (order: RestOrder) => orderField(order, "makat") === "WALLET_PAY";

/** The question's title; its text is always `cancelQuestionText`. */
export function cancelTitle(order: RestOrder, isWallet: boolean): string {
  if (!isWallet) return "ביטול הזמנה";
  if (isWalletPay(order)) return "לבטל תשלום לבית העסק?";
  const sum = orderField(order, "member_cost_price");
  return sum === null ? "ביטול הזמנה" : "האם מאושר זיכוי על סך: " + sum + " ₪ ?";
}

export const cancelQuestionText = "האם מאושר הביטול?";

/** The cancellation's (restaurants) or refund's (wallet) fields in the order sent. */
export function cancelForm(
  order: RestOrder,
  isWallet: boolean,
  member: Pick<Member, "memberID" | "connectKey">,
): Map<string, string> {
  const form = new Map([
    ["login_key", member.connectKey],
    ["order_items_id", orderField(order, "order_items_id") ?? ""],
    ["id", member.memberID],
    ["json", "1"],
  ]);
  if (isWallet) {
    form.set("is_wallet", "1");
    form.set("refund_all", isWalletPay(order) ? "2" : "1");
  }
  return form;
}

export function cancelPage(isWallet: boolean): string {
  return isWallet ? listPage : "barcode_cancel_order.aspx";
}

export type CancelOutcome = { done: boolean; text: string };

/** What a cancellation's reply means: done (then the list reloads) or the text of its failure. */
export function cancelOutcome(
  code: number | undefined,
  body: string | undefined,
  isWallet: boolean,
): CancelOutcome {
  const failed = { done: false, text: cancelFailedText };
  if (code !== 200) return failed;
  const status = parseJsonMap(body)?.status;
  if (status === "ok")
    return { done: true, text: isWallet ? "הזיכוי בוצע" : "ההזמנה בוטלה בהצלחה" };
  return typeof status === "string" && status !== "" ? { done: false, text: status } : failed;
}
