// The typed preference accessors every module uses; absent keys read as "", false or null.
// Each call reaches the store before it returns (async functions run up to their first await),
// so a value set while the page is being hidden is kept even if the page freezes right after.
// The order-form histories live under their own prefix, so a field name chosen by the server
// can never land on one of the app's own keys.
import { preferences } from "../platform/preferences";
import { callNow } from "./call_now";

import { log } from "../platform/log";
export function getStringFieldByName(key: string): Promise<string> {
  return callNow(() => preferences.getString(key) ?? "");
}

export function setStringFieldByName(key: string, value: string): Promise<void> {
  return callNow(() => preferences.setString(key, value));
}

export function getBoolByName(key: string): Promise<boolean> {
  return callNow(() => preferences.getBool(key) ?? false);
}

export function setBoolByName(key: string, value: boolean): Promise<void> {
  log.debug(`${key}: ${value}`);
  return callNow(() => preferences.setBool(key, value));
}

/** The integer under the key, or null when absent (used for "crash_window"). */
export function getIntByName(key: string): Promise<number | null> {
  return callNow(() => preferences.getInt(key));
}

export function setIntByName(key: string, value: number): Promise<void> {
  return callNow(() => preferences.setInt(key, value));
}

const formHistoryPrefix = "formHistory:";

/** The texts entered earlier in an order-form field, oldest first; [] when none or unreadable. */
export async function getFormHistory(fieldName: string): Promise<string[]> {
  const text = await getStringFieldByName(formHistoryPrefix + fieldName);
  if (text === "") return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list)
      ? list.filter((entry): entry is string => typeof entry === "string")
      : [];
  } catch {
    return [];
  }
}

export async function setFormHistory(fieldName: string, entries: readonly string[]): Promise<void> {
  return setStringFieldByName(formHistoryPrefix + fieldName, JSON.stringify(entries));
}
