// The list rules of the stored cards: default, delete, duplicates, the limit, the brand picture,
// and the move of the earlier single card into the list.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SecureStoreService } from "../platform/secure_store";
import { installTestServices } from "../test_support/services";
import { moveLegacyCard } from "./legacy_card_move";
import { CARD_KEYS, CardStoreError, storageRead, storageWrite } from "./secure_storage";
import {
  addCard,
  canAddCard,
  cardIconByBrand,
  deleteCard,
  isDuplicateCard,
  LEGACY_CARD_KEYS,
  readCardList,
  setDefaultCard,
  updateCardList,
  type CardEntry,
} from "./stored_cards";

const entry = (cardNum: string, changes: Partial<CardEntry> = {}): CardEntry => ({
  cardNum,
  cardTz: "123456782",
  cardYear: "27",
  cardMonth: "4",
  tel: "1234567",
  kidomet: "050",
  brand: "2",
  ...changes,
});

// A store in memory whose writes can be made to fail: the nth one, or all from the nth on.
function memoryStore() {
  const values = new Map<string, string>();
  const control = { failFrom: Infinity, failAt: -1, writes: 0 };
  const store: SecureStoreService = {
    read: (key) => Promise.resolve(values.get(key) ?? null),
    write: (key, value) => {
      control.writes += 1;
      if (control.writes >= control.failFrom || control.writes === control.failAt)
        return Promise.reject(new Error("store is full"));
      values.set(key, value);
      return Promise.resolve();
    },
  };
  return { store, control };
}

