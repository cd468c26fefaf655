/*
 * Pins how reply bytes become text: the charset name is read from the content type, then picks
 * strict UTF-8, strict ASCII or the Latin-1 fallback.
 */
import { describe, expect, it } from "vitest";
import { charsetOf, decodeByContentType, latin1ToString } from "./http_charset";

describe("charsetOf", () => {
  it.each([
    ["text/html; charset=UTF-8", "utf-8"],
    ['text/plain;charset="ISO-8859-1"', "iso-8859-1"],
    ["text/plain; format=flowed; Charset=us-ascii", "us-ascii"],
    ["text/plain", null],
    [null, null],
  ])("%s", (type, expected) => {
    expect(charsetOf(type)).toBe(expected);
  });
});

describe("decodeByContentType", () => {
  // Bytes 0x80 and 0x9f must stay those code points; a windows-1252 decoder would turn 0x80 into
  // the euro sign. The windows-1255 row shows an unknown name falling back to Latin-1 instead of
  // failing.
  it.each([
    ["utf-8", "text/plain; charset=utf-8", [0xd7, 0xa9], "ש"],
    ["Latin-1 by name", "text/plain; charset=latin1", [0x80, 0x9f], "\u0080\u009f"],
    ["unknown name", "text/plain; charset=windows-1255", [0xe0], "\u00e0"],
    ["ascii", "text/plain; charset=us-ascii", [0x41], "A"],
  ])("%s", (_name, type, bytes, expected) => {
    expect(decodeByContentType(new Uint8Array(bytes), type)).toBe(expected);
  });

  it.each([
    ["malformed UTF-8", "text/plain; charset=utf-8", [0xff]],
    ["a high byte in ASCII", "text/plain; charset=ascii", [0x41, 0x80]],
  ])("fails on %s", (_name, type, bytes) => {
    expect(() => decodeByContentType(new Uint8Array(bytes), type)).toThrow(
      expect.objectContaining({ name: "FormatException" }) as Error,
    );
  });

  it("decodes long Latin-1 bodies whole", () => {
    const bytes = new Uint8Array(100_000).map((_, i) => i % 256);
    const text = latin1ToString(bytes);
    expect(text).toHaveLength(100_000);
    // Index 76928 is a multiple of 256 plus 0x80, and lies in the third 0x8000-byte chunk, so a
    // lost or shifted chunk boundary would show here.
    expect(text.charCodeAt(0x80 + 256 * 300)).toBe(0x80);
  });
});
