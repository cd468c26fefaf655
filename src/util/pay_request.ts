// The pay request "barcode_pay.aspx": a bill, a top-up of the wallet or a payment from it. The
// form carries card numbers, identity and keys: no field value is ever logged.
import { ServerState } from "../server_data/state";
import { httpPost } from "./http";
import type { HttpReply } from "../platform/http_reply";

export function payAddress(): string {
  const s = ServerState();
  return (
    (typeof s.serverUrl === "string" ? s.serverUrl : "") +
    (s.siteUrlBase ?? "") +
    "barcode_pay.aspx"
  );
}

/** Sends the fields as built by the payment form, in their order. */
export function sendPayment(form: Map<string, string>): Promise<HttpReply> {
  return httpPost(payAddress(), form);
}
