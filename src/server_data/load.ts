// Loading the configuration: one HTTP/2 GET, the usable-reply rule, the parse into the
// configuration object, and then the stored copy (looked for beside the request) and the
// first-login mark. The copy is written only after the reply has parsed, so a bad reply never
// replaces the last good copy, and once the start's first root is drawn.
import { getReplyViaUri } from "../http2";
import { DB } from "../rest/db";
import { ServerState, type ServerStateBase, type ServerStateServices } from "./state";
import { HttpReply, uint8ListToString } from "../util/http";
import { preferences } from "../platform/preferences";
import { setStringFieldByName } from "../util/pref_fields";
import { printable } from "../util/log_text";
import { afterFirstRoot } from "../util/after_first_root";
import { storageWrite } from "../util/secure_storage";
import { startState } from "../util/start_state";
import {
  dropServerStateBeside,
  readServerStateBeside,
  saveServerStateToDB,
} from "../util/server_state_db";

import { log } from "../platform/log";
/** Text of the organisation server's own error page. */
export const SERVER_ERROR_PAGE = "An error occurred while processing your request";

/**
 * Code 200: the reply was usable and has been parsed. Code 999: nothing usable arrived.
 * Fails when the address cannot be used, the body is not UTF-8, or the parse fails.
 */
export async function loadServerState(
  url: string,
  timeout = 15,
  target: ServerStateBase = ServerState(),
): Promise<HttpReply> {
  // The request goes out first; the stored copy is read while it travels (opening the database
  // takes a while on a cold start). A failed request leaves the answer unread, and its caller's
  // parse of the copy takes that read. A new profile has none: its database, slow to open the
  // first time, is not read for it.
  dropServerStateBeside();
  let sent: () => void = () => undefined;
  const copyCheck = startState.newProfile
    ? Promise.resolve(false)
    : new Promise<void>((done) => {
        sent = done;
      }).then(() => readServerStateBeside());
  copyCheck.catch(() => undefined);
  const { status, body } = await getReplyViaUri(new URL(url), { timeout, onSent: sent });
  sent();
  // Only a 200 is a configuration: an error status may come with a JSON body of its own.
  const reply = new HttpReply({
    code: body.length > 0 && status === 200 ? 200 : 503,
    reply: uint8ListToString(body),
  });
  log.info(String(reply.code));

  const text = reply.reply ?? "";
  if (reply.code !== 200 || text === "" || text.includes(SERVER_ERROR_PAGE)) {
    reply.code = 999;
    return reply;
  }
  // A usable reply: no later parse of the stored copy may take this read of it.
  void copyCheck.finally(dropServerStateBeside);

  // The parse runs while the database answers the check.
  await target.parseReply(text, { isSapak: false });
  const hadCopy = await copyCheck;
  // The mark is for the home screen's first-login check, which reads it after the root is drawn:
  // its transaction starts now, so that later read sees it, but the root does not wait for it.
  if (!hadCopy) void markFirstLogin();
  // The stored copy leaves the connect key out and takes it from secure storage when it is parsed
  // offline, so the key an accepted reply brings is kept there before the copy is written.
  const key = target.connectKey;
  if ((target.error ?? "") === "" && key !== null && key !== "") {
    await storageWrite("connectKey", key);
  }
  // Not waited for: the configuration object is complete already. Its decoding and cloning
  // into the store wait for the first root, which does not read it.
  // A JSON error quotes a piece of the reply, which may hold the key.
  afterFirstRoot(() => {
    saveServerStateToDB(text).catch((error: unknown) => log.info(printable(String(error))));
  });
  return reply;
}

/** Never fails: the store prints its own faults. */
async function markFirstLogin(): Promise<void> {
  const db = new DB();
  await db.initDB();
  await db.dbWrite("firstLogin", true);
}

/** The configuration record's services: this loader and the two stored values a parse uses. */
export const serverStateServices: ServerStateServices = {
  load: loadServerState,
  storedLoginName: () => preferences.getString("loginName") ?? "",
  keepSapakMemberId: (id) => setStringFieldByName("sapakID", id),
};
