// The gift voucher check: a kind of the restaurant orders request, carrying the typed voucher
// number and the member's identity. No field value is logged.
import { ServerState } from "../server_data/state";
import { httpPost } from "./http";
import type { HttpReply } from "../platform/http_reply";

/** The voucher check's fields in the server's order (the transport adds uid, org_id, json). */
export function voucherForm(code: string): Map<string, string> {
  const s = ServerState();
  return new Map([
    ["kod_shovar", code],
    ["id", s.memberID ?? ""],
    ["login_key", s.connectKey ?? ""],
    ["is_wallet", "0"],
    ["is_rest", "1"],
  ]);
}

export function restOrdersAddress(): string {
  const s = ServerState();
  return (
    (typeof s.serverUrl === "string" ? s.serverUrl : "") +
    (s.siteUrlBase ?? "") +
    "barcode_rest_orders.aspx"
  );
}

export function checkVoucher(code: string): Promise<HttpReply> {
  return httpPost(restOrdersAddress(), voucherForm(code));
}
