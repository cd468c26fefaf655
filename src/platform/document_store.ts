// The local document store: the IndexedDB database "orvesa.db" with one object store of records
// keyed by text. Every handle of the page shares one connection, so all see the same records.
import { openDB, type IDBPDatabase } from "idb";

const documentStoreName = "orvesa.db";
const recordsName = "records";

export type DocumentDatabase = IDBPDatabase;

export type RecordStore = {
  get(key: string): Promise<unknown>;
  /** Writes all entries in one transaction: either every record lands or none. */
  putAll(entries: ReadonlyArray<readonly [string, unknown]>): Promise<void>;
  clear(): Promise<void>;
};

export type DocumentStoreService = {
  open(): Promise<{ database: DocumentDatabase; store: RecordStore }>;
};

let shared: Promise<IDBPDatabase> | null = null;

function connection(): Promise<IDBPDatabase> {
  shared ??= openDB(documentStoreName, 1, {
    upgrade(db) {
      db.createObjectStore(recordsName);
    },
    // Another tab upgrading the database: let it, and reopen on the next use.
    blocking() {
      void shared?.then((db) => db.close());
      shared = null;
    },
    // The browser closed the connection (storage cleared, disk failure): reopen on the next use.
    terminated() {
      shared = null;
    },
  });
  shared.catch(() => {
    shared = null;
  });
  return shared;
}

// Each call takes the current connection, so a handle outlives a reopened database.
const recordStore: RecordStore = {
  get: async (key) => (await connection()).get(recordsName, key) as Promise<unknown>,
  async putAll(entries) {
    const tx = (await connection()).transaction(recordsName, "readwrite");
    await Promise.all([...entries.map(([key, value]) => tx.store.put(value, key)), tx.done]);
  },
  clear: async () => (await connection()).clear(recordsName),
};

export const documentStore = {
  async open() {
    const database = await connection();
    return { database, store: recordStore };
  },
} satisfies DocumentStoreService;
