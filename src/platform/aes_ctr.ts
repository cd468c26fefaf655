// AES-256 in counter mode and the random source, from the browser's WebCrypto.
// The counter is the whole 16-byte block (length 128), counted up as one big-endian number.

export type AesCtrService = {
  /** Enciphers or deciphers (the same operation in counter mode) from the given counter block. */
  apply(key: Uint8Array, counter: Uint8Array, data: Uint8Array): Promise<Uint8Array>;
  randomBytes(count: number): Uint8Array;
};

const imported = new Map<string, Promise<CryptoKey>>();

function cryptoKey(raw: Uint8Array): Promise<CryptoKey> {
  const id = Array.from(raw, (b) => b.toString(16).padStart(2, "0")).join("");
  let key = imported.get(id);
  if (!key) {
    key = crypto.subtle.importKey("raw", new Uint8Array(raw), { name: "AES-CTR" }, false, [
      "encrypt",
      "decrypt",
    ]);
    imported.set(id, key);
    // A failed import (no WebCrypto yet) may succeed on a later call.
    key.catch(() => imported.delete(id));
  }
  return key;
}

export const aesCtr = {
  async apply(key, counter, data) {
    const out = await crypto.subtle.encrypt(
      { name: "AES-CTR", counter: new Uint8Array(counter), length: 128 },
      await cryptoKey(key),
      new Uint8Array(data),
    );
    return new Uint8Array(out);
  },
  randomBytes: (count) => crypto.getRandomValues(new Uint8Array(count)),
} satisfies AesCtrService;
