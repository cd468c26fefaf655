// The month list of the supplier's reports: each entry's "kod_iska" M/YYYY or MM/YYYY becomes a
// record with its picker text MM/YYYY, newest first; the stored raw list and the server's reply.
import { isJsonMap } from "../server_data/json";

export type MonthRecord = { title: string; sortBy: number };

const monthPattern = /^(\d{1,2})\/(\d{4})$/;

/** The record of a month text; null for a text of another form or a month outside 1..12. */
export function monthRecord(text: unknown): MonthRecord | null {
  if (typeof text !== "string") return null;
  const m = monthPattern.exec(text);
  if (!m) return null;
  const month = Number(m[1]);
  const year = Number(m[2]);
  if (month < 1 || month > 12) return null;
  return { title: `${String(month).padStart(2, "0")}/${m[2]}`, sortBy: year * 12 + month };
}

/** The picker's texts, newest first; a malformed entry is left out, not the whole list. */
export function monthTitles(raw: readonly unknown[]): string[] {
  const records: MonthRecord[] = [];
  for (const entry of raw) {
    const record = isJsonMap(entry) ? monthRecord(entry["kod_iska"]) : null;
    if (record) records.push(record);
  }
  return records.sort((a, b) => b.sortBy - a.sortBy).map((r) => r.title);
}

/** The stored raw list when it can serve: a non-empty list. Anything else is asked for again. */
export function storedMonths(value: unknown): unknown[] | null {
  return Array.isArray(value) && value.length > 0 ? value : null;
}

export type MonthsReply =
  | { kind: "months"; orders: unknown[] }
  /** No months and nothing to say (the request did not get through). */
  | { kind: "none" }
  /** No months, after the pop-up "שגיאה" / "תקלת תקשורת". */
  | { kind: "refused" };

export function monthsReply(reply: { code?: number; reply?: string }): MonthsReply {
  if (reply.code !== 200) return { kind: "none" };
  let decoded: unknown;
  try {
    decoded = JSON.parse(reply.reply ?? "");
  } catch {
    return { kind: "refused" };
  }
  if (!isJsonMap(decoded) || decoded["status"] !== "ok") return { kind: "refused" };
  const orders = decoded["orders"];
  return Array.isArray(orders) ? { kind: "months", orders } : { kind: "refused" };
}

/** The month list request's fields, in the order the server reads them. */
export function monthsFields(sapakId: string, loginKey: string): Map<string, string> {
  return new Map([
    ["sapak_id", sapakId],
    ["login_key", loginKey],
    ["mode", "1"],
    ["json", "1"],
  ]);
}
