// Attaching the device to its organisation at every start: the fixed id of a single-organisation
// edition, or the multi-organisation edition's organisation request with its first-launch login.
import { getResource } from "../http2";
import { ServerState } from "../server_data/state";
import { generateRedisKey } from "../links/gift";
import { chooseOrgId, editionOf, fixedOrgId, OPEN_CLUB_ORG, SUPPLIER_ORG } from "./editions";
import { uint8ListToString } from "./http";
import { login, sapakConnectKey } from "./login";
import { getInstallId, saveConnectKey } from "./prefs";
import { getStringFieldByName, setBoolByName, setStringFieldByName } from "./pref_fields";
import { startState } from "./start_state";
import { serverUrl } from "./url";

import { log } from "../platform/log";
/** A silent server must not hold the start for ever: the request ends as an empty reply. */
export const ORG_REQUEST_TIMEOUT_S = 15;
let orgRequestTimeoutS = ORG_REQUEST_TIMEOUT_S;

/** Tests shorten the end of the organisation request; null restores it. */
export function setOrgRequestTimeout(seconds: number | null): void {
  orgRequestTimeoutS = seconds ?? ORG_REQUEST_TIMEOUT_S;
}

function packageId(): string {
  return startState.pInfo?.org ?? "";
}

export function isKolvaneOpen(): boolean {
  return editionOf(packageId()) === "kolvane" && ServerState().localOrgID === OPEN_CLUB_ORG;
}

export function isKolvaneClosed(): boolean {
  if (ServerState().localOrgID === OPEN_CLUB_ORG) return false;
  return editionOf(packageId()) === "kolvane";
}

/** The platform's key of this device kind for the server's device table. */
export async function setOrgId(id: string): Promise<void> {
  await setStringFieldByName("org_id", id);
  await setBoolByName("isSapak", id === SUPPLIER_ORG);
  ServerState().localOrgID = id;
}

/** Signs in with an identity the server or an app link handed over; "" when signed in. */
export async function firstLaunchAutoLogin(
  loginName: string,
  password: string,
  id: string,
): Promise<string> {
  await setBoolByName("autoLogin", true);
  await setBoolByName("isLoginNeeded", false);
  if (id === SUPPLIER_ORG) {
    await saveConnectKey("", "", "", { sapakConnectKey: sapakConnectKey(loginName, password) });
  }
  const answer = await login(loginName, password);
  if (answer !== "") return answer;
  if (isKolvaneClosed()) {
    const s = ServerState();
    await saveConnectKey(s.loginName ?? "", s.memberID ?? "", s.connectKey ?? "");
  }
  return "";
}

async function askOrganisation(org: string): Promise<string> {
  const base = serverUrl(org).replaceAll("/orders/", "");
  const bytes = await getResource(`${base}/g/`, {
    params: { org_by_key: generateRedisKey() },
    timeout: orgRequestTimeoutS,
  });
  return uint8ListToString(bytes);
}

export async function attachDeviceToOrgId(org: string): Promise<void> {
  const edition = editionOf(org);
  const fixed = fixedOrgId(edition);
  if (fixed !== null) {
    await setOrgId(fixed);
    return;
  }
  if (edition !== "kolvane") return;
  const stored = await getStringFieldByName("org_id");
  let body: string;
  try {
    body = await askOrganisation(org);
  } catch (error) {
    log.info(String(error));
    body = "";
  }
  const answer = chooseOrgId(body, stored);
  if (answer === null) return;
  await setOrgId(answer.orgId);
  // The credentials are never written to the console.
  if (answer.auth) {
    await firstLaunchAutoLogin(answer.auth.loginName, answer.auth.password, answer.orgId);
  }
  log.info(`Got org id: ${answer.orgId}`);
}

/** The device identifier: this installation's own id (a page sees no hardware identifier). */
export async function getDeviceDetails(): Promise<string | null> {
  try {
    return await getInstallId();
  } catch (error) {
    log.info("Failed to get platform version");
    log.info(String(error));
    return null;
  }
}
