/*
 * Checks on one hand-made bundle that the compile hint goes into entry chunks alone, and that the
 * source map follows, both on the chunk and in the separate .map asset.
 */
import { describe, expect, it } from "vitest";
import { addCompileHints, COMPILE_HINT, type HintedBundle } from "./compile_hints";

const chunk = (name: string, isEntry: boolean, code: string) => ({
  type: "chunk" as const,
  name,
  isEntry,
  code,
  map: { mappings: "AAAA;AACA" },
});

describe("addCompileHints", () => {
  it("puts the hint on the first line of the entries only, once, and moves their maps down", () => {
    const bundle: HintedBundle = {
      "assets/index-a.js": chunk("index", true, "const __vite__mapDeps=0;\nrun();"),
      "assets/index-a.js.map": { type: "asset", source: "{}" },
      "assets/login-b.js": chunk("login", false, "login();"),
      "sw.js": chunk("sw", true, "serve();"),
    };
    addCompileHints(bundle, ["sw"]);
    // The second call must change nothing: code that already starts with the hint is skipped.
    addCompileHints(bundle, ["sw"]);
    const entry = bundle["assets/index-a.js"] as ReturnType<typeof chunk>;
    expect(entry.code).toBe(`${COMPILE_HINT}\nconst __vite__mapDeps=0;\nrun();`);
    // In source map mappings a semicolon ends a generated line, so one leading semicolon shifts
    // every mapping down by one.
    expect(entry.map.mappings).toBe(";AAAA;AACA");
    const written = bundle["assets/index-a.js.map"] as { source: string };
    expect(JSON.parse(written.source)).toEqual({ mappings: ";AAAA;AACA" });
    expect((bundle["assets/login-b.js"] as ReturnType<typeof chunk>).code).toBe("login();");
    expect((bundle["sw.js"] as ReturnType<typeof chunk>).code).toBe("serve();");
  });
});
