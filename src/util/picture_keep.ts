// Keeps a picture that a plain picture element showed from the network, for the offline cache
// (loaded on first use: the start does not carry it).
import { cachedBytes } from "../platform/cached_bytes";
import { fetchAndSaveResource } from "./files";

/** The longest a shown picture waits for a spare moment before it is kept. */
const KEEP_WAIT_MS = 2000;

/** Resolves once the page has a moment to spare (soon after the first screen has drawn): the
 * keeping reads the picture again and writes it, which must not compete with the first screen. */
function spareMoment(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === "function")
      requestIdleCallback(() => resolve(), { timeout: KEEP_WAIT_MS });
    else setTimeout(resolve, 0);
  });
}

/** The picture's bytes read from the browser's cache (no second download), stored when asked
 * and a picture, as `fetchAndSaveResource` stores a download; at the page's next spare moment. */
export async function keepShownPicture(address: string, save: boolean): Promise<Uint8Array> {
  await spareMoment();
  return fetchAndSaveResource(address, save, cachedBytes);
}
