// Preferences: typed text, flag and integer values kept in localStorage, one JSON value per key.
// Each key holds one type; reading it as another is a fault of the caller and fails.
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
    throw new TypeError(`the preference ${key} holds no value of ours`);
  }
}

/** The value under the key when it has the type asked for, null when absent; fails otherwise. */
function typed<T>(value: unknown, key: string, type: string, is: (v: unknown) => v is T): T | null {
  if (value === null || is(value)) return value;
  throw new TypeError(`the preference ${key} is not ${type}`);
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
    getString: (key) => typed(read(key), key, "a text", isString),
    setString: write,
    getBool: (key) => typed(read(key), key, "a flag", isBool),
    setBool: write,
    getInt: (key) => typed(read(key), key, "an integer", isInt),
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

let current: KeyValueStorage | null = null;

/** Replaces the storage under the preferences (tests); null returns to localStorage. */
export function setPreferencesStorage(storage: KeyValueStorage | null): void {
  current = storage;
}

export const preferences: PreferencesService = preferencesOver(() => current ?? localStorage);
