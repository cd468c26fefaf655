// What the card registration's reply means: the card's brand, the server's refusal text, or a
// fault. Pure: the reply's status and body come in.
import { parseJsonMap } from "../server_data/json";

export const saveFailedText = "תקלה בשמירת הנתונים";

export type RegisterOutcome =
  | { kind: "ok"; brand: string }
  | { kind: "refused"; text: string }
  | { kind: "failed"; text: string };

const failed: RegisterOutcome = { kind: "failed", text: saveFailedText };

/** "motag" as the stored brand: its text, a number's text, "-1" for none or anything else. */
export function brandOfMotag(motag: unknown): string {
  if (typeof motag === "string") return motag;
  if (typeof motag === "number" && Number.isFinite(motag)) return String(motag);
  return "-1";
}

/** The outcome of a reply: only 200 with a JSON object whose "status" is a text says anything. */
export function registerOutcome(
  code: number | undefined,
  body: string | undefined,
): RegisterOutcome {
  if (code !== 200 || body === undefined) return failed;
  const reply = parseJsonMap(body);
  if (reply === null) return failed;
  const { status, motag } = reply;
  // An empty status would be a blank message: it says nothing, like a missing one.
  if (typeof status !== "string" || status === "") return failed;
  if (status === "ok") return { kind: "ok", brand: brandOfMotag(motag) };
  return { kind: "refused", text: status };
}
