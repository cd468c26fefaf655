// The supplier report's rules: the request's fields, the reply's rows and their total, the order
// they show in, the search animation's floor, and the screen's phase after each outcome.
import { isJsonMap } from "../server_data/json";
import { formatPriceAsDouble, roundHalfAway } from "../util/format";
import { parseDouble } from "../util/number_rules";

/** The report request's fields: "dt" "" for today, else the month MM/YYYY. */
export function reportFields(sapakId: string, loginKey: string, dt: string): Map<string, string> {
  return new Map([
    ["sapak_id", sapakId],
    ["login_key", loginKey],
    ["dt", dt],
    ["id", "9"],
    ["json", "1"],
  ]);
}

/** "דו"ח יומי", or "דו"ח חודשי " and the month. */
export function reportTitle(dt: string): string {
  return dt === "" ? 'דו"ח יומי' : `דו"ח חודשי ${dt}`;
}

/** One row as it shows: the time, the amount ("" when unreadable) and the deal code. */
export type ReportRow = { tm: string; amount: string; kodIska: string };

export type ReportReply =
  | { kind: "rows"; rows: ReportRow[]; total: number }
  /** A status other than "ok": the pop-up, then the failure phase. */
  | { kind: "refused" }
  /** No reply, or one that cannot be read: the failure phase without a pop-up. */
  | { kind: "failed"; reason: string };

const text = (value: unknown): string =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : "";

/** Two decimals, halves away from zero, on the sum's decimal text (30.375 gives 30.38). */
export function roundTotal(sum: number): number {
  // The product's binary error (1.005 × 100 = 100.49999…) is cut off before rounding.
  return roundHalfAway(Number((sum * 100).toPrecision(15))) / 100;
}

export function reportReply(reply: { code?: number; reply?: string }): ReportReply {
  if (reply.code !== 200) return { kind: "failed", reason: `status ${reply.code ?? "none"}` };
  let decoded: unknown;
  try {
    decoded = JSON.parse(reply.reply ?? "");
  } catch {
    return { kind: "failed", reason: "the reply is not JSON" };
  }
  if (!isJsonMap(decoded)) return { kind: "failed", reason: "the reply is not an object" };
  if (decoded["status"] !== "ok") return { kind: "refused" };
  const orders = decoded["orders"];
  if (!Array.isArray(orders)) return { kind: "failed", reason: '"orders" is not a list' };
  let sum = 0;
  const rows: ReportRow[] = [];
  for (const order of orders) {
    if (!isJsonMap(order)) return { kind: "failed", reason: "a row is not an object" };
    // A row without an amount adds nothing; one whose amount is no number fails the reply, since
    // a total that left it out would be wrong money.
    const amount = parseDouble(order["bill_price"]);
    if (amount === null) return { kind: "failed", reason: "a bill amount is not a number" };
    sum += amount;
    rows.push({
      tm: text(order["tm"]),
      amount: formatPriceAsDouble(amount),
      kodIska: text(order["kod_iska"]),
    });
  }
  // The reply's last row first.
  rows.reverse();
  return { kind: "rows", rows, total: roundTotal(sum) };
}

export const FLOOR_MS = 1000;

/** How long a good reply still waits so that the search animation stays at least a second. */
export function floorWait(loadStart: number, now: number): number {
  return Math.max(0, FLOOR_MS - (now - loadStart));
}

export type ReportPhase = {
  /** The search animation has given way to the result; never set back. */
  listShown: boolean;
  /** A request failed; stays for the life of the screen. */
  networkFailed: boolean;
  hasOrders: boolean;
  rows: readonly ReportRow[];
  total: number;
};

export const startPhase: ReportPhase = {
  listShown: false,
  networkFailed: false,
  hasOrders: false,
  rows: [],
  total: 0,
};

/** The phase after a reply that was handled (the latest load's only). */
export function nextPhase(phase: ReportPhase, reply: ReportReply): ReportPhase {
  if (reply.kind !== "rows")
    return { ...phase, networkFailed: true, hasOrders: false, listShown: true };
  return {
    ...phase,
    listShown: true,
    hasOrders: reply.rows.length > 0,
    rows: reply.rows,
    total: reply.total,
  };
}

/** Whether a pull may start another load: only while the row list is shown. */
export function canPull(phase: ReportPhase): boolean {
  return phase.listShown && !phase.networkFailed;
}
