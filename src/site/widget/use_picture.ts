// The picture of a catalogue view: an object address once loaded ("" when it failed, null while
// loading), shared with every other view of the same address. A first-screen view asks at once,
// by its own road, and may get the picture's own address, for a plain element (first_road.ts).
import { useEffect, useState } from "react";
import { catalogPictures, type PictureCache, type PictureRoad } from "./picture_cache";

const SETTLE_MS = 60;

export type PictureState = { address: string; url: string | null };

/** The picture at `address` (none for ""); `generation` loads it again when it changes; `first`,
 * the road of a view on the first screen. */
export function usePicture(
  address: string,
  {
    save = true,
    generation = 0,
    cache = catalogPictures,
    first = null,
  }: {
    save?: boolean;
    generation?: number;
    cache?: PictureCache;
    first?: PictureRoad | null;
  } = {},
): string | null {
  const [state, setState] = useState<PictureState>({ address: "", url: null });
  useEffect(() => {
    if (address === "") return;
    const key = `${address}#${generation}`;
    let release: (() => void) | null = null;
    const ask = (): void => {
      const hold = cache.acquire(
        address,
        save,
        () => setState({ address: key, url: hold.entry.url }),
        first,
      );
      release = hold.release;
      void hold.entry.loading.then((url) => setState({ address: key, url }));
    };
    // A view flung past within this time never asks for its picture; the first screen's at once.
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (first) ask();
    else timer = setTimeout(ask, SETTLE_MS);
    return () => {
      clearTimeout(timer);
      release?.();
    };
  }, [address, save, generation, cache, first]);
  if (address === "") return "";
  return state.address === `${address}#${generation}` ? state.url : null;
}
