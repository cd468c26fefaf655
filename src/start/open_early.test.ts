// The entry's first import: the local store and the file folder start to open early on a start
// after the first, and not on the first start (where they are made beside the request).
import { readFileSync } from "node:fs";
import { runInNewContext } from "node:vm";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

beforeEach(() => {
  // Each case evaluates the module anew, with the services it sees installed first.
  vi.resetModules();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("opening early", () => {
  it.each([
    { name: "a start after the first", stored: true, opened: 1 },
    { name: "the first start", stored: false, opened: 0 },
  ])("$name: the database and the folder are opened $opened times", async ({ stored, opened }) => {
    const { documentStore } = await import("../platform/document_store");
    const { installTestServices } = await import("../test_support/services");
    const { prefs, memory } = installTestServices();
    if (stored) prefs.setItem("storageProbe", JSON.stringify("ok"));
    const open = vi.spyOn(documentStore, "open");
    const folder = vi.spyOn(memory, "ensureFolder");
    await import("./open_early");
    expect(open).toHaveBeenCalledTimes(opened);
    expect(folder).toHaveBeenCalledTimes(opened);
  });
});

// The page's own script (public/open_early.js), run while index.html is read: it makes the page's
// link to the database service early and opens nothing itself.
describe("the page's early script", () => {
  const root = new URL("../../", import.meta.url);
  const script = readFileSync(new URL("public/open_early.js", root), "utf8");

  type Storage = { getItem(key: string): string | null };
  function run(storage: Storage, indexedDB: Partial<IDBFactory>): void {
    runInNewContext(script, { localStorage: storage, indexedDB });
  }
  const kept = (probe: boolean): Storage => ({
    getItem: (key) => (probe && key === "storageProbe" ? '"ok"' : null),
  });

  it.each([
    { name: "a start after the first", probe: true, asked: 1 },
    { name: "the first start", probe: false, asked: 0 },
  ])(
    "$name: the list of databases is asked for $asked times, nothing opened",
    ({ probe, asked }) => {
      const databases = vi.fn(() => Promise.resolve([]));
      const open = vi.fn();
      run(kept(probe), { databases, open });
      expect(databases).toHaveBeenCalledTimes(asked);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it("storage refused, no list to ask for, or a refused list: no fault leaves the script", async () => {
    const refused = vi.fn(() => Promise.reject(new Error("refused")));
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    try {
      const throwing: Storage = {
        getItem: () => {
          throw new DOMException("denied", "SecurityError");
        },
      };
      expect(() => run(throwing, { databases: refused })).not.toThrow();
      expect(() => run(kept(true), {})).not.toThrow();
      run(kept(true), { databases: refused });
      await new Promise((done) => setTimeout(done, 10));
      expect(refused).toHaveBeenCalledTimes(1);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off("unhandledRejection", unhandled);
    }
  });

  it("index.html runs it as a plain script before its styles and the app's code", () => {
    const html = readFileSync(new URL("index.html", root), "utf8");
    const tag = /<script src="\/open_early\.js"><\/script>/.exec(html);
    expect(tag).not.toBeNull();
    const at = tag?.index ?? -1;
    expect(at).toBeLessThan(html.indexOf('rel="stylesheet"'));
    expect(at).toBeLessThan(html.indexOf('type="module"'));
  });
});
