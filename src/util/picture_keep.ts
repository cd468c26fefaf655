// Keeps a picture that a plain picture element showed from the network, for the offline cache
// (loaded on first use: the start does not carry it).
import { cachedBytes } from "../platform/cached_bytes";
import { fetchAndSaveResource } from "./files";

/** The picture's bytes read from the browser's cache (no second download), stored when asked
 * and a picture, as `fetchAndSaveResource` stores a download. */
export function keepShownPicture(address: string, save: boolean): Promise<Uint8Array> {
  return fetchAndSaveResource(address, save, cachedBytes);
}
