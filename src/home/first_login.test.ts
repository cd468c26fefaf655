import { describe, expect, it, vi } from "vitest";
import { makeFirstLoginCheck, type FirstLoginHost } from "./first_login";

function fakeDb(first: unknown) {
  const values = new Map<string, unknown>([["firstLogin", first]]);
  let open = false;
  let inits = 0;
  return {
    isOpen: () => open,
    initCalls: () => inits,
    initDB: () => {
      inits++;
      open = true;
      return Promise.resolve();
    },
    dbRead: (key: string) => Promise.resolve(values.get(key) ?? ""),
    dbWrite: (key: string, value: unknown) => {
      values.set(key, value);
      return Promise.resolve();
    },
    set: (value: unknown) => values.set("firstLogin", value),
    get: () => values.get("firstLogin"),
  };
}

describe("checkFirstLogin", () => {
  it.each([
    { first: true, skips: false, gifts: 1, after: false },
    { first: "", skips: false, gifts: 0, after: "" },
    { first: false, skips: false, gifts: 0, after: false },
    { first: true, skips: true, gifts: 0, after: true },
  ])("firstLogin $first, skipped $skips", async ({ first, skips, gifts, after }) => {
    const db = fakeDb(first);
    const gift = vi.fn();
    const host: FirstLoginHost = { skips: () => skips, db, checkForGift: gift };
    await makeFirstLoginCheck(host).check();
    expect(gift).toHaveBeenCalledTimes(gifts);
    expect(db.get()).toBe(after);
    expect(db.initCalls()).toBe(skips ? 0 : 1);
  });

  it("builds close together and a flag set again give one gift check per login", async () => {
    const db = fakeDb(true);
    const gift = vi.fn();
    const check = makeFirstLoginCheck({ skips: () => false, db, checkForGift: gift });
    await Promise.all([check.check(), check.check(), check.check()]);
    db.set(true);
    await check.check();
    expect(gift).toHaveBeenCalledTimes(1);
    check.newLogin();
    db.set(true);
    await check.check();
    expect(gift).toHaveBeenCalledTimes(2);
  });
});
