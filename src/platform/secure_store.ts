// Secure store: each value enciphered with AES-GCM under a key made on this device. The key is
// non-extractable (script can use it but never read it) and, like the ciphertexts, lives in the
// IndexedDB database "orvesa-secure". Every failure (no IndexedDB, no WebCrypto) reaches the
// caller, who may then fall back to the enciphered preference copy; a record that the key no
// longer opens (damaged, tampered with, another device's) fails as a SecureRecordError, which is
// no reason to fall back: it is an error of the value itself.
import { openDB, type DBSchema, type IDBPDatabase } from "idb";

export type SecureStoreService = {
  /** The value under the key, or null when none was written. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
};

type SealedValue = { iv: Uint8Array; data: ArrayBuffer };

type SecureSchema = DBSchema & {
  keys: { key: string; value: CryptoKey };
  values: { key: string; value: SealedValue };
};

const deviceKeyName = "device";

/** A stored record that does not open: not a store that is out of order. */
export class SecureRecordError extends Error {
  override name = "SecureRecordError";
}

export function indexedDbSecureStore(name = "orvesa-secure"): SecureStoreService {
  let dbPromise: Promise<IDBPDatabase<SecureSchema>> | null = null;
  let keyPromise: Promise<CryptoKey> | null = null;

  const database = (): Promise<IDBPDatabase<SecureSchema>> => {
    dbPromise ??= openDB<SecureSchema>(name, 1, {
      upgrade(db) {
        db.createObjectStore("keys");
        db.createObjectStore("values");
      },
      // The browser closed the connection (storage cleared): open it, and find the key, anew.
      terminated() {
        dbPromise = null;
        keyPromise = null;
      },
    });
    dbPromise.catch(() => {
      dbPromise = null;
    });
    return dbPromise;
  };

  const deviceKey = (): Promise<CryptoKey> => {
    keyPromise ??= (async () => {
      const db = await database();
      const stored = await db.get("keys", deviceKeyName);
      if (stored) return stored;
      const made = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
      // Another tab may have made one meanwhile: keep whichever landed first.
      const tx = db.transaction("keys", "readwrite");
      const raced = await tx.store.get(deviceKeyName);
      if (!raced) await tx.store.put(made, deviceKeyName);
      await tx.done;
      return raced ?? made;
    })();
    keyPromise.catch(() => {
      keyPromise = null;
    });
    return keyPromise;
  };

  // The record's key name is bound into the tag, so a sealed value cannot be moved to another key.
  const additionalData = (key: string): Uint8Array<ArrayBuffer> => new TextEncoder().encode(key);

  return {
    async read(key) {
      const sealed = await (await database()).get("values", key);
      if (!sealed) return null;
      const iv = new Uint8Array(sealed.iv);
      const cryptoKey = await deviceKey();
      try {
        const plain = await crypto.subtle.decrypt(
          { name: "AES-GCM", iv, additionalData: additionalData(key) },
          cryptoKey,
          sealed.data,
        );
        return new TextDecoder("utf-8", { fatal: true }).decode(plain);
      } catch (error) {
        throw new SecureRecordError(`the stored record of ${key} does not open: ${String(error)}`);
      }
    },
    async write(key, value) {
      const cryptoKey = await deviceKey();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: "AES-GCM", iv, additionalData: additionalData(key) },
        cryptoKey,
        new TextEncoder().encode(value),
      );
      await (await database()).put("values", { iv, data }, key);
    },
  } satisfies SecureStoreService;
}

export const secureStore: SecureStoreService = indexedDbSecureStore();
