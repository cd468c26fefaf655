// "barcode_rest_orders.aspx" serves several member requests on one address, told apart by their
// form fields: `restOrdersKinds` is that table, tried in order (the first kind whose `matches`
// holds answers). Other handlers add their kinds to it. Every kind is a member's request: the
// dispatch checks "login_key" against the member named by "id" before any kind runs.
// Also the restaurants' cancellation page "barcode_cancel_order.aspx", and per scope
// GET /__demo/wallet-options (orders=empty|undecodable|, balance=absent|zero|number|refused|
// undecodable|, splash=<text>, links=broken|) and GET /__demo/wallet-log.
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
  jsonReply,
  jsonResponse,
  textResponse,
  type DemoRequest,
  type DemoResponse,
  type DemoRoute,
  type DemoScope,
} from "../route_types";
import { demoMember, demoOpenClub } from "./startup";
import { siteRoutes } from "./site";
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
  /** The restaurant voucher balance: the member's own (""), or one of the other answers. */
  balance: "" | "absent" | "zero" | "number" | "refused" | "undecodable";
  /** The configuration's wallet notice: as configured (null) or this text. */
  splash: string | null;
  /** "broken": tiles without an argument, with a type that is no whole number or unknown. */
  links: "" | "broken";
};

export type WalletLogEntry = { path: string; kind: string; fields: [string, string][] };

export const walletOptionsOf = (scope: DemoScope): WalletOptions =>
  scope.data<WalletOptions>("wallet-options", () => ({
    orders: "",
    balance: "",
    splash: null,
    links: "",
  }));

const logOf = (scope: DemoScope) => scope.data<WalletLogEntry[]>("wallet-log", () => []);

const members = [demoMember, demoOpenClub];

/** The member whose key the form carries, or null when "id" and "login_key" do not belong together. */
export function memberOf(form: URLSearchParams): string | null {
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

/** The member's own voucher balance: a text for the demo member, "0" for the open club's. */
const memberBalance: Record<string, string> = {
  [demoMember.memberID]: "85.5",
  [demoOpenClub.memberID]: "0",
};

const restBalance: RestOrdersKind = {
  name: "restaurant balance",
  matches: (form) => form.get("kod_shovar") === "" && form.get("is_rest") === "1",
  handle: (req, form) => {
    const option = walletOptionsOf(req.scope).balance;
    if (option === "undecodable") return jsonResponse('{"status":"ok","cost_bal', false);
    if (option === "refused") return statusReply("אין שובר פעיל");
    if (option === "absent") return statusReply("ok");
    if (option === "number") return jsonResponse('{"status":"ok","cost_balance":42.5}', false);
    const balance = option === "zero" ? "0" : (memberBalance[form.get("id") ?? ""] ?? "0");
    return jsonResponse(toJsonText({ status: "ok", cost_balance: balance }), false);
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
    const ok = (cost: string | number) => jsonReply({ status: "ok", cost_balance: cost });
    if (code === demoVouchers.worth) return ok("25.5");
    if (code === demoVouchers.number) return ok(30);
    if (code === demoVouchers.zero) return ok("0");
    if (code === demoVouchers.undecodable) return jsonResponse('{"status":"ok","cost_bal', false);
    return statusReply(code === demoVouchers.refused ? "השובר כבר מומש" : "השובר אינו קיים");
  },
};

/**
 * The kinds of "barcode_rest_orders.aspx", most specific first (the balance request carries an
 * empty "kod_shovar": it goes before the voucher check).
 */
export const restOrdersKinds: RestOrdersKind[] = [
  walletRefund,
  restBalance,
  voucherCheck,
  recentOrders,
];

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

const baseConfig = siteRoutes.find(
  (r) => r.method === "GET" && r.path === "/orders/barcode_open_orders.aspx",
);

const brokenLinks = (tab: string) =>
  toJsonText(
    ["pay", "branchList", "pay,1.5", "pay,7"].map((goto, at) => ({
      title: `${tab} ${String(at + 1)}`,
      goto,
      icon: "",
      is_double_size: 0,
    })),
  );

/** The configuration with the scope's wallet notice and tiles. */
async function walletConfig(req: DemoRequest): Promise<DemoResponse> {
  const answer = baseConfig ? await baseConfig.handle(req) : textResponse(404, "");
  const { splash, links } = walletOptionsOf(req.scope);
  if ((splash === null && links === "") || typeof answer.body !== "string") return answer;
  let body = answer.body;
  if (splash !== null)
    body = body.replace(
      /"wallet_splash":"(?:[^"\\]|\\.)*"/,
      () => `"wallet_splash":${toJsonText(splash)}`,
    );
  if (links === "broken") {
    body = body.replace(/"rest_links":\[[^\]]*\]/, () => `"rest_links":${brokenLinks("מסעדות")}`);
    body = body.replace(
      /"reshet_links":\[[^\]]*\]/,
      () => `"reshet_links":${brokenLinks("רשתות")}`,
    );
  }
  return { ...answer, body };
}

/** Goes before the other handlers of the configuration, whose answer it changes. */
export const walletConfigRoutes: DemoRoute[] = [
  { method: "GET", path: "/orders/barcode_open_orders.aspx", handle: walletConfig },
];

export const restOrderRoutes: DemoRoute[] = [
  { method: "POST", path: "/orders/barcode_rest_orders.aspx", handle: restOrders },
  { method: "POST", path: "/orders/barcode_cancel_order.aspx", handle: cancelOrder },
  {
    method: "GET",
    path: "/__demo/wallet-options",
    handle: (req) => {
      const options = walletOptionsOf(req.scope);
      const q = req.query;
      const orders = q.get("orders");
      if (orders === "" || orders === "empty" || orders === "undecodable") options.orders = orders;
      const balance = q.get("balance");
      const balances = ["", "absent", "zero", "number", "refused", "undecodable"] as const;
      const known = balances.find((b) => b === balance);
      if (known !== undefined) options.balance = known;
      if (q.has("splash")) options.splash = q.get("splash");
      const links = q.get("links");
      if (links === "" || links === "broken") options.links = links;
      const config = q.get("config");
      if (config !== null) setWalletConfig(req.scope, config);
      return jsonReply(options);
    },
  },
  {
    method: "GET",
    path: "/__demo/wallet-log",
    handle: (req) => jsonReply(logOf(req.scope)),
  },
];
