// Values that must not lie in plain preferences (saved cards, the connect key, the last payment
// amount): the secure store first, an enciphered preference copy when that store fails.
import { secureStore, type SecureStoreService } from "../platform/secure_store";
import { decrypt, encrypt, toBase64 } from "./fallback_cipher";
import { getStringFieldByName, setStringFieldByName } from "./pref_fields";

export { encrypt, decrypt } from "./fallback_cipher";

let store: SecureStoreService = secureStore;

/** Replaces the secure store (tests simulate a failing one); null returns to the device's own. */
export function setSecureStoreService(service: SecureStoreService | null): void {
  store = service ?? secureStore;
}

/** Stores the value; when the secure store fails, the enciphered copy is stored before completing. */
export async function storageWrite(key: string, value: string): Promise<void> {
  try {
    await store.write(key, value);
  } catch (error) {
    console.log(`secure storage write failed: ${String(error)}`);
    await setStringFieldByName(key, toBase64(await encrypt(value)));
  }
}

/** The stored value or "". Only a failing secure store sends the read to the preference copy. */
export async function storageRead(key: string): Promise<string> {
  let value: string | null;
  try {
    value = await store.read(key);
  } catch (error) {
    console.log(`secure storage read failed: ${String(error)}`);
    const copy = await getStringFieldByName(key);
    return copy === "" ? "" : decrypt(copy);
  }
  return value ?? "";
}
