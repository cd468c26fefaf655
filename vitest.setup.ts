// IndexedDB for every test: the real engine in memory (no mocks of the store).
import "fake-indexeddb/auto";
import { afterAll } from "vitest";
import { removeScratchDirs } from "./src/test_support/scratch_dir";
import { installTestServices } from "./src/test_support/services";

// jsdom draws no canvas: it answers null, as it does anyway, without its "not implemented" line.
if (typeof HTMLCanvasElement !== "undefined") {
  HTMLCanvasElement.prototype.getContext = () => null;
}

// Every test file starts on the test services; a test that needs another one installs it itself.
installTestServices();

// Work a file's tests leave running (a picture request, an animation player loading late) may
// still log while the file's environment closes, which breaks the run. Lines after the file's
// last test belong to no test: they go nowhere.
afterAll(() => {
  for (const level of ["log", "info", "debug", "warn"] as const) console[level] = () => undefined;
});

// Runs after the file's own closing hooks (hooks after tests run last-registered first), once its
// servers have let go of their certificates and builds.
afterAll(removeScratchDirs);
