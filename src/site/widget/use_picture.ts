// The picture of a catalogue view: an object address once loaded ("" when it failed, null while
// loading), shared with every other view of the same address. A first-screen view asks at once,
// by its own road, and may get the picture's own address, for a plain element (first_road.ts).
import { useCallback, useEffect, useLayoutEffect, useState } from "react";
import { catalogPictures, type PictureCache, type PictureRoad } from "./picture_cache";

const SETTLE_MS = 60;

export type PictureState = { address: string; url: string | null };

type Asked = {
  address: string;
  save: boolean;
  generation: number;
  cache: PictureCache;
  first: PictureRoad | null;
};

/** Holds the view's picture (a first-screen one at once, others after the settle time) and
 * tells `show` its address as it changes; the result lets it go, and `show` hears nothing after. */
export function holdPicture(
  { address, save, generation, cache, first }: Asked,
  show: (state: PictureState) => void,
): (() => void) | undefined {
  if (address === "") return;
  const key = `${address}#${generation}`;
  let release: (() => void) | null = null;
  // A load shared with other views may end after this one is gone (in a test, after the page
  // itself is gone): its answer is no longer this view's.
  let held = true;
  const tell = (state: PictureState): void => {
    if (held) show(state);
  };
  const ask = (): void => {
    const entry = cache.acquire(
      address,
      save,
      () => tell({ address: key, url: entry.entry.url }),
      first,
    );
    release = entry.release;
    void entry.entry.loading.then((url) => tell({ address: key, url }));
  };
  // A view flung past within this time never asks for its picture; the first screen's at once.
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (first) ask();
  else timer = setTimeout(ask, SETTLE_MS);
  return () => {
    held = false;
    clearTimeout(timer);
    release?.();
  };
}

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
  // A first-screen picture already shown from its own address is drawn in the first render.
  const [state, setState] = useState<PictureState>(() => {
    const shown = first && address !== "" ? cache.shownAddress(address, save) : null;
    return shown ? { address: `${address}#${generation}`, url: shown } : { address: "", url: null };
  });
  // The first screen's views ask as soon as they are in the page, before it is painted (their
  // stored copy is looked for meanwhile); the others once it is.
  // The same picture told again (its load ending where its listener already showed it) draws
  // nothing again.
  const show = useCallback(
    (next: PictureState) =>
      setState((shown) =>
        shown.address === next.address && shown.url === next.url ? shown : next,
      ),
    [],
  );
  useLayoutEffect(() => {
    if (first) return holdPicture({ address, save, generation, cache, first }, show);
  }, [address, save, generation, cache, first, show]);
  useEffect(() => {
    if (!first) return holdPicture({ address, save, generation, cache, first }, show);
  }, [address, save, generation, cache, first, show]);
  if (address === "") return "";
  return state.address === `${address}#${generation}` ? state.url : null;
}
