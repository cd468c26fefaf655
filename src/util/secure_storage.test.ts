import { openDB } from "idb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryStorage } from "../platform/preferences";
import {
  indexedDbSecureStore,
  SecureRecordError,
  type SecureStoreService,
} from "../platform/secure_store";
import { decrypt } from "./fallback_cipher";
import { CardStoreError, cardNotStoredText, storageRead, storageWrite } from "./secure_storage";

import { installTestServices } from "../test_support/services";
import { installServices } from "../start/install_services";
let prefs = memoryStorage();
let dbName = "";

const failing: SecureStoreService = {
  read: () => Promise.reject(new Error("secure store unavailable")),
  write: () => Promise.reject(new Error("secure store unavailable")),
};

beforeEach(() => {
  ({ prefs, secureStoreName: dbName } = installTestServices());
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Every byte the IndexedDB database holds, as text, to look for clear values in it. */
async function rawRecords(name: string): Promise<string> {
  const db = await openDB(name);
  const values = await db.getAll("values");
  db.close();
  return values
    .map((v: { iv: Uint8Array; data: ArrayBuffer }) => Buffer.from(v.data).toString("latin1"))
    .join("|");
}

describe("secure store path", () => {
  it("a key never written reads empty text", async () => {
    expect(await storageRead("connectKey")).toBe("");
  });

  it("keeps the value out of the preferences and out of clear text", async () => {
    await storageWrite("lastDealPrice", "123.45");
    expect(await storageRead("lastDealPrice")).toBe("123.45");
    expect(prefs.keys()).toEqual([]);
    const raw = await rawRecords(dbName);
    expect(raw.length).toBeGreaterThan(0);
    expect(raw).not.toContain("123.45");
  });

  it("a later handle on the same database (a reload) reads the value", async () => {
    await storageWrite("connectKey", "k-991");
    installServices({ secureStore: indexedDbSecureStore(dbName) });
    expect(await storageRead("connectKey")).toBe("k-991");
  });

  it("a value written only to the fallback is still read once the store works again", async () => {
    installServices({ secureStore: failing });
    await storageWrite("connectKey", "written-while-failing");
    installServices({ secureStore: indexedDbSecureStore(dbName) });
    expect(await storageRead("connectKey")).toBe("written-while-failing");
  });
});

describe("fallback path", () => {
  it("a read right after a failing write finds the value", async () => {
    installServices({ secureStore: failing });
    await storageWrite("connectKey", "abc-123");
    expect(await storageRead("connectKey")).toBe("abc-123");
  });

  it("the preference copy is enciphered, never the value itself", async () => {
    installServices({ secureStore: failing });
    await storageWrite("lastDealPrice", "250");
    const copy = JSON.parse(prefs.getItem("lastDealPrice") ?? "null") as string;
    expect(copy).not.toContain("250");
    expect(await decrypt(copy)).toBe("250");
  });

  it("a record that no longer opens is an error, not a reason to read a stale copy", async () => {
    installServices({ secureStore: failing });
    await storageWrite("connectKey", "stale");
    installServices({ secureStore: indexedDbSecureStore(dbName) });
    await storageWrite("connectKey", "old");
    // Replace the device key as a damaged or foreign database would.
    const db = await openDB(dbName);
    await db.put(
      "keys",
      await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]),
      "device",
    );
    db.close();
    const reopened = indexedDbSecureStore(dbName);
    await expect(reopened.read("connectKey")).rejects.toThrow(SecureRecordError);
    installServices({ secureStore: reopened });
    await expect(storageRead("connectKey")).rejects.toThrow(SecureRecordError);
  });

  it("a fallback copy that does not decipher fails the read", async () => {
    installServices({ secureStore: failing });
    prefs.setItem("connectKey", JSON.stringify("bm90IGEgY2lwaGVy"));
    await expect(storageRead("connectKey")).rejects.toThrow();
  });
});

describe("one current copy", () => {
  const working = () => indexedDbSecureStore(dbName);
  type Step = ["secure" | "failing", string];

  it.each<{ name: string; steps: Step[]; read: "secure" | "failing"; expected: string }>([
    {
      name: "a write that fell back hides the older secure copy",
      steps: [
        ["secure", "old"],
        ["failing", "new"],
      ],
      read: "secure",
      expected: "new",
    },
    {
      name: "an emptied value stays empty",
      steps: [
        ["secure", "k-1"],
        ["failing", ""],
      ],
      read: "secure",
      expected: "",
    },
    {
      name: "a secure write after a fallen-back one wins",
      steps: [
        ["failing", "old"],
        ["secure", "new"],
      ],
      read: "secure",
      expected: "new",
    },
    {
      name: "with the store failing, the fallback copy is read",
      steps: [
        ["secure", "old"],
        ["failing", "new"],
      ],
      read: "failing",
      expected: "new",
    },
  ])("$name", async ({ steps, read, expected }) => {
    for (const [where, value] of steps) {
      installServices({ secureStore: where === "secure" ? working() : failing });
      await storageWrite("lastDealPrice", value);
    }
    installServices({ secureStore: read === "secure" ? working() : failing });
    expect(await storageRead("lastDealPrice")).toBe(expected);
  });

  it("a successful secure write deletes the fallback copy", async () => {
    installServices({ secureStore: failing });
    await storageWrite("connectKey", "k-1");
    expect(prefs.getItem("connectKey")).not.toBe(JSON.stringify(""));
    installServices({ secureStore: working() });
    await storageWrite("connectKey", "k-2");
    expect(prefs.getItem("connectKey")).toBe(JSON.stringify(""));
    expect(await storageRead("connectKey")).toBe("k-2");
  });

  it.each(["cardList", "cardNum", "shortCardNum"])(
    "card data (%s) never falls back: the write fails with the member's text",
    async (key) => {
      installServices({ secureStore: failing });
      const write = storageWrite(key, "4580000000000000");
      await expect(write).rejects.toThrow(CardStoreError);
      await expect(write).rejects.toThrow(cardNotStoredText);
      expect(prefs.keys()).toEqual([]);
    },
  );
});
