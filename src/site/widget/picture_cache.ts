// The pictures of the catalogue views in memory: one load per address and save flag however many
// views show it, one object address per picture, revoked when its last view lets it go.
// A first-screen picture without a stored copy is shown by a plain picture element from its own
// address (the browser loads it at once, from its cache when it has it); its bytes are then kept
// for offline use, and one that does not load takes the usual download's road.
import { pictureObjectUrl } from "../../platform/files";
import { keepShownPicture, loadImageViaHttp2, storedPicture } from "../../util/files";

export type PictureEntry = {
  /** The object address (or, for a plain picture, its own address), "" for a picture that could
   * not be loaded, null while loading. */
  url: string | null;
  users: number;
  loading: Promise<string>;
  listeners: Set<() => void>;
  /** What keeps a plain picture's load in the page's memory while the entry lives. */
  shown?: object | null;
};

export type PictureDeps = {
  load: (address: string, save: boolean) => Promise<Uint8Array>;
  makeUrl: (bytes: Uint8Array) => string;
  revokeUrl: (url: string) => void;
  /** The stored copy; empty for none. */
  stored?: (address: string) => Promise<Uint8Array>;
  /** The picture loaded and decoded from its address by the browser, or null when it does not
   * show; the entry keeps it, so that every view of the address shares its load. */
  shows?: (address: string) => Promise<object | null>;
  /** Keeps a picture shown from its address; its bytes, empty when they cannot be had. */
  keep?: (address: string, save: boolean) => Promise<Uint8Array>;
};

const browserDeps: Required<PictureDeps> = {
  load: (address, save) => loadImageViaHttp2(address, { save }),
  makeUrl: (bytes) => pictureObjectUrl(bytes),
  revokeUrl: (url) => URL.revokeObjectURL(url),
  stored: storedPicture,
  shows: (address) => {
    // The same request as the view's element (the page's memory cache shares it), asked first.
    const picture = new Image();
    picture.fetchPriority = "high";
    picture.src = address;
    return picture.decode().then(
      () => picture,
      () => null,
    );
  },
  keep: keepShownPicture,
};

export class PictureCache {
  private readonly entries = new Map<string, PictureEntry>();
  private readonly deps: Required<PictureDeps>;

  constructor(deps: PictureDeps = browserDeps) {
    this.deps = { ...browserDeps, ...deps };
  }

  private static key(address: string, save: boolean): string {
    return `${save ? "1" : "0"}|${address}`;
  }

  /** Takes a hold on the picture (loading it when no one holds it; `first` for a picture on the
   * first screen); the release lets it go. */
  acquire(
    address: string,
    save: boolean,
    onChange: () => void,
    first = false,
  ): { entry: PictureEntry; release: () => void } {
    const key = PictureCache.key(address, save);
    const entry = this.entries.get(key) ?? this.start(key, address, save, first);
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
        if (held.url && held.url !== address) this.deps.revokeUrl(held.url);
      },
    };
  }

  /** The download; for a first-screen picture, the stored copy when there is one, else its own
   * address at once and its bytes kept, the download only when it does not show from there. */
  private start(key: string, address: string, save: boolean, first: boolean): PictureEntry {
    const entry: PictureEntry = {
      url: null,
      users: 0,
      listeners: new Set(),
      loading: Promise.resolve(""),
    };
    const none = (): Uint8Array => new Uint8Array();
    const set = (url: string | null): string => {
      entry.url = url;
      for (const listener of [...entry.listeners]) listener();
      return url ?? "";
    };
    const show = (bytes: Uint8Array): string => {
      const url = bytes.length > 0 ? this.deps.makeUrl(bytes) : "";
      // Every view let go while it loaded: nothing holds the address.
      if (entry.users === 0 && url !== "") {
        this.deps.revokeUrl(url);
        return "";
      }
      return set(url);
    };
    entry.loading = (async () => {
      if (first) {
        const stored = await this.deps.stored(address).catch(none);
        if (stored.length > 0) return show(stored);
        set(address);
        entry.shown = await this.deps.shows(address).catch(() => null);
        if (entry.shown) {
          if (save) void this.deps.keep(address, save).catch(none);
          return address;
        }
        // Not shown: the views drop the broken element until the download's outcome.
        set(null);
      }
      return show(await this.deps.load(address, save).catch(none));
    })();
    this.entries.set(key, entry);
    return entry;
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
