// The picture of a catalogue view: an object address once loaded ("" when it failed, null while
// loading), shared with every other view of the same address.
import { useEffect, useState } from "react";
import { catalogPictures, type PictureCache } from "./picture_cache";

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
    const hold = cache.acquire(address, save, () =>
      setState({ address: key, url: hold.entry.url }),
    );
    void hold.entry.loading.then((url) => setState({ address: key, url }));
    return hold.release;
  }, [address, save, generation, cache]);
  if (address === "") return "";
  return state.address === `${address}#${generation}` ? state.url : null;
}
