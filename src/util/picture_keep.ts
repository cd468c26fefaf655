// Keeps a picture that a plain picture element showed from the network, for the offline cache
// (loaded on first use: the start does not carry it).
import { cachedBytes } from "../platform/cached_bytes";
import { fetchAndSaveResource, storeIfPicture } from "./files";

/**
 * The picture's bytes from the browser's cache, stored when asked and a picture; without them,
 * the download of `fetchAndSaveResource` (with its retry) gives them.
 */
export async function keepShownPicture(address: string, save: boolean): Promise<Uint8Array> {
  const bytes = await cachedBytes(address);
  if (bytes.length === 0) return fetchAndSaveResource(address, save);
  if (save) await storeIfPicture(address, bytes);
  return bytes;
}
