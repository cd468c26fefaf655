// Files in one folder of the app's own: the Origin Private File System in the browser (reachable
// from the page and the service worker alike).

export type FileStatus = { name: string; lastModified: number };

export type FileService = {
  /** Creates the folder when it is missing. */
  ensureFolder(folder: string): Promise<void>;
  /** The whole file, or null when it does not exist. */
  read(folder: string, name: string): Promise<Uint8Array | null>;
  /** Writes the bytes as the whole file, created or replaced. */
  write(folder: string, name: string, bytes: Uint8Array): Promise<void>;
  /** Deletes the file; fails when it does not exist. */
  remove(folder: string, name: string): Promise<void>;
  /** The files directly inside the folder (not sub-folders), one at a time. */
  list(folder: string): AsyncIterable<FileStatus>;
};

function isMissing(error: unknown): boolean {
  return error instanceof DOMException && error.name === "NotFoundError";
}

// The folders' handles, found once: every picture read and write asks for its folder, and each
// lookup is a round trip to the browser.
const folders = new Map<string, Promise<FileSystemDirectoryHandle>>();

function opfsFolder(folder: string, create: boolean): Promise<FileSystemDirectoryHandle> {
  const known = folders.get(folder);
  // A lookup under way that does not make the folder may fail where this one must not.
  if (known) return create ? known.catch(() => lookUp(folder, true)) : known;
  return lookUp(folder, create);
}

function lookUp(folder: string, create: boolean): Promise<FileSystemDirectoryHandle> {
  const found = navigator.storage
    .getDirectory()
    .then((root) => root.getDirectoryHandle(folder, { create }));
  folders.set(folder, found);
  // A folder not found (or not made) is looked up again next time.
  found.catch(() => {
    if (folders.get(folder) === found) folders.delete(folder);
  });
  return found;
}

/** Runs `step` on the folder; a handle kept from before whose folder has gone since (site data
 * cleared) is dropped and the folder looked up once more. */
async function inFolder<T>(
  folder: string,
  create: boolean,
  step: (dir: FileSystemDirectoryHandle) => Promise<T>,
): Promise<T> {
  const kept = folders.get(folder);
  try {
    return await step(await opfsFolder(folder, create));
  } catch (error) {
    if (!kept || !isMissing(error)) throw error;
    if (folders.get(folder) === kept) folders.delete(folder);
    return step(await opfsFolder(folder, create));
  }
}

export const opfsFiles = {
  async ensureFolder(folder) {
    await opfsFolder(folder, true);
  },
  async read(folder, name) {
    try {
      // A missing file and a missing folder read alike: no second lookup.
      const handle = await (await opfsFolder(folder, false)).getFileHandle(name);
      return new Uint8Array(await (await handle.getFile()).arrayBuffer());
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  },
  async write(folder, name, bytes) {
    const handle = await inFolder(folder, true, (dir) => dir.getFileHandle(name, { create: true }));
    const writable = await handle.createWritable();
    try {
      await writable.write(new Uint8Array(bytes));
      await writable.close();
    } catch (error) {
      await writable.abort();
      throw error;
    }
  },
  async remove(folder, name) {
    await (await opfsFolder(folder, false)).removeEntry(name);
  },
  async *list(folder) {
    const dir = await opfsFolder(folder, true);
    for await (const handle of dir.values()) {
      if (handle.kind !== "file") continue;
      const file = await handle.getFile();
      yield { name: handle.name, lastModified: file.lastModified };
    }
  },
} satisfies FileService;

/** An object address of picture bytes, typed when they are SVG (which an untyped blob does not draw). */
export function pictureObjectUrl(bytes: Uint8Array): string {
  return URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: sniffType(bytes) }));
}

/** The type a blob of picture bytes needs: SVG is drawn only with its own type; raster formats
 * are told by their bytes ("" leaves them untyped). */
export function sniffType(bytes: Uint8Array): string {
  const head = new TextDecoder().decode(bytes.subarray(0, 256)).trimStart().toLowerCase();
  return head.startsWith("<svg") || (head.startsWith("<?xml") && head.includes("<svg"))
    ? "image/svg+xml"
    : "";
}
