// The deal-code screen's rules: what a keypad key does to the two fields, the over-maximum mark,
// and what a tap of the submit button leads to.
import { doubleText } from "../util/format";
import { isNumeric, parseDouble } from "../util/number_rules";

export type IskaField = "amount" | "code";

export type IskaTexts = { amount: string; code: string };

/** The supplier data's "max_price" as a number; none when missing or unreadable. */
export function maxPriceOf(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value !== "string" || value.trim() === "") return null;
  return parseDouble(value);
}

/** The amount text after a key: one point (it may come first), at most two digits after it. */
function typeAmount(text: string, key: string): string {
  const point = text.indexOf(".");
  if (point < 0) return text + key;
  if (key === ".") return text;
  return text.length - point - 1 >= 2 ? text : text + key;
}

/**
 * The fields after one key. Deletion (`key` null) acts on `current`, the field last tapped or
 * focused; a key with text acts on the focused field only, and on none when neither has the focus.
 */
export function _handleType(
  texts: IskaTexts,
  key: string | null,
  current: IskaField,
  focused: IskaField | null,
): IskaTexts {
  if (key === null) {
    const text = texts[current];
    return text === "" ? texts : { ...texts, [current]: text.slice(0, -1) };
  }
  if (focused === "amount") return { ...texts, amount: typeAmount(texts.amount, key) };
  if (focused === "code" && isNumeric(key)) return { ...texts, code: texts.code + key };
  return texts;
}

/** The amount as typed, as a number; none when empty or a lone point. */
export function amountOf(text: string): number | null {
  if (text === "" || text === ".") return null;
  return parseDouble(text);
}

export function _isOverMax(
  isAmountMode: boolean,
  amount: string,
  maxPrice: number | null,
): boolean {
  if (!isAmountMode || maxPrice === null) return false;
  const value = amountOf(amount);
  return value !== null && value > maxPrice;
}

/** The over-maximum pop-up's text: the maximum with at least one decimal (500.0, 99.5). */
export function overMaxText(maxPrice: number | null): string {
  return `הסכום המקסימלי לתשלום הינו ${maxPrice === null ? "" : doubleText(maxPrice)} ₪`;
}

export type SubmitStep =
  | { kind: "nothing" }
  | { kind: "overMax" }
  | { kind: "charge"; kodIska: string; price: number | null };

export function submitStep(input: {
  texts: IskaTexts;
  isAmountMode: boolean;
  isLoading: boolean;
  isOverMax: boolean;
}): SubmitStep {
  const { texts, isAmountMode, isLoading, isOverMax } = input;
  if (texts.code === "" || isLoading) return { kind: "nothing" };
  // A lone point is no amount: refused like an empty one.
  if (isAmountMode && amountOf(texts.amount) === null) return { kind: "nothing" };
  if (isOverMax) return { kind: "overMax" };
  return { kind: "charge", kodIska: texts.code, price: amountOf(texts.amount) };
}
