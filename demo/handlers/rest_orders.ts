// "barcode_rest_orders.aspx" serves several member requests on one address, told apart by their
// form fields: `restOrdersKinds` is that table, tried in order (the first kind whose `matches`
// holds answers). Other handlers add their kinds to it. Every kind is a member's request: the
// dispatch checks "login_key" against the member named by "id" before any kind runs.
// Also the restaurants' cancellation page "barcode_cancel_order.aspx", and per scope
// GET /__demo/wallet-options?orders=empty|undecodable|  and  GET /__demo/wallet-log.
import {
  amountText,
  demoWallet,
  moveWalletBalance,
  outcomeOf,
  publicOrder,
  refusedCancelText,
  type DemoOrder,
  type DemoWallet,
} from "../data/wallet";
import { setWalletConfig } from "../data/config";
import { toJsonText } from "../json_text";
import {
  jsonResponse,
  textResponse,
  type DemoRequest,
  type DemoResponse,
  type DemoRoute,
  type DemoScope,
} from "../route_types";
import { demoMember, demoOpenClub } from "./startup";
import { barcodePicture } from "./tickets";

/** One request of the shared address. */
export type RestOrdersKind = {
  /** Written in the log beside the form. */
  name: string;
  matches: (form: URLSearchParams) => boolean;
  handle: (
    req: DemoRequest,
    form: URLSearchParams,
    wallet: DemoWallet,
  ) => DemoResponse | Promise<DemoResponse>;
};

export type WalletOptions = {
  /** "empty": both lists are empty; "undecodable": the list answers 200 with a cut body. */
  orders: "" | "empty" | "undecodable";
};

export type WalletLogEntry = { path: string; kind: string; fields: [string, string][] };

export const walletOptionsOf = (scope: DemoScope): WalletOptions =>
  scope.data<WalletOptions>("wallet-options", () => ({ orders: "" }));

const logOf = (scope: DemoScope) => scope.data<WalletLogEntry[]>("wallet-log", () => []);

const members = [demoMember, demoOpenClub];

/** The member whose key the form carries, or null when "id" and "login_key" do not belong together. */
function memberOf(form: URLSearchParams): string | null {
  const id = form.get("id");
  const key = form.get("login_key");
  const member = members.find((m) => m.memberID === id && m.connectKey === key);
  return member?.memberID ?? null;
}

const statusReply = (status: string): DemoResponse => jsonResponse(toJsonText({ status }), false);

const keyRefused = (): DemoResponse =>
  textResponse(403, toJsonText({ status: "פג תוקף ההתחברות" }), "application/json; charset=utf-8");

async function answerOrders(orders: readonly DemoOrder[], balance: string | null): Promise<string> {
  const list = await Promise.all(
    orders.map(async (order, at) => {
      const out = publicOrder(order);
      if (out.barcode === "picture") out.barcode = await barcodePicture(out.kod_iska ?? "");
      if (balance !== null && at === 0) out.bill_price = balance;
      return out;
    }),
  );
  return toJsonText({ status: "ok", orders: list });
}

const recentOrders: RestOrdersKind = {
  name: "recent orders",
  matches: (form) =>
    form.has("is_wallet") && !form.has("order_items_id") && !form.has("kod_shovar"),
  handle: async (req, form, wallet) => {
    const options = walletOptionsOf(req.scope);
    if (options.orders === "undecodable")
      return jsonResponse('{"status":"ok","orders":[{"tm":"27/12', false);
    const isWallet = form.get("is_wallet") === "1";
    const orders =
      options.orders === "empty" ? [] : isWallet ? wallet.walletOrders : wallet.restOrders;
    const body = await answerOrders(orders, isWallet ? amountText(wallet.balance) : null);
    return jsonResponse(body, false);
  },
};

/** The order's outcome applied: done orders leave the offers (struck through from status 40). */
function settle(order: DemoOrder): DemoResponse {
  const outcome = outcomeOf(order);
  if (outcome === "refuse") return statusReply(refusedCancelText);
  if (outcome === "empty") return statusReply("");
  order.status_id = "40";
  order.can_refund = "0";
  order.can_show_to_seller = "0";
  return statusReply("ok");
}

