/*
 * Tests the start-up size budget on two levels. The first groups hand small hand-made bundles to
 * the pure functions: which chunks load at start, which parts they consist of, and how the
 * on-demand line reads. The last group runs real Vite builds of a tiny generated app with the
 * plugin installed, and checks the printed figure and the failure over budget.
 */
import { describe, expect, it, vi } from "vitest";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { build } from "vite";
import {
  bundleBudget,
  onDemandLine,
  partOf,
  startupChunks,
  startupParts,
  type BuiltFiles,
} from "./bundle_budget";
import { captureLog } from "../src/test_support/console";
import { scratchDir } from "../src/test_support/scratch_dir";

const chunk = (isEntry: boolean, imports: string[] = []) => ({
  type: "chunk" as const,
  isEntry,
  imports,
  code: "x",
});

describe("start-up chunks", () => {
  // The imports form a loop (index.js to shared.js and back), so this ends only because visited
  // names are remembered. pdf.js imports a start-up chunk, but no start-up chunk imports it, so it
  // stays out.
  it("are the entries and what they import statically, once each", () => {
    const files: BuiltFiles = {
      "index.js": chunk(true, ["react.js", "shared.js"]),
      "react.js": chunk(false, ["shared.js"]),
      "shared.js": chunk(false, ["index.js"]),
      "pdf.js": chunk(false, ["shared.js"]),
      "index.css": { type: "asset" },
    };
    expect(startupChunks(files).sort()).toEqual(["index.js", "react.js", "shared.js"]);
  });

  // Being apart stops the walk from starting at sw.js; it does not ban what sw.js imports.
  // shared.js still counts because index.js reaches it too.
  it("leave out an entry kept apart (the service worker) and what only it imports", () => {
    const files: BuiltFiles = {
      "index.js": { ...chunk(true, ["shared.js"]), name: "index" },
      "sw.js": { ...chunk(true, ["sw-only.js", "shared.js"]), name: "sw" },
      "sw-only.js": chunk(false),
      "shared.js": chunk(false),
    };
    expect(startupChunks(files, ["sw"]).sort()).toEqual(["index.js", "shared.js"]);
  });

  it("are named by their largest parts: packages and the folders under src", () => {
    expect(partOf("/w/node_modules/react-dom/cjs/x.js")).toBe("react-dom");
    expect(partOf("/w/node_modules/@scope/pkg/x.js")).toBe("@scope/pkg");
    expect(partOf("/w/src/home/home.tsx")).toBe("home");
    const files: BuiltFiles = {
      "index.js": {
        ...chunk(true),
        modules: {
          "/w/node_modules/react-dom/a.js": { renderedLength: 300 },
          "/w/src/home/a.tsx": { renderedLength: 60 },
          "/w/src/home/b.tsx": { renderedLength: 40 },
        },
      },
    };
    // The two home modules add up to 100 of 400 rendered units, hence 25%, and react-dom's 300
    // make 75%. Parts come largest first.
    expect(startupParts(files)).toBe("react-dom 75%, home 25%");
  });
});

describe("the on-demand line", () => {
  it("sizes the watched parts outside the start-up set and flags one inside it", () => {
    const files: BuiltFiles = {
      "assets/index.js": chunk(true, ["assets/shared-1.js"]),
      "assets/shared-1.js": chunk(false),
      "assets/scanner-2.js": chunk(false, ["assets/shared-1.js"]),
      "assets/scanner-2.js.map": { type: "asset", source: "x".repeat(5000) },
      "assets/reader-3.wasm": { type: "asset", source: new Uint8Array(3000).fill(7) },
    };
    const line = onDemandLine(files, ["scanner", "reader", "shared"]);
    // Sizes are gzipped: the 3000 equal bytes of the wasm file shrink to a few dozen, which rounds
    // to 0.0 kB. The entry imports shared-1.js, so that part gets the flag instead of a size.
    expect(line).toMatch(/scanner 0\.0 kB, reader 0\.0 kB, shared IN START-UP$/);
  });
});

/** A small app whose start-up script is tiny and whose lazily loaded part is large. */
function app(): string {
  const root = scratchDir("budget-app-");
  writeFileSync(join(root, "index.html"), '<script type="module" src="/main.js"></script>');
  writeFileSync(join(root, "main.js"), 'import("./heavy.js").then((m) => console.log(m.size));');
  // Hardly repeating strings, such as "63z1" for i = 1, keep gzip from shrinking the source to
  // almost nothing.
  const noise = Array.from({ length: 4000 }, (_, i) => `"${(i * 7919).toString(36)}${i}"`);
  writeFileSync(join(root, "heavy.js"), `export const size = [${noise.join(",")}].length;`);
  return root;
}

async function buildWith(root: string, budgetKb: number): Promise<void> {
  // No config file is read, so bundleBudget is the only plugin added. With write off,
  // generateBundle still runs but no output lands on disk.
  await build({
    configFile: false,
    root,
    logLevel: "silent",
    plugins: [bundleBudget(budgetKb)],
    build: { outDir: join(root, "out"), write: false },
  });
}

describe("size check in the build", () => {
  it("prints the start-up figure, leaving out the lazily loaded part", async () => {
    const lines = captureLog();
    try {
      await buildWith(app(), 3);
      const line = lines.find((l) => l.startsWith("start-up"));
      // The pattern accepts 0.0 to 2.9 kB and exactly one file; counting the dynamically imported
      // chunk would make it two.
      expect(line).toMatch(
        /^start-up JavaScript: [0-2]\.\d kB gzipped \(budget 3 kB, 1 files; 1 kB = 1000 bytes, as in Vite's table\)$/,
      );
    } finally {
      vi.restoreAllMocks();
    }
  });

  it("fails a build over the budget", async () => {
    captureLog();
    try {
      // A budget of 0.1 kB is 100 bytes, which even the tiny entry exceeds.
      await expect(buildWith(app(), 0.1)).rejects.toThrow(/over budget/);
    } finally {
      vi.restoreAllMocks();
    }
  });
});
