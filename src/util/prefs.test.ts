/*
 * Checks the typed preferences, the identity record, the install id and the package information
 * against services that are installed anew before each test. The tests write and read through the
 * accessors, and reach under them through `prefs` to plant raw text or to see what really lies in
 * the store. Stored values are JSON text, so a bare string planted there counts as unreadable.
 * Failure cases call `installServices` after the common setup to swap a single service, and the
 * order matters because the setup would replace it again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { packageInfoService } from "../platform/package_info";
import { memoryStorage } from "../platform/preferences";
import { type SecureStoreService } from "../platform/secure_store";
import {
  getBoolByName,
  getConnectKey,
  getFormHistory,
  getInstallId,
  getIntByName,
  getPackageInfo,
  getStringFieldByName,
  saveConnectKey,
  setBoolByName,
  setFormHistory,
  setIntByName,
  setStringFieldByName,
} from "./prefs";

import { installTestServices } from "../test_support/services";
import { installServices } from "../start/install_services";
/**
 * The first value mainly gives the variable its type; the store the tests use is assigned in
 * `beforeEach`.
 */
let prefs = memoryStorage();

beforeEach(() => {
  // The parentheses are needed because a statement that opens with a brace would be parsed as a
  // block. `prefs` is the very store the accessors write to, which is what makes the raw reads and
  // writes below meaningful.
  ({ prefs } = installTestServices());
  // Keeps the line printed by each flag write out of the test output, and records it for the test
  // that checks that line.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  // Also removes the `packageInfoService.read` spy of the last group, which would otherwise go on
  // answering for whatever test ran next.
  vi.restoreAllMocks();
});

describe("typed preferences", () => {
  it("absent keys read as empty text, false and nothing", async () => {
    expect(await getStringFieldByName("org_id")).toBe("");
    expect(await getBoolByName("autoLogin")).toBe(false);
    expect(await getBoolByName("isBioLogin")).toBe(false);
    expect(await getIntByName("crash_window")).toBeNull();
  });

  it("each type reads back what was written", async () => {
    await setStringFieldByName("org_id", "12");
    await setBoolByName("autoLogin", true);
    // Far above the 32-bit range (about 2.1 thousand million for a signed integer), so a store
    // that cut integers to 32 bits would fail here.
    await setIntByName("crash_window", 1_734_000_000_123);
    expect(await getStringFieldByName("org_id")).toBe("12");
    expect(await getBoolByName("autoLogin")).toBe(true);
    expect(await getIntByName("crash_window")).toBe(1_734_000_000_123);
  });

  // Every row gets the same four seeded keys and reads one of them in a way that does not fit. The
  // text "3" must not pass as an integer although it is all digits, since the stored type decides
  // and not the look of the value.
  it.each([
    { name: "a flag read as text", key: "isSapak", read: () => getStringFieldByName("isSapak") },
    {
      name: "a text read as an integer",
      key: "verUpgrade",
      read: () => getIntByName("verUpgrade"),
    },
    { name: "a text read as a flag", key: "verUpgrade", read: () => getBoolByName("verUpgrade") },
    { name: "a value that is not ours", key: "org_id", read: () => getStringFieldByName("org_id") },
    {
      name: "a plain text under deviceUid",
      key: "deviceUid",
      read: () => getStringFieldByName("deviceUid"),
    },
  ])("$name reads as absent", async ({ read }) => {
    await setBoolByName("isSapak", true);
    await setStringFieldByName("verUpgrade", "3");
    // Written past the accessors, so neither text has the JSON quoting that `setStringFieldByName`
    // gives; both fail to parse and must read as absent instead of throwing.
    prefs.setItem("org_id", "12 (not JSON)");
    prefs.setItem("deviceUid", "abc");
    // Accepts the absent value of all three accessors, because the rows mix text, flag and integer
    // reads.
    expect(await read()).toBeOneOf(["", false, null]);
  });

  it("an unreadable device id is replaced by a new one that reads back", async () => {
    prefs.setItem("deviceUid", "abc");
    const made = await getInstallId();
    // 16 random bytes make 24 base64 characters, of which the last two are "=" padding; stripping
    // them leaves 22. The "+" and "/" of base64 are replaced by "-" and "_", hence this character
    // set.
    expect(made).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(await getStringFieldByName("deviceUid")).toBe(made);
    expect(await getInstallId()).toBe(made);
  });

  // Deliberately not async: with no await between the call and the read, the check passes only if
  // the write happens during the call itself.
  it("a write reaches the store before its promise settles", () => {
    void setStringFieldByName("lastLogin", "2024-03-05 14:07:09.123");
    expect(prefs.getItem("lastLogin")).toBe(JSON.stringify("2024-03-05 14:07:09.123"));
  });

  it("a store that refuses the write fails the promise", async () => {
    // Replaces the preferences alone. The store's exception has to arrive as a rejected promise;
    // thrown straight out of the call, it would end the test before `rejects` could see it.
    installServices({
      preferences: {
        getItem: () => null,
        setItem: () => {
          throw new DOMException("full", "QuotaExceededError");
        },
      },
    });
    await expect(setStringFieldByName("org_id", "1")).rejects.toThrow("full");
  });

  it("a flag write prints the key and the value", async () => {
    // `vi.mocked` only changes the type; the recording comes from the spy set in `beforeEach`.
    const log = vi.mocked(console.log);
    await setBoolByName("isLoginNeeded", false);
    expect(log).toHaveBeenCalledWith("isLoginNeeded: false");
  });

  // The history for `loginName` is kept under "formHistory:loginName", so both values exist side
  // by side even though the field name equals one of the app's keys.
  it("order-form histories cannot overwrite the app's own keys", async () => {
    await setStringFieldByName("loginName", "039337423");
    await setFormHistory("loginName", ["a", "b"]);
    expect(await getStringFieldByName("loginName")).toBe("039337423");
    expect(await getFormHistory("loginName")).toEqual(["a", "b"]);
    expect(await getFormHistory("street")).toEqual([]);
  });
});

