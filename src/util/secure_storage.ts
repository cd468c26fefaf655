// Values that must not lie in plain preferences (saved cards, the connect key, the last payment
// amount): the secure store first, an enciphered preference copy when that store fails.
// Each write carries a stamp, so whichever copy was written last is the value: a write that fell
// back is not hidden by an older secure copy, and a successful secure write clears the fallback.
// Card data never falls back: its write fails instead, and the member is told.
import { secureStore, SecureRecordError, type SecureStoreService } from "../platform/secure_store";
import { decrypt, encrypt, toBase64 } from "./fallback_cipher";
import { printable } from "./log_text";
import { getStringFieldByName, setStringFieldByName } from "./pref_fields";
import { log } from "../platform/log";

export { encrypt, decrypt } from "./fallback_cipher";

let store: SecureStoreService = secureStore;

/** Replaces the secure store (tests simulate a failing one); null returns to the device's own. */
export function setSecureStoreService(service: SecureStoreService | null): void {
  store = service ?? secureStore;
}

/** The keys of card data, which is kept in the secure store or not at all. */
export const CARD_KEYS: ReadonlySet<string> = new Set([
  "cardList",
  "cardNum",
  "cardTz",
  "cardYear",
  "cardMonth",
  "tel",
  "kidomet",
  "shortCardNum",
]);

/** What the member is shown when the device cannot keep card data safely. */
export const cardNotStoredText = "לא ניתן לשמור את פרטי הכרטיס במכשיר זה";

/** A card write that the secure store refused; its message is the member's text. */
export class CardStoreError extends Error {
  override name = "CardStoreError";
  constructor(readonly reason: unknown) {
    super(cardNotStoredText);
  }
}

// The stamp of a fallback copy lives beside it, under its own prefix.
const stampKey = (key: string): string => `secureStamp:${key}`;

// A secure value starts with this mark and its stamp; a value without one (written before stamps)
// counts as the oldest.
const STAMP_MARK = "\u0000t";

let lastStamp = 0;

/** Milliseconds since the epoch, and never the same twice in a session. */
function nextStamp(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return lastStamp;
}

type Copy = { value: string; stamp: number };

function stamped({ value, stamp }: Copy): string {
  return `${STAMP_MARK}${stamp}:${value}`;
}

function unstamped(text: string): Copy {
  if (!text.startsWith(STAMP_MARK)) return { value: text, stamp: 0 };
  const colon = text.indexOf(":", STAMP_MARK.length);
  const stamp = Number(text.slice(STAMP_MARK.length, colon));
  return colon < 0 || !Number.isFinite(stamp)
    ? { value: text, stamp: 0 }
    : { value: text.slice(colon + 1), stamp };
}

/**
 * Stores the value. When the secure store fails, the enciphered copy goes into the preferences
 * before completing; for card data the write fails with a CardStoreError instead.
 */
export async function storageWrite(key: string, value: string): Promise<void> {
  const copy = { value, stamp: nextStamp() };
  try {
    await store.write(key, stamped(copy));
  } catch (error) {
    log.info(`secure storage write failed: ${printable(String(error))}`);
    if (CARD_KEYS.has(key)) throw new CardStoreError(error);
    // The stamp first: a copy without its stamp would count as the oldest.
    await setStringFieldByName(stampKey(key), String(copy.stamp));
    await setStringFieldByName(key, toBase64(await encrypt(value)));
    return;
  }
  // The secure copy is the current one now; an older fallback copy goes.
  try {
    if ((await getStringFieldByName(key)) !== "") {
      await setStringFieldByName(key, "");
      await setStringFieldByName(stampKey(key), "");
    }
  } catch (error) {
    // Harmless: the secure copy carries the newer stamp.
    log.info(`secure storage: fallback copy not cleared: ${printable(String(error))}`);
  }
}

async function fallbackCopy(key: string): Promise<Copy | null> {
  const text = await getStringFieldByName(key);
  if (text === "") return null;
  const stamp = Number(await getStringFieldByName(stampKey(key)));
  return { value: await decrypt(text), stamp: Number.isFinite(stamp) ? stamp : 0 };
}

/**
 * The stored value or "": of the secure copy and the fallback copy, the one written last. A secure
 * record that does not open fails the read; so does a fallback copy that does not decipher.
 */
export async function storageRead(key: string): Promise<string> {
  let secure: Copy | null;
  try {
    const text = await store.read(key);
    secure = text === null ? null : unstamped(text);
  } catch (error) {
    if (error instanceof SecureRecordError) throw error;
    log.info(`secure storage read failed: ${printable(String(error))}`);
    return (await fallbackCopy(key))?.value ?? "";
  }
  const fallback = await fallbackCopy(key);
  if (fallback !== null && (secure === null || fallback.stamp > secure.stamp)) {
    return fallback.value;
  }
  return secure?.value ?? "";
}
