// The tabs' text faces asked for at the start: bold Latin and both latin-ext weights (the "₪"),
// once, and a face that fails to load is no error.
import { afterEach, expect, it, vi } from "vitest";
import { loadTabFonts } from "./tab_fonts";

afterEach(() => {
  vi.unstubAllGlobals();
});

it("asks for bold Latin and the two latin-ext weights once; a refused face is no error", async () => {
  const load = vi.fn((font: string) =>
    font.startsWith("700") ? Promise.reject(new Error("network")) : Promise.resolve([]),
  );
  vi.stubGlobal("document", { fonts: { load } });
  loadTabFonts();
  loadTabFonts();
  expect(load.mock.calls).toEqual([
    ["700 16px Arimo", "A"],
    ["400 16px Arimo", "₪"],
    ["700 16px Arimo", "₪"],
  ]);
  // The refusals are caught: nothing is left unhandled.
  await Promise.resolve();
});
