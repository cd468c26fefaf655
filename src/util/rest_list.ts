// The directory list request: a form post to the configuration's "rest_list_url" followed by
// "barcode_rest_list.aspx"; httpPost adds "uid", "org_id" and "json".
import { ServerState } from "../server_data/state";
import { httpPost, type HttpReply } from "./http";

export const REST_LIST_PAGE = "barcode_rest_list.aspx";

/** The list address base of the configuration; fails when it holds no text. */
export function restListUrl(): string {
  const base = ServerState().restListUrl;
  if (typeof base !== "string" || base === "")
    throw new Error('the configuration has no "rest_list_url"');
  return base;
}

/** Posts the list request: the chains list with `isWallet`, else the restaurants list. */
export function requestRestList(isWallet: boolean, base = restListUrl()): Promise<HttpReply> {
  return httpPost(base + REST_LIST_PAGE, { json: "1", is_wallet: isWallet ? "1" : "0" });
}
