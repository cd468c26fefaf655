// The supplier's report requests: the month list and one report (today's or a month's), form
// posts to the server's "barcode_rest_orders.aspx" as the signed-in supplier.
import { monthsFields } from "../sapak/months";
import { reportFields } from "../sapak/sapak_orders_rules";
import { ServerState } from "../server_data/state";
import { httpPost } from "./http";
import type { HttpReply } from "../platform/http_reply";

export function reportsAddress(serverUrl: unknown): string {
  return `${typeof serverUrl === "string" ? serverUrl : ""}/barcode_rest_orders.aspx`;
}

export function requestMonths(): Promise<HttpReply> {
  const s = ServerState();
  return httpPost(
    reportsAddress(s.serverUrl),
    monthsFields(s.sapakMemberID ?? "", s.connectKey ?? ""),
  );
}

/** `dt` "" asks for today's report, MM/YYYY for a month's. */
export function requestReport(dt: string): Promise<HttpReply> {
  const s = ServerState();
  return httpPost(
    reportsAddress(s.serverUrl),
    reportFields(s.sapakMemberID ?? "", s.connectKey ?? "", dt),
  );
}
