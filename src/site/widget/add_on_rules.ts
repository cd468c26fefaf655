// The add-on selection rules: how many marked add-ons a list's rule asks for, and its message.
import type { JsonValue } from "../../server_data/json";
import { isJsonMap } from "../../server_data/json";

export type AddOnResult = { error: string; data?: string; selected?: string };

/** The list's rule is missing or not an integer: the order cannot be checked. */
export class AddOnRuleError extends Error {
  constructor() {
    super("add-on rule missing");
    this.name = "AddOnRuleError";
  }
}

const NUMBER_WORDS = ["שניים", "שלושה", "ארבעה", "חמישה", "שישה", "שבעה", "שמונה", "תשעה"];

/** A JSON value in its text form (a map's "id" or "data"). */
export function valueText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value : JSON.stringify(value);
}

/** The error of a rule for a count of marked add-ons; "" when the rule is met. */
export function ruleError(rule: number, marked: number): string {
  if (rule === 1) return marked === 1 ? "" : "יש לבחור אחד מהרשימה";
  if (rule === 40) return marked === 2 ? "" : "יש לבחור שניים מהרשימה";
  if (rule === 41) return marked >= 1 ? "" : "יש לבחור לפחות אחד מהרשימה";
  if (rule >= 42 && rule <= 49) {
    const wanted = rule - 40;
    return marked === wanted ? "" : `יש לבחור ${NUMBER_WORDS[wanted - 2] ?? ""} מהרשימה`;
  }
  return "";
}

/** Checks the marked add-ons against the list's rule; throws `AddOnRuleError` without a rule. */
export function validateAddOns(list: readonly JsonValue[] | null): AddOnResult {
  if (list === null || list.length === 0) return { error: "", selected: "" };
  const first = list[0];
  const rule = isJsonMap(first) ? first.rule_id : undefined;
  if (typeof rule !== "number" || !Number.isInteger(rule)) throw new AddOnRuleError();
  const ids: string[] = [];
  for (const addOn of list) {
    if (isJsonMap(addOn) && addOn.is_set === true) ids.push(valueText(addOn.id));
  }
  const error = ruleError(rule, ids.length);
  if (error !== "") return { error };
  return {
    error: "",
    data: valueText(isJsonMap(first) ? first.data : null),
    selected: ids.join(","),
  };
}

/** The title of the error dialog: the first add-on's "group_title". */
export function groupTitleOf(list: readonly JsonValue[] | null): string {
  const first = list?.[0];
  return isJsonMap(first) && typeof first.group_title === "string" ? first.group_title : "";
}

/** Marks or clears an add-on in its map, which the order's check reads. */
export function setAddOnMark(addOn: Record<string, JsonValue>, marked: boolean): void {
  addOn.is_set = marked;
}
