// Preferences: typed text, flag and integer values kept in localStorage, one JSON value per key.
// A value the app cannot read (not JSON, or not of the type asked for: something another script
// or an older build left) reads as absent, and the next write replaces it. Where localStorage
// throws (site data blocked, a full store) the app goes on with an in-memory store for the session.
// localStorage is synchronous, so a value set before the page freezes is already kept.

export type PreferencesService = {
  getString(key: string): string | null;
  setString(key: string, value: string): void;
  getBool(key: string): boolean | null;
  setBool(key: string, value: boolean): void;
  getInt(key: string): number | null;
  setInt(key: string, value: number): void;
};

/** The part of the Web Storage interface the preferences use (tests pass an in-memory one). */
export type KeyValueStorage = Pick<Storage, "getItem" | "setItem">;

function readJson(storage: KeyValueStorage, key: string): unknown {
  const raw = storage.getItem(key);
  if (raw === null) return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return null;
  }
}

/** The value under the key when it has the type asked for; null when absent or unreadable. */
function typed<T>(value: unknown, is: (v: unknown) => v is T): T | null {
  return is(value) ? value : null;
}

const isString = (v: unknown): v is string => typeof v === "string";
const isBool = (v: unknown): v is boolean => typeof v === "boolean";
const isInt = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);

/** Preferences over any Web Storage; a value of another type than asked fails the read. */
export function preferencesOver(storage: () => KeyValueStorage): PreferencesService {
  const read = (key: string): unknown => readJson(storage(), key);
  const write = (key: string, value: string | boolean | number): void => {
    storage().setItem(key, JSON.stringify(value));
  };
  return {
    getString: (key) => typed(read(key), isString),
    setString: write,
    getBool: (key) => typed(read(key), isBool),
    setBool: write,
    getInt: (key) => typed(read(key), isInt),
    setInt: (key, value) => {
      if (!Number.isInteger(value)) throw new TypeError(`not an integer: ${value}`);
      write(key, value);
    },
  } satisfies PreferencesService;
}

/** A Storage kept in memory (tests). */
export function memoryStorage(): KeyValueStorage & { clear(): void; keys(): string[] } {
  const map = new Map<string, string>();
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => {
      map.set(key, String(value));
    },
    clear: () => map.clear(),
    keys: () => [...map.keys()],
  };
}

/**
 * A storage that is `open()` while that works, and from the first time it throws an in-memory
 * store for the rest of the session (values kept only in it are gone at the next start).
 */
export function storageOrMemory(open: () => KeyValueStorage): KeyValueStorage & {
  inMemory(): boolean;
} {
  let memory: KeyValueStorage | null = null;
  function attempt<T>(run: (storage: KeyValueStorage) => T): T {
    if (memory === null) {
      try {
        return run(open());
      } catch {
        memory = memoryStorage();
      }
    }
    return run(memory);
  }
  return {
    getItem: (key) => attempt((storage) => storage.getItem(key)),
    setItem: (key, value) => attempt((storage) => storage.setItem(key, value)),
    inMemory: () => memory !== null,
  };
}

const browserStorage = storageOrMemory(() => localStorage);

/** True once localStorage failed and the preferences live in memory for this session. */
export function preferencesInMemory(): boolean {
  return browserStorage.inMemory();
}

let current: KeyValueStorage | null = null;

/** Replaces the storage under the preferences (tests); null returns to localStorage. */
export function setPreferencesStorage(storage: KeyValueStorage | null): void {
  current = storage;
}

export const preferences: PreferencesService = preferencesOver(() => current ?? browserStorage);
