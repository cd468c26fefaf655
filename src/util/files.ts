// The app's file folder "cached_images": downloaded catalogue pictures and the push marker
// "push.txt". A picture is fetched once over HTTP/2 and read from the folder afterwards.
import { getResource } from "../http2";
import { PICTURE_BYTES_LIMIT } from "../platform/body_limit";
import { opfsFiles, type FileService } from "../platform/files";
import { preferences } from "../platform/preferences";
import { printable } from "./log_text";

import { log } from "../platform/log";
const cacheFolder = "cached_images";
const pushMarker = "push.txt";
const retryDelayMs = 2000;

/** A picture that has not arrived after this many seconds is given up and its request cancelled. */
export const PICTURE_TIMEOUT_S = 15;

export type Fetcher = (url: string) => Promise<Uint8Array>;
export type PictureCheck = (bytes: Uint8Array) => Promise<boolean>;

const defaults: { files: FileService; fetch: Fetcher; isPicture: PictureCheck } = {
  files: opfsFiles,
  fetch: (url) =>
    getResource(url, {
      timeout: PICTURE_TIMEOUT_S,
      abortOnTimeout: true,
      maxBytes: PICTURE_BYTES_LIMIT,
    }),
  isPicture: (bytes) => import("../platform/picture_check").then((m) => m.decodesAsPicture(bytes)),
};

const deps = { ...defaults };

/** Replaces the file service, the picture fetch or the picture check (tests); null restores one. */
export function setFileDependencies(replace: {
  files?: FileService | null;
  fetch?: Fetcher | null;
  isPicture?: PictureCheck | null;
}): void {
  if (replace.files !== undefined) deps.files = replace.files ?? defaults.files;
  if (replace.fetch !== undefined) deps.fetch = replace.fetch ?? defaults.fetch;
  if (replace.isPicture !== undefined) deps.isPicture = replace.isPicture ?? defaults.isPicture;
}

/** A file of the cache folder. */
export type CachedFile = { name: string; path: string };

/** The cache folder's path, ending in "/"; the folder is made when missing. */
export async function _localPath(): Promise<string> {
  await deps.files.ensureFolder(cacheFolder);
  return `/${cacheFolder}/`;
}

/** The file of that name in the cache folder; null when the folder cannot be reached. */
export async function readFile(name: string): Promise<CachedFile | null> {
  try {
    return { name, path: (await _localPath()) + name };
  } catch (error) {
    log.info(printable(String(error)));
    return null;
  }
}

/** The file's bytes; empty when it is missing or cannot be read. */
export async function readFileAsBytes(name: string): Promise<Uint8Array> {
  try {
    await _localPath();
    return (await deps.files.read(cacheFolder, name)) ?? new Uint8Array();
  } catch (error) {
    log.info(printable(String(error)));
    return new Uint8Array();
  }
}

export async function writeAsBytes(name: string, bytes: Uint8Array): Promise<void> {
  await _localPath();
  await deps.files.write(cacheFolder, name, bytes);
}

/** Writes the push marker: "1" as the whole "push.txt". */
export async function writeAsString(): Promise<void> {
  await writeAsBytes(pushMarker, new TextEncoder().encode("1"));
}

/** Deletes the push marker; false on any failure, a missing file included. */
export async function deleteFile(): Promise<boolean> {
  try {
    await _localPath();
    await deps.files.remove(cacheFolder, pushMarker);
    return true;
  } catch {
    return false;
  }
}

// Whether the folder may hold a kept picture, known without opening it (a round trip to the
// browser, slow on a new profile, which the first screen's pictures would wait for): false from
// the first start of a new profile, true from the first picture kept; absent for a profile older
// than this mark, whose folder is looked in.
const picturesKept = "picturesKept";

function mayHoldPictures(): boolean {
  try {
    return preferences.getBool(picturesKept) !== false;
  } catch {
    return true;
  }
}

/** Marks a new profile's folder as holding no picture (the start's first look at the profile). */
export function markNoPicturesKept(): void {
  try {
    if (preferences.getBool(picturesKept) === null) preferences.setBool(picturesKept, false);
  } catch {
    // preferences the browser refuses: the folder is looked in
  }
}

