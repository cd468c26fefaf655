// The configuration fetch of a client that has a member identity or a supplier key, with the
// fall-back to the stored copy, and the root that the caller may show.
import { DB } from "../rest/db";
import { ServerState } from "../server_data/state";
import { calcPackageVersion } from "./editions";
import { login } from "./login";
import { getConnectKey } from "./prefs";
import { fatalRoot, homeRoot, offlineHomeRoot, type RootChoice } from "./roots";
import { storageWrite } from "./secure_storage";
import { loadServerStateFromDB } from "./server_state_db";
import { currentPInfo } from "./start_state";
import { serverUrl, withoutQueries } from "./url";

import { log } from "../platform/log";
export type UIDataAnswer = { code: number; goto?: RootChoice; failed?: boolean };

export type UIDataOptions = {
  isSapak?: boolean;
  isTestExpired?: boolean;
  org?: string;
  timeout?: number;
};

async function supplierFetch(): Promise<UIDataAnswer> {
  const { connectKey } = await getConnectKey();
  if (connectKey === "") return { code: 200, goto: homeRoot, failed: true };
  ServerState().connectKey = connectKey;
  await storageWrite("connectKey", connectKey);
  const answer = await login("", "");
  return answer === ""
    ? { code: 200, goto: homeRoot }
    : { code: 503, goto: homeRoot, failed: true };
}

async function storedCopyIsValid(): Promise<boolean> {
  const db = new DB();
  await db.initDB();
  const value = await db.dbRead("serverState");
  return value !== null && value !== undefined && value !== "";
}

/** The member variant of the configuration request; its values are encoded for the query. */
export async function memberConfigUrl(org: string): Promise<string> {
  const identity = await getConnectKey();
  const info = await currentPInfo();
  return (
    serverUrl(org === "" ? info.org : org) +
    "barcode_open_orders.aspx?v2=1&id=" +
    encodeURIComponent(identity.memberID) +
    "&key=" +
    encodeURIComponent(identity.connectKey) +
    "&package=" +
    encodeURIComponent(info.org) +
    "&p_ver=" +
    calcPackageVersion(info)
  );
}

async function offlineAnswer(code: number): Promise<UIDataAnswer> {
  log.info(`timeout! ServerState().status: ${ServerState().status ?? "null"}`);
  let parsed = false;
  try {
    parsed = await loadServerStateFromDB();
  } catch (error) {
    log.info(withoutQueries(String(error)));
  }
  return parsed ? { code, goto: offlineHomeRoot(code) } : { code, goto: fatalRoot };
}

export async function getUIData(
  onlyCode: boolean,
  { isSapak = false, isTestExpired = false, org = "", timeout = 15 }: UIDataOptions = {},
): Promise<UIDataAnswer> {
  if (isSapak) return supplierFetch();
  if (isTestExpired && (await storedCopyIsValid())) return { code: 0 };
  // The address carries the connect key: it is never written anywhere.
  const url = await memberConfigUrl(org);
  let code: number;
  try {
    code = (await ServerState().load(url, timeout)).code ?? 999;
  } catch (error) {
    // A reply that cannot be decoded or parsed is no configuration: the road of no answer.
    log.info(withoutQueries(String(error)));
    code = 999;
  }
  log.debug("getUIData, then");
  if (onlyCode) return { code };
  if (code === 999) return offlineAnswer(code);
  const error = ServerState().error;
  return { code: 200, goto: homeRoot, failed: error !== null && error !== "" };
}
