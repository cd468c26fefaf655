// The picture of a catalogue view: an object address once loaded ("" when it failed, null while
// loading), shared with every other view of the same address.
import { useEffect, useState } from "react";
import { catalogPictures, type PictureCache } from "./picture_cache";

const SETTLE_MS = 60;

export type PictureState = { address: string; url: string | null };

/** The picture at `address` (none for ""); `generation` loads it again when it changes. */
export function usePicture(
  address: string,
  {
    save = true,
    generation = 0,
    cache = catalogPictures,
  }: { save?: boolean; generation?: number; cache?: PictureCache } = {},
): string | null {
  const [state, setState] = useState<PictureState>({ address: "", url: null });
  useEffect(() => {
    if (address === "") return;
    const key = `${address}#${generation}`;
    let release: (() => void) | null = null;
    // A view flung past within this time never asks for its picture.
    const timer = setTimeout(() => {
      const hold = cache.acquire(address, save, () =>
        setState({ address: key, url: hold.entry.url }),
      );
      release = hold.release;
      void hold.entry.loading.then((url) => setState({ address: key, url }));
    }, SETTLE_MS);
    return () => {
      clearTimeout(timer);
      release?.();
    };
  }, [address, save, generation, cache]);
  if (address === "") return "";
  return state.address === `${address}#${generation}` ? state.url : null;
}
