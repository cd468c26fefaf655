// The voucher screen's decisions: its keypad rule, and what the voucher check and the gift-card
// balance look-up answer.
import { isJsonMap, parseJsonMap } from "../../server_data/json";
import { isNumeric, parseDouble } from "../../util/number_rules";

export const VOUCHER_DIGITS = 7;

/** One key on the voucher number: digits only, at most seven; null deletes the last one. */
export function voucherKey(code: string, key: string | null): string {
  if (key === null) return code.slice(0, -1);
  if (code.length >= VOUCHER_DIGITS || !/^[0-9]$/.test(key)) return code;
  return code + key;
}

export const voucherFaultText = "תקלה בבדיקת השובר";
export const voucherEmptyText = "אין יתרה בשובר";
export const voucherInvalidText = "הקוד שהוזן אינו תקין";

export type VoucherOutcome = { kind: "worth"; worth: number } | { kind: "message"; text: string };

/** The voucher check's reply: its worth, or the message to show. */
export function voucherOutcome(reply: {
  code?: number | undefined;
  reply?: string | undefined;
}): VoucherOutcome {
  if (reply.code !== 200) return { kind: "message", text: voucherFaultText };
  const decoded = parseJsonMap(reply.reply);
  if (decoded === null) return { kind: "message", text: voucherFaultText };
  if (decoded.status !== "ok") return { kind: "message", text: voucherEmptyText };
  const cost = decoded.cost_balance;
  const worth =
    typeof cost === "number" || (typeof cost === "string" && isNumeric(cost))
      ? parseDouble(cost)
      : null;
  if (worth === null || worth === 0) return { kind: "message", text: voucherInvalidText };
  return { kind: "worth", worth };
}

export const NO_BALANCE = -1;

export type BalanceOutcome = { balance: number; message: string | null };

/**
 * The gift-card service's reply: the balance in shekels, or −1 with the message to show (a
 * transport fault, a reason text, an error code) or without one (anything else unreadable).
 */
export function giftBalanceOutcome(reply: {
  errDesc: string;
  reply?: string | undefined;
}): BalanceOutcome {
  if (reply.errDesc !== "") return { balance: NO_BALANCE, message: "תקלת תקשורת!" };
  const decoded = parseJsonMap(reply.reply);
  if (decoded === null) return { balance: NO_BALANCE, message: null };
  const desc = decoded.desc;
  if (typeof desc === "string") return { balance: NO_BALANCE, message: desc };
  if (decoded.err !== 0) return { balance: NO_BALANCE, message: "תקלת תקשורת!" };
  const agorot = isJsonMap(desc) ? desc.balance : undefined;
  if (typeof agorot !== "number" || !Number.isFinite(agorot))
    return { balance: NO_BALANCE, message: null };
  return { balance: agorot / 100, message: null };
}
