// Test support: files in memory, in place of the Origin Private File System that jsdom and Node
// lack.
import type { FileService } from "../platform/files";

type MemoryFile = { bytes: Uint8Array; lastModified: number };

/** Files in memory; `now` stamps each write, `touch` sets a modification time (tests). */
export function memoryFiles(now: () => number = () => Date.now()) {
  const folders = new Map<string, Map<string, MemoryFile>>();
  // A missing folder throws a NotFoundError here. In the async `remove` and `list` that surfaces
  // as a rejection, while `touch` throws it straight at its caller.
  const folderOf = (folder: string): Map<string, MemoryFile> => {
    const found = folders.get(folder);
    if (!found) throw new DOMException(`no folder ${folder}`, "NotFoundError");
    return found;
  };
  return {
    ensureFolder(folder: string) {
      if (!folders.has(folder)) folders.set(folder, new Map());
      return Promise.resolve();
    },
    read(folder: string, name: string) {
      const file = folders.get(folder)?.get(name);
      // Bytes are copied on the way out, and on the way in by `write`, so changing an array
      // afterwards never alters the stored file. A missing folder or file reads as null.
      return Promise.resolve(file ? new Uint8Array(file.bytes) : null);
    },
    write(folder: string, name: string, bytes: Uint8Array) {
      if (!folders.has(folder)) folders.set(folder, new Map());
      folderOf(folder).set(name, { bytes: new Uint8Array(bytes), lastModified: now() });
      return Promise.resolve();
    },
    async remove(folder: string, name: string) {
      await Promise.resolve();
      if (!folderOf(folder).delete(name))
        throw new DOMException(`no file ${name}`, "NotFoundError");
    },
    async *list(folder: string) {
      // The spread fixes the entries when iteration starts, so a caller may remove files while
      // looping. A `touch` made meanwhile still shows, because the time is read from the shared
      // record at the yield.
      for (const [name, file] of [...folderOf(folder)]) {
        await Promise.resolve();
        yield { name, lastModified: file.lastModified };
      }
    },
    touch(folder: string, name: string, lastModified: number) {
      const file = folderOf(folder).get(name);
      if (file) file.lastModified = lastModified;
    },
    names(folder: string): string[] {
      return [...(folders.get(folder)?.keys() ?? [])];
    },
  } satisfies FileService & Record<string, unknown>;
}