beforeEach(() => {
  installTestServices();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

const lastDigits = (list: { shortCardNum: string }[]) => list.map((c) => c.shortCardNum);
const defaults = (list: { isDefault: string }[]) => list.map((c) => c.isDefault);

describe("the list rules", () => {
  it("the first card saved is the default; fav moves it; del names no new default", () => {
    let list = addCard([], entry("4580000000000001"));
    list = addCard(list, entry("4580000000000002"));
    list = addCard(list, entry("4580000000000003"));
    expect(defaults(list)).toEqual(["1", "0", "0"]);
    list = setDefaultCard(list, 2);
    expect(defaults(list)).toEqual(["0", "0", "1"]);
    // The default goes: none is named, the next card saved becomes it.
    list = deleteCard(list, 2);
    expect(defaults(list)).toEqual(["0", "0"]);
    list = addCard(list, entry("4580000000000004"));
    expect(defaults(list)).toEqual(["0", "0", "1"]);
    // Deleting the first of three leaves the others in their order.
    expect(lastDigits(deleteCard(list, 0))).toEqual(["0002", "0004"]);
  });

  it("a duplicate is the same number, year and month as exact texts", () => {
    const list = addCard([], entry("4580123412341234"));
    const cases: [Partial<CardEntry>, boolean][] = [
      [{}, true],
      [{ cardTz: "000000018", tel: "7654321", kidomet: "059", brand: "20" }, true],
      [{ cardMonth: "5" }, false],
      [{ cardMonth: "04" }, false],
      [{ cardYear: "28" }, false],
      [{ cardNum: "4580123412341235" }, false],
    ];
    for (const [changes, duplicate] of cases) {
      expect(
        isDuplicateCard(list, entry("4580123412341234", changes)),
        JSON.stringify(changes),
      ).toBe(duplicate);
    }
  });

  it("at most five cards: five or more close the form, a delete opens it again", () => {
    const cards = (n: number) =>
      Array.from({ length: n }, (_, i) => i).reduce<ReturnType<typeof addCard>>(
        (list, i) => addCard(list, entry(`458000000000000${i}`)),
        [],
      );
    expect(canAddCard(cards(4))).toBe(true);
    expect(canAddCard(cards(5))).toBe(false);
    expect(canAddCard(cards(6))).toBe(false);
    expect(canAddCard(deleteCard(cards(5), 1))).toBe(true);
  });

  it.each([
    ["3", "mastercard.png"],
    ["2", "visa.png"],
    ["4", "diners.png"],
    ["20", "duro_card.png"],
    ["", "amax.png"],
    ["-1", "default.png"],
    ["7", "default.png"],
  ])("brand %j shows %s", (brand, file) => {
    expect(cardIconByBrand(brand)).toBe(`assets/cards/${file}`);
  });

  it("brand 20 is a gift card, any other is not", () => {
    expect(addCard([], entry("8010000000000001", { brand: "20" }))[0]?.isGift).toBe(true);
    expect(addCard([], entry("8010000000000001", { brand: "2" }))[0]?.isGift).toBe(false);
  });
});

describe("the stored list", () => {
  it("changes go through the store and each gives the list to show", async () => {
    await updateCardList((list) => addCard(list, entry("4580000000000001")));
    await updateCardList((list) => addCard(list, entry("4580000000000002")));
    expect(defaults(await updateCardList((list) => setDefaultCard(list, 1)))).toEqual(["0", "1"]);
    expect(lastDigits(await updateCardList((list) => deleteCard(list, 1)))).toEqual(["0001"]);
    expect(lastDigits(await readCardList())).toEqual(["0001"]);
  });

  it("an unreadable list fails the read and no change writes over it", async () => {
    await storageWrite("cardList", "not json");
    await expect(readCardList()).rejects.toThrow();
    await expect(
      updateCardList((list) => addCard(list, entry("4580000000000001"))),
    ).rejects.toThrow();
    expect(await storageRead("cardList")).toBe("not json");
  });
});

describe("the earlier single card", () => {
  const legacy: Record<string, string> = {
    kidomet: "052",
    tel: "7654321",
    cardNum: "5326111122223333",
    cardTz: "123456782",
    cardYear: "28",
    cardMonth: "3",
    shortCardNum: "3333",
  };

  it("its keys are card keys: they never fall back to the preferences", () => {
    for (const key of LEGACY_CARD_KEYS) expect(CARD_KEYS.has(key), key).toBe(true);
  });

  async function storeLegacy() {
    for (const [key, value] of Object.entries(legacy)) await storageWrite(key, value);
  }

  it("moves into an empty list as the default with brand -1, blanks the keys, and only once", async () => {
    await storeLegacy();
    const { moved, list } = await moveLegacyCard(await readCardList());
    expect(moved).toBe(true);
    expect(list).toEqual([
      {
        cardNum: "5326111122223333",
        cardTz: "123456782",
        cardYear: "28",
        cardMonth: "3",
        tel: "7654321",
        kidomet: "052",
        shortCardNum: "3333",
        brand: "-1",
        isDefault: "1",
        isGift: false,
      },
    ]);
    expect(await readCardList()).toEqual(list);
    for (const key of LEGACY_CARD_KEYS) expect(await storageRead(key), key).toBe("");
    // A second opening moves nothing.
    expect(await moveLegacyCard(await readCardList())).toEqual({ moved: false, list });
  });

  it("moves nothing into a list that has cards, nor without last digits", async () => {
    await storeLegacy();
    const cards = addCard([], entry("4580000000000001"));
    expect(await moveLegacyCard(cards)).toEqual({ moved: false, list: cards });
    expect(await storageRead("cardNum")).toBe(legacy.cardNum);

    await storageWrite("shortCardNum", "");
    expect(await moveLegacyCard([])).toEqual({ moved: false, list: [] });
    expect(await readCardList()).toEqual([]);
  });

  it("a key that cannot be blanked stops the move: keys and list as they were, the next visit tries again", async () => {
    const { store, control } = memoryStore();
    installTestServices({ secureStore: store });
    await storeLegacy();
    // The list write passes, the second blanking fails once.
    control.failAt = control.writes + 3;
    await expect(moveLegacyCard([])).rejects.toBeInstanceOf(CardStoreError);
    for (const [key, value] of Object.entries(legacy))
      expect(await storageRead(key), key).toBe(value);
    expect(await readCardList()).toEqual([]);
    expect((await moveLegacyCard([])).moved).toBe(true);
  });

  it("a list that cannot be stored stops the move before any key is blanked", async () => {
    const { store, control } = memoryStore();
    installTestServices({ secureStore: store });
    await storeLegacy();
    control.failFrom = control.writes + 1;
    await expect(moveLegacyCard([])).rejects.toBeInstanceOf(CardStoreError);
    control.failFrom = Infinity;
    expect(await storageRead("shortCardNum")).toBe("3333");
    expect(await readCardList()).toEqual([]);
  });
});
