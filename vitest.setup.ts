// IndexedDB for every test: the real engine in memory (no mocks of the store).
import "fake-indexeddb/auto";
