import { describe, expect, it } from "vitest";
import {
  memoryStorage,
  preferencesOver,
  storageOrMemory,
  type KeyValueStorage,
} from "./preferences";

const blocked = (): KeyValueStorage => {
  throw new DOMException("The operation is insecure.", "SecurityError");
};

function fullAfter(writes: number): KeyValueStorage {
  const inner = memoryStorage();
  let left = writes;
  return {
    getItem: (key) => inner.getItem(key),
    setItem: (key, value) => {
      if (left-- <= 0) throw new DOMException("full", "QuotaExceededError");
      inner.setItem(key, value);
    },
  };
}

// Takes one write, then refuses every other.
const full = fullAfter(1);

describe("preferences over a storage that throws", () => {
  it.each([
    { name: "site data blocked", open: blocked },
    { name: "a store that fills up", open: () => full },
  ])("$name: the session goes on in memory, and says so", ({ open }) => {
    const storage = storageOrMemory(open);
    const prefs = preferencesOver(() => storage);
    prefs.setString("deviceUid", "first");
    prefs.setString("deviceUid", "u-1");
    prefs.setBool("autoLogin", true);
    expect(prefs.getString("deviceUid")).toBe("u-1");
    expect(prefs.getBool("autoLogin")).toBe(true);
    expect(storage.inMemory()).toBe(true);
  });

  it("a storage that works is used and not replaced", () => {
    const real = memoryStorage();
    const storage = storageOrMemory(() => real);
    preferencesOver(() => storage).setInt("crash_window", 5);
    expect(real.getItem("crash_window")).toBe("5");
    expect(storage.inMemory()).toBe(false);
  });
});
