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

// The handles of the folders made, found once: every picture read and write asks for its
// folder, and each lookup is a round trip to the browser. A lookup that fails is not kept.
const made = new Map<string, Promise<FileSystemDirectoryHandle>>();

function opfsFolder(folder: string, create: boolean): Promise<FileSystemDirectoryHandle> {
  const known = made.get(folder);
  if (known) return known;
  const found = navigator.storage
    .getDirectory()
    .then((root) => root.getDirectoryHandle(folder, { create }));
  if (create) {
    made.set(folder, found);
    found.catch(() => made.delete(folder));
  }
  return found;
}

export const opfsFiles = {
  async ensureFolder(folder) {
    await opfsFolder(folder, true);
  },
  async read(folder, name) {
    try {
      const handle = await (await opfsFolder(folder, false)).getFileHandle(name);
      return new Uint8Array(await (await handle.getFile()).arrayBuffer());
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  },
  async write(folder, name, bytes) {
    const file = async () => (await opfsFolder(folder, true)).getFileHandle(name, { create: true });
    // A folder gone since its handle was kept (site data cleared) is made again.
    const handle = await file().catch((error: unknown) => {
      if (!isMissing(error)) throw error;
      made.delete(folder);
      return file();
    });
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
