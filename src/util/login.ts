// The login request: members by identity number and password or stored keys, suppliers by their
// key. A successful login re-fills the configuration object from the reply.
import { ServerState } from "../server_data/state";
import { settings } from "../platform/settings";
import { calcPackageVersion } from "./editions";
import { httpGet, type HttpReply } from "./http";
import { COMM_FAILURE, loginQuery, readLoginReply, supplierKey } from "./login_rules";
import { getPackageInfo } from "./prefs";
import { getBoolByName } from "./pref_fields";
import { currentPInfo } from "./start_state";
import { printable } from "./log_text";
import { saveServerStateToDB } from "./server_state_db";
import { mapToGetParams, serverUrl, withoutQueries } from "./url";

import { log } from "../platform/log";
export async function loginParams(
  identity: string,
  password: string,
  { isSapak = false }: { isSapak?: boolean } = {},
): Promise<Map<string, string>> {
  const pVer = calcPackageVersion(await currentPInfo());
  const info = await getPackageInfo();
  const s = ServerState();
  return loginQuery({
    identity,
    password,
    isSapak,
    pVer,
    packageId: info.org,
    connectKey: s.connectKey ?? "",
    memberID: s.memberID ?? "",
    supplierSalt: settings.supplierSalt,
  });
}

export function sapakConnectKey(loginName: string, password: string): string {
  const key = supplierKey(loginName, settings.supplierSalt, password);
  ServerState().connectKey = key;
  return key;
}

/** Reads the reply and completes the answer: "" when signed in, else the message to show. */
export async function _loginBody(
  reply: HttpReply,
  complete: (answer: string) => void,
  _address: string,
  isSapak: boolean,
): Promise<void> {
  const reading = readLoginReply(reply.reply ?? "", isSapak, () =>
    reply.errDesc !== "" ? reply.errDesc : (ServerState().login?.authFailMsg ?? COMM_FAILURE),
  );
  if (reading.kind === "unreadable") {
    log.info("login: the reply is not a JSON object");
    complete(COMM_FAILURE);
    return;
  }
  if (reading.kind === "refused") {
    complete(reading.message === "" ? COMM_FAILURE : reading.message);
    return;
  }
  try {
    const s = ServerState();
    if (isSapak) await s.parseSapakReply(reading.reply);
    await s.parseReply(reply.reply ?? "", { isSapak });
  } catch (error) {
    // A reply that cannot fill the configuration is no login; the text may name addresses.
    log.info(withoutQueries(String(error)));
    complete(COMM_FAILURE);
    return;
  }
  // A member's accepted sign-in is the configuration of the next start without a connection, as
  // a load's is (the copy leaves the connect key to secure storage). Not waited for.
  if (!isSapak) {
    saveServerStateToDB(reply.reply ?? "").catch((error: unknown) =>
      log.info(printable(String(error))),
    );
  }
  complete("");
}

export async function login(identity: string, password?: string | null): Promise<string> {
  const typedPassword =
    password === undefined || password === null || password === "" ? identity : password;
  const isSapak = await getBoolByName("isSapak");
  const query = await loginParams(identity, typedPassword, { isSapak });
  const org = isSapak ? "SAPAK" : (await currentPInfo()).org;
  const base = serverUrl(org) + "barcode_open_orders.aspx";
  const address = base + mapToGetParams(base, query);
  const reply = await httpGet(address);
  let answer = COMM_FAILURE;
  await _loginBody(reply, (text) => (answer = text), address, isSapak);
  return answer;
}
