// The supplier's demo answers at the server's root: the charge "barcode_pay.aspx" (the supplier by
// "sapak_id", as the app sends it) and the month list and reports of "barcode_rest_orders.aspx"
// (checked against the supplier's "login_key"). Charges are kept per scope: a code is charged
// once, and every charge joins that supplier's daily report.
//
// Fixed deal codes: "1111" (a quantity and a closing line), "2222" (no quantity), "3333" (no bill
// amount), "4444" (the amount as a number), "5555" (an empty status), "6666" (a body that is no
// JSON). Test switches, per scope:
//   GET /__demo/sapak-log                 the charges received, codes masked to their last two digits
//   GET /__demo/sapak-options?months=bad|none&report=refused|undecodable|rows:<n>   ("" goes back)
import { toJsonText, type JsonData } from "../json_text";
import {
  jsonResponse,
  textResponse,
  type DemoRequest,
  type DemoResponse,
  type DemoRoute,
} from "../route_types";
import { demoSupplierKey, demoSupplierMonths, demoSuppliers, type DemoSupplier } from "./startup";
import { sapakPictureRoutes } from "./sapak_pictures";

export type SapakLogEntry = {
  sapak_id: string;
  om: string;
  price: string;
  kod_iska: string;
  code: string;
  status: string;
};

type ReportRow = { tm: string; bill_price: string | number; kod_iska: string; amla: string };

type SapakOptions = { months: string; report: string };

type SapakScope = {
  log: SapakLogEntry[];
  /** Codes charged so far, per supplier. */
  used: Map<string, Set<string>>;
  /** Today's charges, per supplier, in the order they came. */
  daily: Map<string, ReportRow[]>;
  options: SapakOptions;
};

const scopeOf = (req: DemoRequest) =>
  req.scope.data<SapakScope>("sapak", () => ({
    log: [],
    used: new Map(),
    daily: new Map(),
    options: { months: "", report: "" },
  }));

/** Codes shown to a business (scanned or typed) are kept masked: only the last two digits. */
export function maskCode(code: string): string {
  return code.length <= 2 ? code : "*".repeat(code.length - 2) + code.slice(-2);
}

export const usedCodeText = "העסקה כבר מומשה";
export const unknownCodeText = "קוד העסקה אינו מוכר";
export const unknownSupplierText = "הספק אינו מוכר";

type FixedDeal = { body?: string; answer?: Record<string, JsonData> };

/** The fixed deals; `price` is the amount the business typed ("0" without amount mode). */
function fixedDeal(code: string, price: string): FixedDeal | null {
  const bill = price === "0" ? "45" : price;
  switch (code) {
    case "1111":
      return { answer: { status: "ok", bill_price: bill, q: "2", bg_spt: "בתיאבון!" } };
    case "2222":
      return { answer: { status: "ok", bill_price: bill } };
    case "3333":
      return { answer: { status: "ok", q: "1", bg_spt: "נתראה בפעם הבאה" } };
    case "4444":
      return { answer: { status: "ok", bill_price: price === "0" ? 79.9 : Number(price), q: "" } };
    case "5555":
      return { answer: { status: "" } };
    case "6666":
      return { body: "<html>Server busy</html>" };
    default:
      return null;
  }
}

/**
 * Member payment codes the scope has shown on the payment confirmation; a payment handler of the
 * demo registers its codes here so that a business can charge them.
 */
export function memberPaymentCodes(req: DemoRequest): Map<string, string> {
  return req.scope.data<Map<string, string>>("sapak-member-codes", () => new Map());
}

const timeText = new Intl.DateTimeFormat("en-GB", {
  timeZone: "Asia/Jerusalem",
  day: "2-digit",
  month: "2-digit",
  year: "numeric",
  hour: "2-digit",
  minute: "2-digit",
  hour12: false,
});

function nowText(): string {
  return timeText.format(new Date()).replace(",", "");
}

function supplierById(id: string | null): DemoSupplier | null {
  return demoSuppliers.find((s) => s.memberID === id) ?? null;
}

