import { describe, expect, it } from "vitest";
import { decrypt, encrypt, encryptWithCounter, fromBase64, toBase64 } from "./fallback_cipher";

const hex = (bytes: Uint8Array): string => Buffer.from(bytes).toString("hex");
const unhex = (text: string): Uint8Array => new Uint8Array(Buffer.from(text, "hex"));

// Made with the default cipher key of the settings module:
//   printf '<text>' > p; <append the PKCS7 padding bytes>;
//   openssl enc -aes-256-ctr -K 5b2e8f61c9a04d37b81e6f2a9c3d5e70a4b6c8d0e2f41357986a0b1c2d3e4f50 \
//     -iv <counter block> -nopad -in p | xxd -p
// The all-ones counter block shows the whole 16-byte block counting (and wrapping) as one number.
const vectors = [
  {
    name: "16 bytes gain a full padding block",
    text: "connectKey-12345",
    counter: "000102030405060708090a0b0c0d0e0f",
    cipher: "3aa52c52c8556e083ddb83c1f7c0efc6fc5dd6efb1562f7d6e6524cabde1bab7",
  },
  {
    name: "the counter carries over all 16 bytes",
    text: "connectKey-12345",
    counter: "ffffffffffffffffffffffffffffffff",
    cipher: "d4c0205f111e4de8c00366d75129e2ff5aadeff646ac0049c3e191c38b5f234d",
  },
  {
    name: "Hebrew text is enciphered as UTF-8",
    text: "שלום 42",
    counter: "ffffffffffffffffffffffffffffffff",
    cipher: "600699ada3e8ee3e854e79e3661fd3cf",
  },
];

describe("fallback cipher", () => {
  it.each(vectors)("$name", async ({ text, counter, cipher }) => {
    const bytes = await encryptWithCounter(text, unhex(counter));
    expect(hex(bytes)).toBe(counter + cipher);
    expect(await decrypt(toBase64(bytes))).toBe(text);
  });

  it("a fresh counter block for every write, both decipher to the value", async () => {
    const first = await encrypt("4580123412341234");
    const second = await encrypt("4580123412341234");
    expect(first).toHaveLength(48);
    expect(hex(first)).not.toBe(hex(second));
    expect(await decrypt(toBase64(first))).toBe("4580123412341234");
    expect(await decrypt(toBase64(second))).toBe("4580123412341234");
  });

  it("an empty value is one block of padding", async () => {
    const bytes = await encrypt("");
    expect(bytes).toHaveLength(32);
    expect(await decrypt(toBase64(bytes))).toBe("");
  });

  const good = vectors[0]!.counter + vectors[0]!.cipher;
  const flipLast =
    good.slice(0, -2) + (parseInt(good.slice(-2), 16) ^ 1).toString(16).padStart(2, "0");
  it.each([
    { name: "not Base64", text: "no base64!" },
    { name: "fewer than 16 bytes", text: toBase64(unhex("00112233")) },
    { name: "a counter block alone", text: toBase64(unhex(vectors[0]!.counter)) },
    { name: "a ciphertext off the block size", text: toBase64(unhex(good + "00")) },
    { name: "a wrong padding", text: toBase64(unhex(flipLast)) },
  ])("refuses $name", async ({ text }) => {
    await expect(decrypt(text)).rejects.toThrow();
  });

  it("Base64 round trip", () => {
    const bytes = unhex("00ff10fe7f80");
    expect(fromBase64(toBase64(bytes))).toEqual(bytes);
  });
});
