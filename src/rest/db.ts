// The local key/value store with a lifetime per key. A value under K has a companion record
// K + "_tm" holding "0" (never expires) or the local date-time after which K reads as missing.
import { documentStore, type DocumentDatabase, type RecordStore } from "../platform/document_store";

import { log } from "../platform/log";
const clock = { now: (): number => Date.now() };

/** Replaces the store's clock (milliseconds since the epoch); null restores the real one. */
export function setDbClock(now: (() => number) | null): void {
  clock.now = now ?? (() => Date.now());
}

const pad = (n: number, width = 2): string => String(n).padStart(width, "0");

/** Local "YYYY-MM-DD HH:MM:SS.mmm", with three microsecond digits more only when not all zero. */
export function formatExpiry(epochMicros: number): string {
  const ms = Math.floor(epochMicros / 1000);
  const micros = epochMicros - ms * 1000;
  const d = new Date(ms);
  const date = `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  const time = `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
  return `${date} ${time}${micros === 0 ? "" : pad(micros, 3)}`;
}

const expiryPattern = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?(Z)?$/;

/** The instant an expiry text denotes, in microseconds since the epoch; fails on any other text.
 * Out-of-range fields roll over as the calendar does (the 30th of February is the 1st of March). */
export function parseExpiry(text: string): number {
  const m = expiryPattern.exec(text);
  if (!m) throw new Error(`Invalid date format ${text}`);
  const [year, month, day, hours, minutes, seconds] = m.slice(1, 7).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const fraction = Number((m[7] ?? "").padEnd(6, "0"));
  const ms = Math.floor(fraction / 1000);
  const d = m[8]
    ? new Date(Date.UTC(year, month - 1, day, hours, minutes, seconds, ms))
    : new Date(year, month - 1, day, hours, minutes, seconds, ms);
  return d.getTime() * 1000 + (fraction % 1000);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class DB {
  database: DocumentDatabase | null = null;
  store: RecordStore | null = null;

  /** Opens the handle; a failure is printed and leaves it unopened. */
  async initDB(): Promise<void> {
    try {
      const { database, store } = await documentStore.open();
      this.database = database;
      this.store = store;
    } catch (error) {
      log.info(errorText(error));
    }
  }

  private opened(): RecordStore {
    if (this.store === null) throw new Error("the local store is not open");
    return this.store;
  }

  /** Writes the value and its expiry record (minutes; 0 never expires) in one transaction. */
  async dbWrite(
    key: string,
    value: unknown,
    { expire = 240 }: { expire?: number } = {},
  ): Promise<void> {
    try {
      const expiry = expire === 0 ? "0" : formatExpiry(clock.now() * 1000 + expire * 60_000_000);
      await this.opened().putAll([
        [key, value],
        [`${key}_tm`, expiry],
      ]);
    } catch (error) {
      log.info(errorText(error));
    }
  }

  /** The value, or "" when missing, without an expiry record, expired or unreadable. */
  async dbRead(key: string): Promise<unknown> {
    try {
      const store = this.opened();
      // Both records at once: one trip to the database instead of two, on the start's path.
      const [expiry, value] = await Promise.all([store.get(`${key}_tm`), store.get(key)]);
      if (expiry === undefined) return "";
      if (typeof expiry !== "string") throw new Error(`the expiry record of ${key} is not a text`);
      if (expiry !== "0" && clock.now() * 1000 > parseExpiry(expiry)) return "";
      return value === undefined ? null : value;
    } catch (error) {
      log.info(errorText(error));
      return "";
    }
  }

  /** Deletes every record; fails when the store fails or the handle was never opened. */
  async dbClearAllRecords(): Promise<void> {
    await this.opened().clear();
  }
}
