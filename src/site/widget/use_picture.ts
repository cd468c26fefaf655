// The picture of a catalogue view: an object address once loaded ("" when it failed, null while
// loading), shared with every other view of the same address. A first-screen view asks at once
// and may get the picture's own address, for a plain element (see picture_cache.ts).
import { createContext, useContext, useEffect, useState } from "react";
import { catalogPictures, type PictureCache } from "./picture_cache";

const SETTLE_MS = 60;

/** True around the views of the rows that lie on the list's first screen. */
export const FirstScreen = createContext(false);

/** Whether this view lies on the first screen (its picture asked for at once, first). */
export function useFirstScreen(): boolean {
  return useContext(FirstScreen);
}

export type PictureState = { address: string; url: string | null };

/** The picture at `address` (none for ""); `generation` loads it again when it changes; `first`
 * for a view on the first screen. */
export function usePicture(
  address: string,
  {
    save = true,
    generation = 0,
    cache = catalogPictures,
    first = false,
  }: { save?: boolean; generation?: number; cache?: PictureCache; first?: boolean } = {},
): string | null {
  const [state, setState] = useState<PictureState>({ address: "", url: null });
  // Decided when the view is made: a row measured later keeps its picture's road.
  const [eager] = useState(first);
  useEffect(() => {
    if (address === "") return;
    const key = `${address}#${generation}`;
    let release: (() => void) | null = null;
    const ask = (): void => {
      const hold = cache.acquire(
        address,
        save,
        () => setState({ address: key, url: hold.entry.url }),
        eager,
      );
      release = hold.release;
      if (eager && hold.entry.url !== null) setState({ address: key, url: hold.entry.url });
      void hold.entry.loading.then((url) => setState({ address: key, url }));
    };
    // A view flung past within this time never asks for its picture; the first screen's at once.
    const timer = eager ? null : setTimeout(ask, SETTLE_MS);
    if (eager) ask();
    return () => {
      if (timer !== null) clearTimeout(timer);
      release?.();
    };
  }, [address, save, generation, cache, eager]);
  if (address === "") return "";
  return state.address === `${address}#${generation}` ? state.url : null;
}