describe("identity record", () => {
  it("a fresh installation has an empty identity", async () => {
    expect(await getConnectKey()).toEqual({ loginName: "", memberID: "", connectKey: "" });
  });

  it("saves and reads the three values as one unit, the connect key only in secure storage", async () => {
    await saveConnectKey("039337423", "5501", "ck-7f3a");
    const identity = await getConnectKey();
    expect(identity).toEqual({ loginName: "039337423", memberID: "5501", connectKey: "ck-7f3a" });
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(identity)).toEqual(["loginName", "memberID", "connectKey"]);
    expect(prefs.keys().sort()).toEqual(["loginName", "memberID"]);
    // The key list above shows there is no `connectKey` entry; this also rules out the key being
    // stored inside one of the other values.
    expect(
      prefs
        .keys()
        .map((k) => prefs.getItem(k))
        .join(),
    ).not.toContain("ck-7f3a");
  });

  it("the logoff reset reads back as empty name, member 0, key 0", async () => {
    await saveConnectKey("039337423", "5501", "ck-7f3a");
    await saveConnectKey("", "0", "0");
    expect(await getConnectKey()).toEqual({ loginName: "", memberID: "0", connectKey: "0" });
  });

  // The second save passes three empty texts, so the result shows which branch ran: blanks mean
  // all three were stored, while "old" and "1" surviving means that only the connect key was
  // replaced.
  it.each([
    {
      name: "supplier mode with a supplier key changes only the connect key",
      isSapak: true,
      sapakConnectKey: "sk-1",
      expected: { loginName: "old", memberID: "1", connectKey: "sk-1" },
    },
    {
      name: "supplier mode without a supplier key stores all three",
      isSapak: true,
      sapakConnectKey: "",
      expected: { loginName: "", memberID: "", connectKey: "" },
    },
    {
      name: "member mode ignores a supplier key",
      isSapak: false,
      sapakConnectKey: "sk-1",
      expected: { loginName: "", memberID: "", connectKey: "" },
    },
  ])("$name", async ({ isSapak, sapakConnectKey, expected }) => {
    // Must come before the flag is set: with `isSapak` still absent, this save takes the ordinary
    // path and stores a full identity to start from.
    await saveConnectKey("old", "1", "old-key");
    await setBoolByName("isSapak", isSapak);
    await saveConnectKey("", "", "", { sapakConnectKey });
    expect(await getConnectKey()).toEqual(expected);
  });

  it("with the secure store failing the connect key lies enciphered in preferences", async () => {
    const failing: SecureStoreService = {
      read: () => Promise.reject(new Error("unavailable")),
      write: () => Promise.reject(new Error("unavailable")),
    };
    // Swaps only the secure store, so `prefs` is still the store in use and can be inspected.
    // Reading is refused as well as writing, so the key read back at the end can only have come
    // from the fallback copy.
    installServices({ secureStore: failing });
    await saveConnectKey("039337423", "5501", "ck-7f3a");
    expect(prefs.getItem("connectKey")).not.toBeNull();
    expect(prefs.getItem("connectKey")).not.toContain("ck-7f3a");
    expect((await getConnectKey()).connectKey).toBe("ck-7f3a");
  });
});

describe("install id", () => {
  it("is made once, URL-safe, and kept under deviceUid", async () => {
    const id = await getInstallId();
    expect(id).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(await getStringFieldByName("deviceUid")).toBe(id);
    expect(await getInstallId()).toBe(id);
  });

  it("differs between installations", async () => {
    const first = await getInstallId();
    // New services bring an empty store, which stands for a second installation: the first
    // `deviceUid` is gone and another must be made.
    installTestServices();
    expect(await getInstallId()).not.toBe(first);
  });
});

describe("package information", () => {
  it("answers org, buildNum and version in this order", async () => {
    const info = await getPackageInfo();
    expect(Object.keys(info)).toEqual(["org", "buildNum", "version"]);
    expect(info.org).not.toBe("");
    expect(info.version).toMatch(/^\d+\.\d+\.\d+$/);
  });

  it("keeps all three keys when the platform reports no version or build number", async () => {
    // Empty texts must be passed on as they are, not dropped or replaced, so a caller can count on
    // all three keys being there.
    vi.spyOn(packageInfoService, "read").mockResolvedValue({
      packageName: "il.org.x",
      version: "",
      buildNumber: "",
    });
    expect(await getPackageInfo()).toEqual({ org: "il.org.x", buildNum: "", version: "" });
  });
});
