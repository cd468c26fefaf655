// The supplier home's rules: what the login's supplier data switches on, the charge's form fields,
// what the business sees for each reply of the charge, and the confirmation's lines.
import { isJsonMap, type JsonMap } from "../server_data/json";
import { intOrNull } from "../util/number_rules";

/** What the home reads from the supplier data of the login. */
export type SapakSetup = {
  loginOrders: readonly unknown[];
  homeTitle: string;
  isAmountMode: boolean;
};

/** Amount mode: "kod_iska_len" reads as the whole number 4 (a fraction or another text does not). */
export function amountModeOf(kodIskaLen: unknown): boolean {
  if (typeof kodIskaLen === "number") return kodIskaLen === 4;
  if (typeof kodIskaLen !== "string") return false;
  try {
    return intOrNull(kodIskaLen) === 4;
  } catch {
    // "4.0" reads as a number but not as a whole one.
    return false;
  }
}

export function sapakSetup(sapakData: JsonMap | null): SapakSetup {
  if (sapakData === null) return { loginOrders: [], homeTitle: "", isAmountMode: false };
  const orders = sapakData["orders"];
  const title = sapakData["title"];
  return {
    loginOrders: Array.isArray(orders) ? orders : [],
    homeTitle: typeof title === "string" ? title : "",
    isAmountMode: amountModeOf(sapakData["kod_iska_len"]),
  };
}

/** `base` + "/" + the picture folder, as the server gives both. */
export function picBase(serverUrl: unknown, picUrl: string | null): string {
  return `${typeof serverUrl === "string" ? serverUrl : ""}/${picUrl ?? ""}`;
}

/** The amount in its shortest decimal form: 12, 12.5, 12.05 (no ".0" for a whole amount). */
export function priceField(price: number | null, isAmountMode: boolean): string {
  if (!isAmountMode || price === null || !Number.isFinite(price)) return "0";
  return String(price);
}

export type ChargeInput = {
  sapakId: string;
  kodIska: string;
  code: string;
  price: number | null;
  isAmountMode: boolean;
};

/** The charge's fields in the order the server reads them (the transport adds its own behind). */
export function chargeFields(input: ChargeInput): Map<string, string> {
  return new Map([
    ["sapak_id", input.sapakId],
    ["price", priceField(input.price, input.isAmountMode)],
    ["kod_iska", input.kodIska],
    ["code", input.code],
    ["id", "9"],
    ["json", "1"],
    ["om", input.kodIska === "" ? "barcode" : "kod_iska"],
  ]);
}

export type ConfirmMessages = { msg1: string; msg2: string; msg3?: string };

export type ChargeOutcome =
  | { kind: "popup"; title: string; message: string }
  | { kind: "confirm"; messages: ConfirmMessages };

export const emptyCodeText = "קוד עסקה ריק!";
export const commFaultText = "תקלת תקשורת";

const fault = (message: string): ChargeOutcome => ({ kind: "popup", title: "שגיאה", message });

/** A text as it came, a number in its usual form; anything else (missing included) is "". */
function shown(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

export function confirmMessages(reply: JsonMap): ConfirmMessages {
  const q = shown(reply["q"]);
  const messages: ConfirmMessages = {
    msg1: `סכום החשבון: ${shown(reply["bill_price"])} ₪`,
    msg2: q !== "" ? `כמות: ${q}` : "החשבון שולם.",
  };
  if (q === "") messages.msg3 = "תודה ולהתראות!";
  else if (typeof reply["bg_spt"] === "string") messages.msg3 = reply["bg_spt"];
  return messages;
}

/** What a charge reply leads to: a pop-up, or the confirmation with its lines. */
export function chargeOutcome(reply: { code?: number; reply?: string }): ChargeOutcome {
  if (reply.code !== 200) return fault(commFaultText);
  let decoded: unknown;
  try {
    decoded = JSON.parse(reply.reply ?? "");
  } catch {
    return fault("החיוב נכשל");
  }
  if (!isJsonMap(decoded)) return fault("החיוב נכשל");
  const status = decoded["status"];
  // A status that is no text says nothing the business could read.
  if (typeof status !== "string" || status === "") return fault("תקלה בביצוע התשלום");
  if (status !== "ok") return { kind: "popup", title: "הערת מערכת", message: status };
  return { kind: "confirm", messages: confirmMessages(decoded) };
}

export type ConfirmLine = { key: "msg1" | "msg2" | "msg3"; text: string; bold: boolean };

/** The confirmation's lines top down: the amount only with `showAmount`, absent ones left out. */
export function confirmLines(
  messages: Partial<Record<string, string>>,
  showAmount: boolean,
): ConfirmLine[] {
  const lines: ConfirmLine[] = [];
  const msg1 = messages["msg1"];
  const msg2 = messages["msg2"];
  const msg3 = messages["msg3"];
  if (showAmount && msg1 !== undefined) lines.push({ key: "msg1", text: msg1, bold: false });
  if (msg2 !== undefined) lines.push({ key: "msg2", text: msg2, bold: false });
  if (msg3 !== undefined) lines.push({ key: "msg3", text: msg3, bold: true });
  return lines;
}