function charge(req: DemoRequest): DemoResponse {
  const form = req.form();
  const scope = scopeOf(req);
  const sapakId = form.get("sapak_id") ?? "";
  const om = form.get("om") ?? "";
  const price = form.get("price") ?? "";
  const code = (om === "barcode" ? form.get("code") : form.get("kod_iska")) ?? "";
  const answer = (status: string, body: string): DemoResponse => {
    scope.log.push({
      sapak_id: sapakId,
      om,
      price,
      kod_iska: maskCode(form.get("kod_iska") ?? ""),
      code: maskCode(form.get("code") ?? ""),
      status,
    });
    if (scope.log.length > 200) scope.log.shift();
    return jsonResponse(body, false);
  };
  const json = (value: Record<string, JsonData>) =>
    answer(typeof value["status"] === "string" ? value["status"] : "", toJsonText(value));

  if (!supplierById(sapakId)) return json({ status: unknownSupplierText });
  const used = scope.used.get(sapakId) ?? new Set<string>();
  scope.used.set(sapakId, used);
  if (used.has(code)) return json({ status: usedCodeText });

  const memberBill = memberPaymentCodes(req).get(code);
  const fixed = memberBill === undefined ? fixedDeal(code, price) : null;
  if (memberBill === undefined && fixed === null) return json({ status: unknownCodeText });
  if (fixed?.body !== undefined) return answer("(unreadable)", fixed.body);
  const reply = fixed?.answer ?? { status: "ok", bill_price: memberBill ?? "", q: "" };
  if (reply["status"] === "ok") {
    used.add(code);
    const daily = scope.daily.get(sapakId) ?? [];
    scope.daily.set(sapakId, daily);
    const bill = reply["bill_price"];
    daily.push({
      tm: nowText(),
      bill_price: typeof bill === "number" || typeof bill === "string" ? bill : "0",
      kod_iska: code,
      amla: "0",
    });
  }
  return json(reply);
}

/** The month list: the supplier's months, with a malformed entry or none under an option. */
function months(options: SapakOptions): JsonData[] {
  if (options.months === "none") return [];
  const entries: JsonData[] = demoSupplierMonths.map((kod_iska) => ({ kod_iska }));
  if (options.months === "bad") entries.splice(1, 0, { kod_iska: "2024-05" });
  return entries;
}

/** A month's rows: amounts as numbers and texts, one without an amount. */
export function monthRows(dt: string, count = 6): ReportRow[] {
  const [month = "01", year = "2024"] = dt.split("/");
  const rows: ReportRow[] = [];
  for (let i = 0; i < count; i++) {
    const day = String((i % 28) + 1).padStart(2, "0");
    const minute = String(i % 60).padStart(2, "0");
    const hour = String(8 + (Math.floor(i / 60) % 12)).padStart(2, "0");
    const amount = 20 + ((i * 37) % 180) + (i % 4) * 0.25;
    rows.push({
      tm: `${day}/${month}/${year} ${hour}:${minute}`,
      bill_price: i % 2 === 0 ? amount : amount.toFixed(2),
      kod_iska: String(700000 + i * 13),
      amla: "0",
    });
  }
  // One row came without its amount.
  if (count === 6) delete (rows[3] as Partial<ReportRow>).bill_price;
  return rows;
}

function restOrders(req: DemoRequest): DemoResponse {
  const form = req.form();
  const scope = scopeOf(req);
  const supplier = supplierById(form.get("sapak_id"));
  const keyOk =
    supplier !== null &&
    form.get("login_key") === demoSupplierKey(supplier.loginName, supplier.password);
  if (!keyOk) return jsonResponse(toJsonText({ status: "פרטי ההתחברות שגויים" }), false);
  if (form.get("mode") === "1") {
    return jsonResponse(toJsonText({ status: "ok", orders: months(scope.options) }), false);
  }
  const dt = form.get("dt");
  if (dt === null) return jsonResponse(toJsonText({ status: "בקשה לא מוכרת" }), false);
  const { report } = scope.options;
  if (report === "refused") return jsonResponse(toJsonText({ status: "הדוח אינו זמין" }), false);
  if (report === "undecodable") return textResponse(200, "<html>report</html>", "text/html");
  const many = /^rows:([0-9]{1,5})$/.exec(report);
  const rows =
    many !== null
      ? monthRows(dt === "" ? "12/2026" : dt, Number(many[1]))
      : dt === ""
        ? (scope.daily.get(supplier.memberID) ?? [])
        : monthRows(dt);
  return jsonResponse(toJsonText({ status: "ok", orders: rows as unknown as JsonData[] }), false);
}

export const sapakRoutes: DemoRoute[] = [
  { method: "POST", path: "/barcode_pay.aspx", handle: charge },
  { method: "POST", path: "/barcode_rest_orders.aspx", handle: restOrders },
  {
    method: "GET",
    path: "/__demo/sapak-log",
    handle: (req) => jsonResponse(JSON.stringify(scopeOf(req).log), false),
  },
  {
    method: "GET",
    path: "/__demo/sapak-options",
    handle: (req) => {
      const { options } = scopeOf(req);
      const m = req.query.get("months");
      const r = req.query.get("report");
      if (m !== null) options.months = m;
      if (r !== null) options.report = r;
      return jsonResponse(JSON.stringify(options), false);
    },
  },
  ...sapakPictureRoutes,
];
