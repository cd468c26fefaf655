// Which starts ask for the catalogue home's first screen beside their configuration request:
// a stored member who signs in by themselves, never a supplier, never a start to the login screen.
import { afterEach, beforeEach, expect, it } from "vitest";
import { memoryStorage, preferences, setPreferencesStorage } from "../platform/preferences";
import { storedMemberSignsIn } from "./home_ahead";

beforeEach(() => setPreferencesStorage(memoryStorage()));
afterEach(() => setPreferencesStorage(null));

type Stored = { loginName?: string; memberID?: string; flags?: Record<string, boolean> };

it.each<[string, Stored, boolean]>([
  ["nothing stored (the login screen)", {}, false],
  ["a member with auto-login", { loginName: "123456782", flags: { autoLogin: true } }, true],
  ["a member id alone, biometric sign-in", { memberID: "77", flags: { isBioLogin: true } }, true],
  ["a member who signs in by hand", { loginName: "123456782", flags: { autoLogin: false } }, false],
  ["a supplier", { loginName: "s", flags: { autoLogin: true, isSapak: true } }, false],
])("%s", (_name, stored, expected) => {
  if (stored.loginName) preferences.setString("loginName", stored.loginName);
  if (stored.memberID) preferences.setString("memberID", stored.memberID);
  for (const [key, value] of Object.entries(stored.flags ?? {})) preferences.setBool(key, value);
  expect(storedMemberSignsIn()).toBe(expected);
});
