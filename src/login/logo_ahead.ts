// The login screen's logo, asked for as soon as a configuration names it: the start draws the
// screen only after its own steps, and the logo (the screen's largest picture) would otherwise
// wait for them. It takes the screen's own road, so the screen's view shares the load (a stored
// copy when there is one, else one request of the picture's own address) and, when the picture
// already shows from there, draws it in its first render. The screen takes the hold over.
import { firstScreen } from "../site/widget/first_road";
import { catalogPictures, type PictureCache, type PictureRoad } from "../site/widget/picture_cache";

let ahead: { address: string; release: () => void } | null = null;

/** Starts the logo at `address` (none for ""); a new address lets the one before go. */
export function askLogoAhead(
  address: string,
  { cache = catalogPictures, road = firstScreen }: { cache?: PictureCache; road?: PictureRoad } = {},
): void {
  if (ahead?.address === address) return;
  releaseLogoAhead();
  if (address === "") return;
  const hold = cache.acquire(address, true, () => undefined, road);
  ahead = { address, release: hold.release };
}

/** Lets the logo asked for ahead go (the screen holds its own by then). */
export function releaseLogoAhead(): void {
  const held = ahead;
  ahead = null;
  held?.release();
}
