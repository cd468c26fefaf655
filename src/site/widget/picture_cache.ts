// The pictures of the catalogue views in memory: one load per address and save flag however many
// views show it, one object address per picture, revoked when its last view lets it go. A view on
// the first screen may bring its own road (first_road.ts: a plain element from the picture's own
// address).
import { pictureObjectUrl } from "../../platform/files";
import { loadImageViaHttp2 } from "../../util/files";

export type PictureEntry = {
  /** The object address, "" for a picture that could not be loaded, null while loading. */
  url: string | null;
  users: number;
  loading: Promise<string>;
  listeners: Set<() => void>;
  /** Whatever the road keeps alive with the entry. */
  kept?: unknown;
};

/** Another road to a picture than the download (given by a first-screen view): it sets the
 * entry's address and tells its listeners, or takes the download; it gives the address it leaves. */
export type PictureRoad = (
  address: string,
  save: boolean,
  entry: PictureEntry,
  download: () => Promise<string>,
) => Promise<string>;

export type PictureDeps = {
  load: (address: string, save: boolean) => Promise<Uint8Array>;
  makeUrl: (bytes: Uint8Array) => string;
  revokeUrl: (url: string) => void;
};

const browserDeps: PictureDeps = {
  load: (address, save) => loadImageViaHttp2(address, { save }),
  makeUrl: (bytes) => pictureObjectUrl(bytes),
  revokeUrl: (url) => URL.revokeObjectURL(url),
};

export class PictureCache {
  private readonly entries = new Map<string, PictureEntry>();

  constructor(private readonly deps: PictureDeps = browserDeps) {}

  private static key(address: string, save: boolean): string {
    return `${save ? "1" : "0"}|${address}`;
  }

  /** Takes a hold on the picture (loading it when no one holds it, by `road` when given); the
   * release lets it go. */
  acquire(
    address: string,
    save: boolean,
    onChange: () => void,
    road?: PictureRoad | null,
  ): { entry: PictureEntry; release: () => void } {
    const key = PictureCache.key(address, save);
    const entry = this.entries.get(key) ?? this.start(key, address, save, road);
    entry.users++;
    entry.listeners.add(onChange);
    const held = entry;
    let released = false;
    return {
      entry: held,
      release: () => {
        if (released) return;
        released = true;
        held.listeners.delete(onChange);
        held.users--;
        if (held.users > 0) return;
        if (this.entries.get(key) === held) this.entries.delete(key);
        // A plain picture's own address is no object address: its revoke does nothing.
        if (held.url) this.deps.revokeUrl(held.url);
      },
    };
  }

  private start(
    key: string,
    address: string,
    save: boolean,
    road?: PictureRoad | null,
  ): PictureEntry {
    const entry: PictureEntry = {
      url: null,
      users: 0,
      listeners: new Set(),
      loading: Promise.resolve(""),
    };
    const download = (): Promise<string> =>
      this.deps
        .load(address, save)
        .catch(() => new Uint8Array())
        .then((bytes) => {
          const url = bytes.length > 0 ? this.deps.makeUrl(bytes) : "";
          // Every view let go while it loaded: nothing holds the address.
          if (entry.users === 0 && url !== "") {
            this.deps.revokeUrl(url);
            return "";
          }
          entry.url = url;
          for (const listener of [...entry.listeners]) listener();
          return url;
        });
    entry.loading = road ? road(address, save, entry, download) : download();
    this.entries.set(key, entry);
    return entry;
  }

  /** The picture's own address when a first-screen road is already showing it from there (asked
   * for ahead, or held by another view): a view made now can draw it in its first render. None
   * for an object address, which its last holder may revoke before the new view holds it. */
  shownAddress(address: string, save: boolean): string | null {
    const url = this.entries.get(PictureCache.key(address, save))?.url;
    return url === address ? url : null;
  }

  /** Forgets every picture not yet held again (the refresh's emptying of the image cache): the
   * next view of an address loads it anew; views on screen keep theirs until they let go. */
  clear(): void {
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }
}

/** The one cache of the catalogue views. */
export const catalogPictures = new PictureCache();
