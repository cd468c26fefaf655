// The entry's first import: the local store and the file folder start to open early on a start
// after the first, and not on the first start (where they are made beside the request).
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
