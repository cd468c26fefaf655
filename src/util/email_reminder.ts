// The password reminder request: a form post to the organisation's sign-in page, in one form for
// the organisation named "YUF" and another for every other one. Field values are never logged.
import { isJsonMap, type JsonMap } from "../server_data/json";
import { ServerState } from "../server_data/state";
import { httpPost } from "./http";
import { log } from "../platform/log";
import { withoutQueries } from "./url";

/** The form's fields in the order they are sent (the transport adds uid and org_id after). */
export function reminderForm(
  first: string,
  second: string,
  isYuf: boolean,
  localOrgID: string,
): Map<string, string> {
  return isYuf
    ? new Map([
        ["tz", first],
        ["oMode", "email"],
        ["emailRestore", "1"],
        ["json", "1"],
      ])
    : new Map([
        ["login_name", first],
        ["email", second],
        ["org_id", localOrgID],
        ["oMode", "emailReminder"],
        ["json", "1"],
      ]);
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** The sign-in page: the server address, the site base and "signin.aspx". */
export function signinAddress(): string {
  const s = ServerState();
  return text(s.serverUrl) + (s.siteUrlBase ?? "") + "signin.aspx";
}

/** Sends the reminder; the reply object, or null for no reply or one that is not a JSON object. */
export async function emailReminder(
  first: string,
  second: string,
  isYuf: boolean,
): Promise<JsonMap | null> {
  try {
    const form = reminderForm(first, second, isYuf, ServerState().localOrgID ?? "");
    const reply = await httpPost(signinAddress(), form);
    const decoded: unknown = JSON.parse(reply.reply ?? "");
    if (isJsonMap(decoded)) return decoded;
    log.info("emailReminder: the reply is not a JSON object");
  } catch (error) {
    log.info(`emailReminder: ${withoutQueries(String(error))}`);
  }
  return null;
}

export type ReminderOutcome =
  { kind: "stay"; message: string } | { kind: "close"; result: string | null };

export const REMINDER_COMM_FAILURE = "תקלת תקשורת!";

/** What the screen does with the reply: "err" "1" stays with "msg"; any other object closes. */
export function reminderOutcome(reply: JsonMap | null): ReminderOutcome {
  if (reply === null) return { kind: "stay", message: REMINDER_COMM_FAILURE };
  const msg = typeof reply["msg"] === "string" ? reply["msg"] : null;
  if (reply["err"] === "1") return { kind: "stay", message: msg ?? "" };
  return { kind: "close", result: msg };
}
