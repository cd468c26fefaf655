/*
 * Checks that address queries, fragments and the connect key are gone from a text before it is
 * printed. printable takes the key from ServerState, so a mixed-case one is stored before each
 * test, while maskedKey gets its key as an argument.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ServerState } from "../server_data/state";
import { maskedKey, printable, withoutAddressQueries } from "./log_text";

beforeEach(() => {
  ServerState().connectKey = "AbCdEf1234";
});

describe("printable", () => {
  // In the last row the first "?" stays, since "b/" is no "name=" and nothing address-like
  // precedes it; the slash then makes the second "?" a cut.
  it.each([
    {
      name: "a query after a bare word",
      text: "GET orders?key=AbC&x=1 failed",
      shown: "GET orders failed",
    },
    {
      name: "a fragment",
      text: "at https://h/p.aspx#token=9 now",
      shown: "at https://h/p.aspx now",
    },
    {
      name: "JSON text",
      text: '{"url":"https://h/a?uid=7","key":"abcdef1234"}',
      shown: '{"url":"https://h/a","key":"#connect_key#"}',
    },
    { name: "escaped slashes", text: '"https:\\/\\/h\\/a?k=1"', shown: '"https:\\/\\/h\\/a"' },
    {
      name: "the key in a path",
      text: "https://h/m/AbCdEf1234/x",
      shown: "https://h/m/#connect_key#/x",
    },
    { name: "the key in capitals", text: "https://h/ABCDEF1234", shown: "https://h/#connect_key#" },
    {
      name: "the key in small letters, twice",
      text: "abcdef1234 abcdef1234",
      shown: "#connect_key# #connect_key#",
    },
    { name: "prose question marks", text: "why? how? ok?!", shown: "why? how? ok?!" },
    { name: "a hash in prose", text: "error #5 at line 3", shown: "error #5 at line 3" },
    { name: "a query after a plain word, then a path", text: "a?b/c?d=1", shown: "a?b/c" },
  ])("$name", ({ text, shown }) => {
    expect(printable(text)).toBe(shown);
  });

  it("prints a printed text the same again", () => {
    const once = printable("https://h/AbCdEf1234/p?k=AbCdEf1234#x");
    expect(once).toBe("https://h/#connect_key#/p");
    // The mask begins with "#", which after a slash would otherwise be cut as a fragment.
    expect(printable(once)).toBe(once);
  });

  it("leaves a text alone while no key, or the logged-off marker, is stored", () => {
    // Masking the one-character marker would garble both zeros here.
    expect(maskedKey("10 a0", "0")).toBe("10 a0");
    expect(maskedKey("abc", null)).toBe("abc");
    expect(maskedKey("abc", "")).toBe("abc");
  });

  // In the first run each parameter lookup stops at the next "?", one character on.
  it("stays linear on long runs of query-like characters", () => {
    const text = `${"?a".repeat(100_000)} ${"/#".repeat(100_000)}`;
    expect(withoutAddressQueries(text)).toBe(`${"?a".repeat(100_000)} /`);
  });
});
