// The order form's rules over its field maps: the keyboard of a field, the rule check of what
// was typed, the form's validation with its remark lines, which holder fields are mandatory, and
// the value histories. The maps are the product's own and are written in place.
import type { JsonMap } from "../../server_data/json";
import { getFormHistory, setFormHistory } from "../../util/pref_fields";
import { isDigit, isValidEmail, isValidTZ } from "../../util/validation";

import { log } from "../../platform/log";

export type FormResult = { error: string; validate: boolean; rem: string };
export type Keyboard = "numeric" | "email" | "text";

const text = (value: unknown): string => (typeof value === "string" ? value : "");

export const fieldName = (field: JsonMap): string => text(field.fieldname);
export const hebrewName = (field: JsonMap): string => text(field.fieldhebrewname);
export const fieldValue = (field: JsonMap): string => text(field.val);

export function keyboardOf(field: JsonMap): Keyboard {
  if (field.fieldtype === 1) return "numeric";
  if (field.rule_id === "APP-NUMERIC") return "numeric";
  if (field.rule_id === "APP-EMAIL") return "email";
  return "text";
}

export function maxLengthOf(field: JsonMap): number | undefined {
  const len = field.fieldlen;
  return typeof len === "number" && Number.isInteger(len) && len > 0 ? len : undefined;
}

/** The message of a failed rule check of the typed text, or null when it passes. */
export function checkRule(field: JsonMap, typed: string): string | null {
  const help = typeof field.help_url === "string" && field.help_url !== "" ? field.help_url : null;
  switch (field.rule_id) {
    case "APP-EMAIL":
      return isValidEmail(typed) ? null : help;
    case "APP-TZ":
      return isValidTZ(typed) ? null : help;
    case "APP-NUMERIC":
      return isDigit(typed) ? null : help;
    case "APP-EMPTY":
      if (typed.trim() === "") return null;
      log.debug(`APP-EMPTY failed: ${fieldName(field)}`);
      return `יש להשאיר שדה: ${hebrewName(field)} ריק`;
    default:
      return null;
  }
}

export type FormCheck = { result: FormResult; messages: (string | null)[] };

const failed = (messages: (string | null)[]): FormCheck => ({
  result: { error: "", validate: false, rem: "" },
  messages,
});

/**
 * Validates the form: mandatory values, then every rule check on the typed texts, then the
 * delivery address by `confirmAddress` (false: the member corrects it).
 */
export async function validateForm(
  fields: readonly JsonMap[] | null,
  typed: readonly string[],
  confirmAddress: (address: string) => Promise<boolean>,
): Promise<FormCheck> {
  if (fields === null || fields.length === 0) {
    return { result: { error: "", validate: true, rem: "" }, messages: [] };
  }
  let address: string | null = null;
  let lines = "";
  for (const field of fields) {
    const val = fieldValue(field);
    if (field.isfieldmust === true) {
      if (val.trim() === "") {
        return {
          result: { error: `${hebrewName(field)} שדה חובה`, validate: false, rem: "" },
          messages: fields.map(() => null),
        };
      }
      if (fieldName(field) === "address") address = val;
    }
    if (val.trim() === "") continue;
    lines += `${hebrewName(field)}: {${val}}\n`;
  }
  const messages = fields.map((field, i) => checkRule(field, typed[i] ?? ""));
  if (messages.some((m) => m !== null)) return failed(messages);
  if (address !== null && !(await confirmAddress(address))) return failed(messages);
  return { result: { error: "", validate: true, rem: lines === "" ? "" : "\n" + lines }, messages };
}

/** Makes the first `count` fields of that name mandatory and the rest must-stay-empty. */
export function setValidationMust(
  fields: readonly JsonMap[] | null,
  name: string,
  count: number,
): void {
  log.debug(`setValidationMust, name: ${name}, count: ${count}`);
  if (fields === null) return;
  let remaining = count;
  for (const field of fields) {
    if (fieldName(field).toLowerCase() !== name) continue;
    if (remaining >= 1) {
      field.isfieldmust = count <= 9;
      field.rule_id = "-";
    } else {
      field.isfieldmust = false;
      field.rule_id = "APP-EMPTY";
    }
    remaining -= 1;
  }
}

/** Adds each filled value to its field's history, unless the history already holds it. */
export async function saveFields(fields: readonly JsonMap[] | null): Promise<void> {
  if (fields === null) return;
  for (const field of fields) {
    const val = fieldValue(field);
    if (val === "") continue;
    const history = await getFormHistory(fieldName(field));
    if (history.includes(val)) continue;
    void setFormHistory(fieldName(field), [...history, val]);
  }
}

/** The typed value, kept in the field map that the form's check reads. */
export function setFieldValue(field: JsonMap, value: string): void {
  field.val = value;
}
