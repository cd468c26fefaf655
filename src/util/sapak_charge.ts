// The supplier's charge request: one form post to the server's "barcode_pay.aspx". Deal codes and
// scanned contents are never logged (the transport prints the address only).
import { chargeFields, type ChargeInput } from "../sapak/sapak_rules";
import { ServerState } from "../server_data/state";
import { httpPost } from "./http";
import type { HttpReply } from "../platform/http_reply";

export function chargeAddress(serverUrl: unknown): string {
  return `${typeof serverUrl === "string" ? serverUrl : ""}/barcode_pay.aspx`;
}

/** Sends one charge as the signed-in supplier; always completes with the reply record. */
export function sapakCharge(input: Omit<ChargeInput, "sapakId">): Promise<HttpReply> {
  const s = ServerState();
  return httpPost(
    chargeAddress(s.serverUrl),
    chargeFields({ ...input, sapakId: s.sapakMemberID ?? "" }),
  );
}
