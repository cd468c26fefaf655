// IndexedDB for every test: the real engine in memory (no mocks of the store).
import "fake-indexeddb/auto";
import { installTestServices } from "./src/test_support/services";

// jsdom draws no canvas: it answers null, as it does anyway, without its "not implemented" line.
if (typeof HTMLCanvasElement !== "undefined") {
  HTMLCanvasElement.prototype.getContext = () => null;
}

// Every test file starts on the test services; a test that needs another one installs it itself.
installTestServices();
