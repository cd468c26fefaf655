// The cipher of the enciphered preference copy: AES-256 in counter mode over the whole 16-byte
// counter block, PKCS7 padding, text = Base64(counter block + ciphertext). It must stay byte for
// byte what earlier installations wrote, so nothing here may change its format.
import { aesCtr } from "../platform/aes_ctr";
import { settings } from "../platform/settings";

const blockSize = 16;

export class CipherFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "CipherFormatError";
  }
}

function hexBytes(hex: string): Uint8Array<ArrayBuffer> {
  if (!/^(?:[0-9a-fA-F]{2})+$/.test(hex))
    throw new CipherFormatError("the cipher key is not hexadecimal");
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

function fallbackKey(): Uint8Array {
  const raw = hexBytes(settings.cipherKeyHex);
  if (raw.length !== 32) throw new CipherFormatError("the cipher key must be 32 bytes");
  return raw;
}

export function pkcs7Pad(data: Uint8Array): Uint8Array<ArrayBuffer> {
  const count = blockSize - (data.length % blockSize);
  const out = new Uint8Array(data.length + count);
  out.set(data);
  out.fill(count, data.length);
  return out;
}

export function pkcs7Unpad(data: Uint8Array): Uint8Array {
  const count = data[data.length - 1];
  if (
    data.length === 0 ||
    data.length % blockSize !== 0 ||
    count === undefined ||
    count < 1 ||
    count > blockSize
  ) {
    throw new CipherFormatError("bad padding");
  }
  for (let i = data.length - count; i < data.length; i++) {
    if (data[i] !== count) throw new CipherFormatError("bad padding");
  }
  return data.subarray(0, data.length - count);
}

function ctr(counter: Uint8Array, data: Uint8Array): Promise<Uint8Array> {
  return aesCtr.apply(fallbackKey(), counter, data);
}

/** Enciphers under a given counter block: the block followed by the ciphertext. */
export async function encryptWithCounter(text: string, counter: Uint8Array): Promise<Uint8Array> {
  if (counter.length !== blockSize)
    throw new CipherFormatError("the counter block must be 16 bytes");
  const block = new Uint8Array(counter);
  const cipher = await ctr(block, pkcs7Pad(new TextEncoder().encode(text)));
  const out = new Uint8Array(blockSize + cipher.length);
  out.set(block);
  out.set(cipher, blockSize);
  return out;
}

/** Enciphers the text under a fresh random counter block. */
export async function encrypt(text: string): Promise<Uint8Array> {
  return encryptWithCounter(text, aesCtr.randomBytes(blockSize));
}

export function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text))
    throw new CipherFormatError("not Base64");
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Deciphers a stored fallback text; fails on anything that is not of the stored format. */
export async function decrypt(base64: string): Promise<string> {
  const bytes = fromBase64(base64);
  const body = bytes.length - blockSize;
  if (body <= 0 || body % blockSize !== 0)
    throw new CipherFormatError("the enciphered text has a wrong length");
  const plain = await ctr(bytes.slice(0, blockSize), bytes.slice(blockSize));
  return new TextDecoder().decode(pkcs7Unpad(plain));
}
