// The road of a first-screen picture: its stored copy when there is one (offline too); else a
// plain picture element from its own address at once, which the browser asks for first (and
// serves from its cache when it has it), its bytes then kept for offline use; a picture that
// does not show from there takes the usual download.
import { createContext, useContext } from "react";
import { readKeptPicture } from "../../util/files";
import type { PictureRoad } from "./picture_cache";

export type RoadDeps = {
  /** The stored copy; empty for none. */
  stored: (address: string) => Promise<Uint8Array>;
  /** The picture loaded and decoded by the browser from its address, or null when it does not
   * show; kept with the entry, so that every view of the address shares its load. */
  shows: (address: string) => Promise<object | null>;
  /** Keeps a picture shown from its address (its bytes, empty when they cannot be had). */
  keep: (address: string, save: boolean) => Promise<Uint8Array>;
};

const browserRoad: RoadDeps = {
  stored: (address) => readKeptPicture(address),
  shows: async (address) => {
    // The same request as the views' elements (the page's memory cache shares it), asked first.
    const picture = new Image();
    picture.fetchPriority = "high";
    picture.src = address;
    await picture.decode();
    return picture;
  },
  keep: (address, save) =>
    import("../../util/picture_keep").then((m) => m.keepShownPicture(address, save)),
};

export function firstScreenRoad(deps: RoadDeps = browserRoad): PictureRoad {
  const none = (): Uint8Array => new Uint8Array();
  return async (address, save, entry, download) => {
    const set = (url: string | null): void => {
      entry.url = url;
      for (const listener of [...entry.listeners]) listener();
    };
    // A stored copy: the download reads it (it looks there first).
    if ((await deps.stored(address).catch(none)).length > 0) return download();
    set(address);
    entry.kept = await deps.shows(address).catch(() => null);
    if (entry.kept) {
      if (save) void deps.keep(address, save).catch(none);
      return address;
    }
    // Not shown: the views drop the broken element until the download's outcome.
    set(null);
    return download();
  };
}

/** The road of the catalogue's first-screen views. */
export const firstScreen = firstScreenRoad();

/** The first screen's road around the views of the rows that lie on it; null elsewhere. */
export const FirstScreen = createContext<PictureRoad | null>(null);

/** The road of this view's picture when it lies on the first screen (asked for at once). */
export function useFirstScreen(): PictureRoad | null {
  return useContext(FirstScreen);
}
