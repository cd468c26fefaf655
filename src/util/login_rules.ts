// The login query and the reading of a login reply, as plain rules over their inputs.
import { isJsonMap, type JsonMap } from "../server_data/json";
import { generateMd5 } from "./md5";

export const COMM_FAILURE = "תקלת תקשורת";
export const SUPPLIER_REFUSED = "פרטי הכניסה שגויים";

export type LoginQueryInput = {
  identity: string;
  password: string;
  isSapak: boolean;
  pVer: string;
  packageId: string;
  /** The stored keys of the configuration object ("" when unset). */
  connectKey: string;
  memberID: string;
  supplierSalt: string;
};

/** The supplier key: MD5 of login name + salt + password; the password itself is never sent. */
export function supplierKey(loginName: string, salt: string, password: string): string {
  return generateMd5(loginName + salt + password);
}

/**
 * The query, keys in order. Stored keys sign in only when both typed fields are empty: after a
 * logout the previous member's keys must not answer for whoever types a password alone.
 */
export function loginQuery(input: LoginQueryInput): Map<string, string> {
  const query = new Map<string, string>([
    ["v2", "1"],
    ["v", "2.0"],
    ["p_ver", input.pVer],
    ["package", input.packageId],
  ]);
  const typed = input.identity !== "" || input.password !== "";
  if (input.isSapak) {
    query.set(
      "key",
      typed ? supplierKey(input.identity, input.supplierSalt, input.password) : input.connectKey,
    );
    query.set("id", "9");
  } else if (typed) {
    query.set("tz", input.identity);
    query.set("password", input.password);
  } else {
    query.set("key", input.connectKey);
    query.set("id", input.memberID);
  }
  return query;
}

export type LoginReplyReading =
  | { kind: "unreadable" }
  | { kind: "refused"; message: string }
  | { kind: "accepted"; reply: JsonMap };

/**
 * What a login reply body says. `fallback` gives the message when the fields cannot be read
 * (the reply record's error text, else the login style's message).
 */
export function readLoginReply(
  body: string,
  isSapak: boolean,
  fallback: () => string,
): LoginReplyReading {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return { kind: "unreadable" };
  }
  if (!isJsonMap(decoded)) return { kind: "unreadable" };
  let message: string;
  if (isSapak) {
    const sapak = decoded["sapak"];
    if (!isJsonMap(sapak)) message = fallback();
    else
      message = sapak["status"] === "1" && decoded["connect_key"] !== "0" ? SUPPLIER_REFUSED : "";
  } else {
    const error = decoded["error"];
    if (error === undefined || error === null) message = "";
    else message = typeof error === "string" ? error : fallback();
  }
  return message === "" ? { kind: "accepted", reply: decoded } : { kind: "refused", message };
}
