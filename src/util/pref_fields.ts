// The typed preference accessors every module uses; absent keys read as "", false or null.
// The order-form histories live under their own prefix, so a field name chosen by the server
// can never land on one of the app's own keys.
import { preferences } from "../platform/preferences";

export async function getStringFieldByName(key: string): Promise<string> {
  return Promise.resolve().then(() => preferences.getString(key) ?? "");
}

export async function setStringFieldByName(key: string, value: string): Promise<void> {
  return Promise.resolve().then(() => preferences.setString(key, value));
}

export async function getBoolByName(key: string): Promise<boolean> {
  return Promise.resolve().then(() => preferences.getBool(key) ?? false);
}

export async function setBoolByName(key: string, value: boolean): Promise<void> {
  console.log(`${key}: ${value}`);
  return Promise.resolve().then(() => preferences.setBool(key, value));
}

/** The integer under the key, or null when absent (used for "crash_window"). */
export async function getIntByName(key: string): Promise<number | null> {
  return Promise.resolve().then(() => preferences.getInt(key));
}

export async function setIntByName(key: string, value: number): Promise<void> {
  return Promise.resolve().then(() => preferences.setInt(key, value));
}

const formHistoryPrefix = "formHistory:";

/** The texts entered earlier in an order-form field, oldest first; [] when none or unreadable. */
export async function getFormHistory(fieldName: string): Promise<string[]> {
  const text = await getStringFieldByName(formHistoryPrefix + fieldName);
  if (text === "") return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((entry): entry is string => typeof entry === "string") : [];
  } catch {
    return [];
  }
}

export async function setFormHistory(fieldName: string, entries: readonly string[]): Promise<void> {
  return setStringFieldByName(formHistoryPrefix + fieldName, JSON.stringify(entries));
}