/** The kept copy of the picture at `address`; empty when there is none or it cannot be read. */
export function readKeptPicture(address: string): Promise<Uint8Array> {
  if (!mayHoldPictures()) return Promise.resolve(new Uint8Array());
  return readFileAsBytes(getFileNameByImg(address));
}

/** 64-bit FNV-1a of the UTF-8 bytes, as 16 hexadecimal digits. */
function addressHash(text: string): string {
  let hash = 0xcbf29ce484222325n;
  for (const byte of new TextEncoder().encode(text)) {
    hash = ((hash ^ BigInt(byte)) * 0x100000001b3n) & 0xffffffffffffffffn;
  }
  return hash.toString(16).padStart(16, "0");
}

/**
 * The cache file name of a picture address: a hash of the whole address (query included) and the
 * extension of its last path segment. The last segment alone would let two pictures of the same
 * name on different paths show each other, and could be "", ".." or hold a separator.
 */
export function getFileNameByImg(address: string): string {
  const path = address.split(/[?#]/, 1)[0] ?? "";
  const segment = path.slice(path.lastIndexOf("/") + 1);
  const ext = /\.[A-Za-z0-9]{1,5}$/.exec(segment)?.[0].toLowerCase() ?? "";
  return addressHash(address) + ext;
}

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Downloads a picture (one retry after 2 s for an empty body); stores it when asked and a picture.
 * `fetcher` reads the bytes (the picture fetch unless told).
 * A picture that cannot be stored (a full store, no folder) is still shown; the failure is logged.
 */
export async function fetchAndSaveResource(
  address: string,
  save: boolean,
  fetcher: Fetcher = deps.fetch,
): Promise<Uint8Array> {
  let bytes = await fetcher(address);
  let store = save;
  if (bytes.length === 0) {
    await delay(retryDelayMs);
    bytes = await fetcher(address);
    if (bytes.length === 0) store = false;
  }
  // An error page or a truncated picture is shown as it came, but never kept. A browser that
  // gives the page no file folder at all (private windows) still shows the picture, uncached.
  if (store && (await deps.isPicture(bytes))) await keepPicture(getFileNameByImg(address), bytes);
  return bytes;
}

/** Writes a downloaded picture; a folder that cannot be reached or a failing write skips it. */
async function keepPicture(name: string, bytes: Uint8Array): Promise<void> {
  try {
    // Before the write: a copy on its way is looked for.
    preferences.setBool(picturesKept, true);
    await _localPath();
    await deps.files.write(cacheFolder, name, bytes);
  } catch (error) {
    log.info(`picture not kept: ${printable(String(error))}`);
  }
}

/** The picture from the cache folder when it is there, otherwise from the network. */
export async function loadImageViaHttp2(
  address: string,
  { save = true }: { save?: boolean } = {},
): Promise<Uint8Array> {
  const cached = await readKeptPicture(address);
  if (cached.length > 0) return cached;
  return fetchAndSaveResource(address, save);
}

/** The same local time one calendar month earlier (the 31st of March gives the 3rd of March). */
export function oneMonthBefore(now: Date): Date {
  const limit = new Date(now);
  limit.setMonth(now.getMonth() - 1);
  return limit;
}

/** Deletes the entries last modified more than one month ago, one at a time; resolves when done. */
export async function clearOldCachedImagesNow(now: Date = new Date()): Promise<void> {
  await _localPath();
  const limit = oneMonthBefore(now).getTime();
  // The listing is read to its end first: a folder changed while it is iterated may skip entries.
  const old: string[] = [];
  for await (const entry of deps.files.list(cacheFolder)) {
    if (entry.lastModified < limit) old.push(entry.name);
  }
  for (const name of old) {
    try {
      await deps.files.remove(cacheFolder, name);
    } catch (error) {
      log.info(printable(String(error)));
    }
  }
}

/** Starts the cleaning of the cache folder and completes without waiting for it. */
export function clearOldCachedImages(): Promise<void> {
  clearOldCachedImagesNow().catch((error: unknown) => log.info(printable(String(error))));
  return Promise.resolve();
}

/** Decodes a picture ahead of its first showing; its size, or null when it cannot be loaded. */
export async function sizePrecacheImage(
  source: string | Uint8Array,
): Promise<{ width: number; height: number } | null> {
  const size = await import("../platform/picture_check").then((m) => m.decodeImage(source));
  if (size === null) log.info("image failed to precache");
  return size;
}
