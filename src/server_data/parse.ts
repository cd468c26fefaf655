// Turns a configuration or login reply into the fields of a configuration record. Each record is
// a table of fields (field, reader, key), and one routine reads a table from a JSON object, in
// the table's order. A pure function of the reply and of what the caller read from storage
// first: the first error ends the parse, and the caller drops the record it was filling (the one
// in use changes only when a whole parse succeeded).
import { intOrNull } from "../util/number_rules";
import { ConfigParseError, isJsonMap, readMap, readOptionalMap, readText } from "./json";
import type { ServerStateFields } from "./state_fields";
import { readTable } from "./parse_readers";
import { lookTable, memberTable, replyTable } from "./parse_tables";

export { parseStyle } from "./parse_readers";

/** What a parse needs besides the reply; the caller reads the stored values before it parses. */
export type ParseInputs = {
  /** A supplier login reply: its member id and connect key are the supplier's, not kept. */
  isSapak: boolean;
  /**
   * The login name kept on the device, which stands in for a reply's login name that is not a
   * whole number; null when it could not be read (the record's login name then stays).
   */
  storedLoginName: string | null;
};

function decode(reply: string): unknown {
  try {
    return JSON.parse(reply);
  } catch {
    // The engine's message quotes the reply around the fault, and a reply may carry keys.
    throw new ConfigParseError("reply is not JSON");
  }
}

/** Fills `s` (a fresh record) from the reply text; fails with the first error met. */
export function parseReplyInto(s: ServerStateFields, reply: string, inputs: ParseInputs): void {
  parseDecodedReplyInto(s, decode(reply), inputs);
}

/**
 * Fills `s` (a fresh record) from a reply already decoded from its JSON text (the stored copy,
 * which the local store hands back as a value); the same checks as for the text.
 */
export function parseDecodedReplyInto(
  s: ServerStateFields,
  reply: unknown,
  inputs: ParseInputs,
): void {
  if (!isJsonMap(reply)) throw new ConfigParseError("reply is not a JSON object");
  const p = reply;
  Object.assign(s, readTable(p, replyTable));
  if (!inputs.isSapak) Object.assign(s, readTable(p, memberTable));

  // a login name that is not a whole number is replaced by the stored one
  const loginName = readText(p, "login_name");
  if (intOrNull(loginName) !== null) s.loginName = loginName;
  else if (inputs.storedLoginName !== null) s.loginName = inputs.storedLoginName;

  if (s.globalOrgID !== null && s.memberID !== null) s.initCode = s.globalOrgID + s.memberID + "x";

  // The look comes from "ui_data"; a reply without it fails here.
  Object.assign(s, readTable(readMap(p, "ui_data"), lookTable));
}

/** Fills the supplier part of `s` from a decoded supplier login reply; answers its member id. */
export function parseSapakReplyInto(s: ServerStateFields, reply: unknown): string {
  if (!isJsonMap(reply)) throw new ConfigParseError("supplier reply is not a JSON object");
  s.sapakData = readOptionalMap(reply, "sapak");
  if (s.sapakData === null) throw new ConfigParseError(`"sapak" is missing`);
  s.sapakMemberID = readText(s.sapakData, "member_id");
  // Without a member id there is nothing to keep; storing "" would pass for a supplier login.
  if (s.sapakMemberID === null) throw new ConfigParseError(`"member_id" of "sapak" is missing`);
  return s.sapakMemberID;
}
