// The saved-card list: its records (./card_record) read back into their fixed form, the rules for
// adding a card and choosing the default, and its one stored copy in secure storage.
import { isJsonMap } from "../server_data/json";
import type { CardRecord } from "./card_record";
import { storageRead, storageWrite } from "./secure_storage";

export type { CardRecord };

/** What the card screen enters; the other fields follow from these and the list. */
export type CardEntry = Pick<
  CardRecord,
  "cardNum" | "cardTz" | "cardYear" | "cardMonth" | "tel" | "kidomet" | "brand"
>;

export const giftCardBrand = "20";

/** A card field as text: numbers keep their digits, anything else missing reads "". */
function text(value: unknown): string {
  if (typeof value === "string") return value;
  return typeof value === "number" || typeof value === "boolean" ? String(value) : "";
}

function cardRecord(value: unknown): CardRecord {
  if (!isJsonMap(value)) throw new TypeError("a saved card is not a JSON object");
  const brand = text(value.brand);
  return {
    cardNum: text(value.cardNum),
    cardTz: text(value.cardTz),
    cardYear: text(value.cardYear),
    cardMonth: text(value.cardMonth),
    tel: text(value.tel),
    kidomet: text(value.kidomet),
    shortCardNum: text(value.shortCardNum),
    brand,
    isDefault: text(value.isDefault),
    isGift: typeof value.isGift === "boolean" ? value.isGift : brand === giftCardBrand,
  };
}

/** A new card for the list: the first one becomes the default; brand "20" is a gift card. */
export function newCardRecord(entry: CardEntry, list: readonly CardRecord[]): CardRecord {
  return cardRecord({
    ...entry,
    shortCardNum: entry.cardNum.slice(-4),
    isDefault: list.some((card) => card.isDefault === "1") ? "0" : "1",
    isGift: entry.brand === giftCardBrand,
  });
}

export function addCard(list: readonly CardRecord[], entry: CardEntry): CardRecord[] {
  return [...list, newCardRecord(entry, list)];
}

export function setDefaultCard(list: readonly CardRecord[], index: number): CardRecord[] {
  return list.map((card, i) => ({ ...card, isDefault: i === index ? "1" : "0" }));
}

/** The saved cards in the order they were added; fails when the stored text is no JSON list. */
export async function readCardList(): Promise<CardRecord[]> {
  const stored = await storageRead("cardList");
  if (stored === "") return [];
  const list: unknown = JSON.parse(stored);
  if (!Array.isArray(list)) throw new TypeError("the saved-card list is not a JSON list");
  return list.map(cardRecord);
}

// Card-list changes run one after another: two additions made at once each read the list the
// other left, so neither is lost.
// Made on first use: a module without start-up work stays out of the start-up bundle.
let cardListTurn: Promise<unknown> | null = null;

function inTurn<T>(run: () => Promise<T>): Promise<T> {
  const result = (cardListTurn ?? Promise.resolve()).then(run);
  cardListTurn = result.catch(() => undefined);
  return result;
}

function storeCardList(list: readonly CardRecord[]): Promise<void> {
  // Rebuilt record by record so the keys keep their fixed order whatever the caller built.
  return storageWrite("cardList", JSON.stringify(list.map(cardRecord)));
}

/** Stores the list, after any change still running; fails (CardStoreError) when it cannot be kept. */
export function writeCardList(list: readonly CardRecord[]): Promise<void> {
  return inTurn(() => storeCardList(list));
}

/** Reads the list, changes it and stores the result, one change at a time; gives the new list. */
export function updateCardList(
  change: (list: CardRecord[]) => CardRecord[],
): Promise<CardRecord[]> {
  return inTurn(async () => {
    const next = change(await readCardList());
    await storeCardList(next);
    return next;
  });
}

/** Removes the card at the index; no other card becomes the default (the next one saved does). */
export function deleteCard(list: readonly CardRecord[], index: number): CardRecord[] {
  return list.filter((_, i) => i !== index);
}

/** The number and expiry that make two cards the same card. */
export type CardIdentity = Pick<CardRecord, "cardNum" | "cardYear" | "cardMonth">;

/** True when a card of the list has the same number, year and month as exact texts. */
export function isDuplicateCard(list: readonly CardRecord[], card: CardIdentity): boolean {
  return list.some(
    (stored) =>
      stored.cardNum === card.cardNum &&
      stored.cardYear === card.cardYear &&
      stored.cardMonth === card.cardMonth,
  );
}

export const CARD_LIMIT = 5;
export const cardLimitText = "ניתן לשמור עד 5 כרטיסים במכשיר";

/** Whether one more card may be added (a list that somehow holds more stays closed too). */
export function canAddCard(list: readonly CardRecord[]): boolean {
  return list.length < CARD_LIMIT;
}

const brandPictures: Readonly<Record<string, string>> = {
  "3": "mastercard.png",
  "2": "visa.png",
  "4": "diners.png",
  [giftCardBrand]: "duro_card.png",
  "": "amax.png",
};

/** The brand picture's path under the app's base: "assets/cards/" and the brand's file. */
export function cardIconByBrand(brand: string): string {
  return `assets/cards/${brandPictures[brand] ?? "default.png"}`;
}

/** The keys of the single card that earlier versions kept, in the order they are read. */
export const LEGACY_CARD_KEYS = [
  "shortCardNum",
  "kidomet",
  "tel",
  "cardNum",
  "cardTz",
  "cardYear",
  "cardMonth",
] as const;

export type LegacyCardKey = (typeof LEGACY_CARD_KEYS)[number];

/** The list entry of the old single card: brand "-1", the default of the empty list. */
export function legacyCardEntry(old: Readonly<Record<LegacyCardKey, string>>): CardEntry {
  return {
    cardNum: old.cardNum,
    cardTz: old.cardTz,
    cardYear: old.cardYear,
    cardMonth: old.cardMonth,
    tel: old.tel,
    kidomet: old.kidomet,
    brand: "-1",
  };
}