const walletRefund: RestOrdersKind = {
  name: "wallet refund",
  matches: (form) => form.has("order_items_id") && form.get("is_wallet") === "1",
  handle: (_req, form, wallet) => {
    const order = wallet.walletOrders.find(
      (o) => o.order_items_id === form.get("order_items_id") && o.can_refund === "1",
    );
    if (order === undefined) return statusReply("ההזמנה לא נמצאה");
    const payment = form.get("refund_all") === "2";
    if (payment !== (order.makat === "WALLET_PAY")) return statusReply("סוג הזיכוי שגוי");
    const answer = settle(order);
    if (order.status_id !== "40") return answer;
    // A payment to a business comes back to the wallet; a top-up goes back to the card.
    const sum = Number(order.member_cost_price ?? order.price ?? "0") || 0;
    moveWalletBalance(wallet, payment ? sum : -sum);
    return answer;
  },
};

/** The gift vouchers the check knows; any other number is unknown (refused). */
export const demoVouchers = {
  /** Worth "25.5" (text). */
  worth: "1234567",
  /** Worth the JSON number 30. */
  number: "7654321",
  /** Accepted with the worth "0". */
  zero: "1000000",
  /** Refused: already used. */
  refused: "2000000",
  /** Answered 200 with a body cut short. */
  undecodable: "3000000",
} as const;

const voucherCheck: RestOrdersKind = {
  name: "voucher check",
  matches: (form) => form.has("kod_shovar"),
  handle: (_req, form) => {
    const code = form.get("kod_shovar");
    const ok = (cost: string | number) =>
      jsonResponse(JSON.stringify({ status: "ok", cost_balance: cost }), false);
    if (code === demoVouchers.worth) return ok("25.5");
    if (code === demoVouchers.number) return ok(30);
    if (code === demoVouchers.zero) return ok("0");
    if (code === demoVouchers.undecodable) return jsonResponse('{"status":"ok","cost_bal', false);
    return statusReply(code === demoVouchers.refused ? "השובר כבר מומש" : "השובר אינו קיים");
  },
};

/** The kinds of "barcode_rest_orders.aspx", most specific first. */
export const restOrdersKinds: RestOrdersKind[] = [voucherCheck, walletRefund, recentOrders];

function keep(req: DemoRequest, kind: string, form: URLSearchParams): void {
  const log = logOf(req.scope);
  log.push({ path: req.path, kind, fields: [...form.entries()] });
  if (log.length > 200) log.shift();
}

async function restOrders(req: DemoRequest): Promise<DemoResponse> {
  const form = req.form();
  const kind = restOrdersKinds.find((k) => k.matches(form));
  keep(req, kind?.name ?? "unknown", form);
  const member = memberOf(form);
  if (member === null) return keyRefused();
  if (kind === undefined) return textResponse(400, "unknown request");
  return kind.handle(req, form, demoWallet(req.scope, member));
}

function cancelOrder(req: DemoRequest): DemoResponse {
  const form = req.form();
  keep(req, "cancel order", form);
  const member = memberOf(form);
  if (member === null) return keyRefused();
  const order = demoWallet(req.scope, member).restOrders.find(
    (o) => o.order_items_id === form.get("order_items_id") && o.can_refund === "1",
  );
  return order === undefined ? statusReply("ההזמנה לא נמצאה") : settle(order);
}

export const restOrderRoutes: DemoRoute[] = [
  { method: "POST", path: "/orders/barcode_rest_orders.aspx", handle: restOrders },
  { method: "POST", path: "/orders/barcode_cancel_order.aspx", handle: cancelOrder },
  {
    method: "GET",
    path: "/__demo/wallet-options",
    handle: (req) => {
      const options = walletOptionsOf(req.scope);
      const orders = req.query.get("orders");
      if (orders === "" || orders === "empty" || orders === "undecodable") options.orders = orders;
      const config = req.query.get("config");
      if (config !== null) setWalletConfig(req.scope, config);
      return jsonResponse(JSON.stringify(options), false);
    },
  },
  {
    method: "GET",
    path: "/__demo/wallet-log",
    handle: (req) => jsonResponse(JSON.stringify(logOf(req.scope)), false),
  },
];
