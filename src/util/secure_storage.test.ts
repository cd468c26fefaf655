import { openDB } from "idb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryStorage, setPreferencesStorage } from "../platform/preferences";
import { indexedDbSecureStore, type SecureStoreService } from "../platform/secure_store";
import { decrypt } from "./fallback_cipher";
import {
  addCard,
  creditCardForm,
  readCardList,
  setDefaultCard,
  setSecureStoreService,
  storageRead,
  storageWrite,
  writeCardList,
  type CardEntry,
} from "./secure_storage";

let prefs = memoryStorage();
let dbName = "";
let run = 0;

const failing: SecureStoreService = {
  read: () => Promise.reject(new Error("secure store unavailable")),
  write: () => Promise.reject(new Error("secure store unavailable")),
};

beforeEach(() => {
  prefs = memoryStorage();
  setPreferencesStorage(prefs);
  dbName = `secure-test-${++run}`;
  setSecureStoreService(indexedDbSecureStore(dbName));
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  setPreferencesStorage(null);
  setSecureStoreService(null);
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
    setSecureStoreService(indexedDbSecureStore(dbName));
    expect(await storageRead("connectKey")).toBe("k-991");
  });

  it("ignores a fallback copy while the secure store works", async () => {
    setSecureStoreService(failing);
    await storageWrite("connectKey", "written-while-failing");
    setSecureStoreService(indexedDbSecureStore(dbName));
    expect(await storageRead("connectKey")).toBe("");
  });
});

describe("fallback path", () => {
  it("a read right after a failing write finds the value", async () => {
    setSecureStoreService(failing);
    await storageWrite("connectKey", "abc-123");
    expect(await storageRead("connectKey")).toBe("abc-123");
  });

  it("the preference copy is enciphered, never the value itself", async () => {
    setSecureStoreService(failing);
    await storageWrite("lastDealPrice", "250");
    const copy = JSON.parse(prefs.getItem("lastDealPrice") ?? "null") as string;
    expect(copy).not.toContain("250");
    expect(await decrypt(copy)).toBe("250");
  });

  it("a device key that no longer opens the records sends reads to the preference copy", async () => {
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
    await expect(reopened.read("connectKey")).rejects.toThrow();
    setSecureStoreService(reopened);
    expect(await storageRead("connectKey")).toBe("");
  });

  it("a fallback copy that does not decipher fails the read", async () => {
    setSecureStoreService(failing);
    prefs.setItem("connectKey", JSON.stringify("bm90IGEgY2lwaGVy"));
    await expect(storageRead("connectKey")).rejects.toThrow();
  });
});

const entry = (cardNum: string, brand = "1"): CardEntry => ({
  cardNum,
  cardTz: "123456782",
  cardYear: "27",
  cardMonth: "04",
  tel: "1234567",
  kidomet: "050",
  brand,
});

describe("saved cards", () => {
  it("no saved cards: an empty list and a hidden input of []", async () => {
    expect(await readCardList()).toEqual([]);
    expect(await creditCardForm()).toBe(`<input type="hidden" name="card_list" value='[]' />`);
  });

  it("the first card becomes the default; brand 20 is a gift card", () => {
    const list = addCard(addCard([], entry("4580111122223333")), entry("9999000011112222", "20"));
    expect(list.map((c) => [c.shortCardNum, c.isDefault, c.isGift])).toEqual([
      ["3333", "1", false],
      ["2222", "0", true],
    ]);
    expect(setDefaultCard(list, 1).map((c) => c.isDefault)).toEqual(["0", "1"]);
  });

  it("stores the records with their keys in the fixed order", async () => {
    const list = addCard([], entry("4580111122223333"));
    // A caller that built the record in another order still stores the fixed one.
    const shuffled = list.map((c) => Object.fromEntries(Object.entries(c).reverse()) as typeof c);
    await writeCardList(shuffled);
    const text = await storageRead("cardList");
    expect(text).toBe(
      '[{"cardNum":"4580111122223333","cardTz":"123456782","cardYear":"27","cardMonth":"04","tel":"1234567",' +
        '"kidomet":"050","shortCardNum":"3333","brand":"1","isDefault":"1","isGift":false}]',
    );
    expect(await readCardList()).toEqual(list);
  });

  it("escapes the JSON for the attribute, so a quote cannot end the value", async () => {
    await writeCardList(addCard([], { ...entry("4580111122223333"), tel: `1'/><b>&"` }));
    const form = await creditCardForm();
    const value = /value='([^']*)' \/>$/.exec(form)?.[1] ?? "";
    expect(value).not.toMatch(/[<>"']/);
    const decoded = value
      .replaceAll("&lt;", "<")
      .replaceAll("&gt;", ">")
      .replaceAll("&quot;", '"')
      .replaceAll("&#39;", "'")
      .replaceAll("&amp;", "&");
    expect(decoded).toBe(JSON.stringify(await readCardList()));
  });

  it("reads a stored record of another order, or with number fields, into the fixed form", async () => {
    await storageWrite(
      "cardList",
      '[{"isDefault":"1","brand":"20","cardYear":27,"cardNum":"4580"}]',
    );
    const [card] = await readCardList();
    expect(Object.keys(card ?? {})).toEqual([
      "cardNum",
      "cardTz",
      "cardYear",
      "cardMonth",
      "tel",
      "kidomet",
      "shortCardNum",
      "brand",
      "isDefault",
      "isGift",
    ]);
    expect(card).toMatchObject({
      cardNum: "4580",
      cardYear: "27",
      brand: "20",
      isDefault: "1",
      isGift: true,
    });
  });

  it("a stored text that is no JSON list fails the read", async () => {
    await storageWrite("cardList", '{"cardNum":"1"}');
    await expect(readCardList()).rejects.toThrow();
  });
});
