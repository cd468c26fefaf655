// Our Code 39 widths against bwip-js's for the same texts, and the characters it refuses.
import bwipjs from "bwip-js/node";
import { describe, expect, it } from "vitest";
import { code39Characters, code39Modules, encodeCode39 } from "./code39";

/**
 * The raw result is a list of symbols, and the bar widths are in `sbs`. The check narrows the type
 * and stops with an error if no widths came back.
 */
function bwipWidths(text: string): number[] {
  const [symbol] = bwipjs.raw("code39", text, {});
  if (symbol === undefined || !("sbs" in symbol)) throw new Error("no bars");
  return symbol.sbs;
}

describe("encodeCode39", () => {
  it.each([
    "482910375512",
    "7314",
    "0123456789",
    "ABCDEFGHIJKLM",
    "NOPQRSTUVWXYZ",
    "-. $/+%",
    "A",
    " ",
    "31827465-0912",
  ])("%j draws the bars bwip-js draws", (text) => {
    const ours = encodeCode39(text);
    expect(ours).toEqual({ ok: true, widths: bwipWidths(text) });
  });

  it("covers the 43 characters of the set", () => {
    expect(code39Characters).toHaveLength(43);
    const ours = encodeCode39(code39Characters);
    // On a refusal the left side is false, which cannot equal a list of widths, so the test still
    // fails.
    expect(ours.ok && ours.widths).toEqual(bwipWidths(code39Characters));
  });

  it("a 12-character code is 224 modules: 488 px at 2 px with quiet zones of ten", () => {
    const ours = encodeCode39("482910375512");
    // Fourteen symbols with start and stop, each 6 narrow + 3 wide of 3 + 1 gap = 16 modules, make
    // 224; (224 + 20) * 2 = 488.
    expect(ours.ok && (code39Modules(ours.widths) + 20) * 2).toBe(488);
  });

  // The first character outside the set is the one reported. "*" is refused as text because it is
  // reserved for start and stop.
  it.each([
    { text: "ab12", error: '"a" (U+0061) is not a Code 39 character' },
    { text: "A*B", error: '"*" (U+002A) is not a Code 39 character' },
    { text: "12_3", error: '"_" (U+005F) is not a Code 39 character' },
    { text: "קוד", error: '"ק" (U+05E7) is not a Code 39 character' },
    { text: "", error: "nothing to encode" },
  ])("refuses $text", ({ text, error }) => {
    expect(encodeCode39(text)).toEqual({ ok: false, error });
    // bwip-js refuses them too
    expect(() => bwipWidths(text)).toThrow();
  });
});
