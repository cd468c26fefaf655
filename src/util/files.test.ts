import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryFiles } from "../test_support/memory_files";
import {
  _localPath,
  clearOldCachedImagesNow,
  deleteFile,
  fetchAndSaveResource,
  getFileNameByImg,
  loadImageViaHttp2,
  markNoPicturesKept,
  oneMonthBefore,
  readFile,
  readFileAsBytes,
  readKeptPicture,
  writeAsString,
} from "./files";

import { installTestServices } from "../test_support/services";
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const address = "https://club.example/pics/site_home/box.png";

let files = memoryFiles();
let bodies: Uint8Array[] = [];
const fetched: string[] = [];

beforeEach(() => {
  files = memoryFiles();
  bodies = [];
  fetched.length = 0;
  installTestServices({
    files: {
      files,
      fetch: (url) => {
        fetched.push(url);
        return Promise.resolve(bodies.shift() ?? new Uint8Array());
      },
      // Stands in for the browser's decoder: a PNG signature counts as a picture.
      isPicture: (bytes) => Promise.resolve(bytes[0] === 0x89 && bytes[1] === 0x50),
    },
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("file names of pictures", () => {
  it.each([
    { a: "https://x/a/logo.png", b: "https://x/b/logo.png", why: "same name on two paths" },
    { a: "https://x/p.png?v=1", b: "https://x/p.png?v=2", why: "the query is part of the address" },
    { a: "https://x/p.png", b: "https://y/p.png", why: "another host" },
  ])("$why gives two files", ({ a, b }) => {
    expect(getFileNameByImg(a)).not.toBe(getFileNameByImg(b));
  });

  it.each([
    { address: "https://x/pics/box.PNG?x=1", ext: ".png" },
    { address: "https://x/pics/box.jpeg", ext: ".jpeg" },
    { address: "https://x/pics/", ext: "" },
    { address: "https://x/pics/..", ext: "" },
    { address: "", ext: "" },
    { address: "https://x/a\\b/c\u0000.png", ext: ".png" },
    { address: "https://x/a.b/noext", ext: "" },
  ])("$address is a safe name ending in $ext", ({ address, ext }) => {
    const name = getFileNameByImg(address);
    expect(name).toMatch(/^[0-9a-f]{16}(\.[a-z0-9]{1,5})?$/);
    expect(name.endsWith(ext)).toBe(true);
    expect(getFileNameByImg(address)).toBe(name);
  });
});

describe("loading pictures", () => {
  it("a cached picture is read without any request", async () => {
    bodies = [png];
    expect(await loadImageViaHttp2(address)).toEqual(png);
    expect(await loadImageViaHttp2(address)).toEqual(png);
    expect(fetched).toEqual([address]);
    expect(files.names("cached_images")).toEqual([getFileNameByImg(address)]);
  });

  it("an empty first body is retried once, after 2 seconds", async () => {
    vi.useFakeTimers();
    bodies = [new Uint8Array(), png];
    const result = loadImageViaHttp2(address);
    await vi.advanceTimersByTimeAsync(1999);
    expect(fetched).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toEqual(png);
    expect(fetched).toHaveLength(2);
    expect(await readFileAsBytes(getFileNameByImg(address))).toEqual(png);
  });

  it("two empty bodies give empty bytes and write nothing", async () => {
    vi.useFakeTimers();
    const result = fetchAndSaveResource(address, true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(await result).toHaveLength(0);
    expect(fetched).toHaveLength(2);
    expect(files.names("cached_images")).toEqual([]);
  });

  it("with save off the picture is returned and not kept", async () => {
    bodies = [png, png];
    expect(await loadImageViaHttp2(address, { save: false })).toEqual(png);
    expect(files.names("cached_images")).toEqual([]);
    await loadImageViaHttp2(address, { save: false });
    expect(fetched).toHaveLength(2);
  });

  it("a body that is no picture is returned and not kept", async () => {
    const errorPage = new TextEncoder().encode("<html>404</html>");
    bodies = [errorPage];
    expect(await loadImageViaHttp2(address)).toEqual(errorPage);
    expect(files.names("cached_images")).toEqual([]);
  });

  it("without a reachable folder the picture is returned, not kept", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    vi.spyOn(files, "ensureFolder").mockRejectedValue(new Error("no file system"));
    const write = vi.spyOn(files, "write");
    bodies = [png, png];
    expect(await loadImageViaHttp2(address)).toEqual(png);
    expect(await loadImageViaHttp2(address)).toEqual(png);
    expect(fetched).toHaveLength(2);
    expect(write).not.toHaveBeenCalled();
  });

  it("a picture whose write fails (a full store) is still shown, and the failure is logged", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const full = new DOMException("The quota has been exceeded.", "QuotaExceededError");
    vi.spyOn(files, "write").mockRejectedValue(full);
    bodies = [png];
    expect(await loadImageViaHttp2(address)).toEqual(png);
    expect(log).toHaveBeenCalledWith(expect.stringContaining("QuotaExceededError"));
  });
});

describe("the mark of a folder that holds no picture", () => {
  /** The folder's reads, counted. */
  function countedReads(): string[] {
    const reads: string[] = [];
    const read = files.read.bind(files);
    files.read = (folder, name) => {
      reads.push(name);
      return read(folder, name);
    };
    return reads;
  }

  it("a new profile's pictures are not looked for until one is kept; then they are read", async () => {
    const reads = countedReads();
    markNoPicturesKept();
    expect(await readKeptPicture(address)).toEqual(new Uint8Array());
    expect(reads).toEqual([]);
    bodies = [png];
    expect(await loadImageViaHttp2(address)).toEqual(png);
    expect(fetched).toEqual([address]);
    // Kept: the next start of the same profile marks nothing over it, and reads the copy.
    markNoPicturesKept();
    expect(await readKeptPicture(address)).toEqual(png);
    expect(await loadImageViaHttp2(address)).toEqual(png);
    expect(fetched).toEqual([address]);
    expect(reads).toEqual([getFileNameByImg(address), getFileNameByImg(address)]);
  });

  it("a profile older than the mark has its folder looked in", async () => {
    await files.write("cached_images", getFileNameByImg(address), png);
    const reads = countedReads();
    expect(await readKeptPicture(address)).toEqual(png);
    expect(reads).toEqual([getFileNameByImg(address)]);
  });
});

describe("push marker and files", () => {
  it("writes, reads and deletes push.txt", async () => {
    expect(await readFileAsBytes("push.txt")).toHaveLength(0);
    await writeAsString();
    expect(new TextDecoder().decode(await readFileAsBytes("push.txt"))).toBe("1");
    expect(await deleteFile()).toBe(true);
    expect(await deleteFile()).toBe(false);
  });

  it("the folder path ends in a separator and names a file in it", async () => {
    expect(await _localPath()).toBe("/cached_images/");
    expect(await readFile("push.txt")).toEqual({
      name: "push.txt",
      path: "/cached_images/push.txt",
    });
  });

  it("a folder that cannot be reached reads empty bytes and no file", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    vi.spyOn(files, "ensureFolder").mockRejectedValue(new Error("no storage"));
    expect(await readFileAsBytes("push.txt")).toHaveLength(0);
    expect(await readFile("push.txt")).toBeNull();
    expect(await deleteFile()).toBe(false);
  });
});

describe("cleaning old pictures", () => {
  const now = new Date(2024, 4, 15, 10, 30);
  const day = 24 * 60 * 60 * 1000;

  it("deletes what was modified more than a month ago, keeps the rest", async () => {
    const ages = {
      today: now.getTime(),
      lastWeek: now.getTime() - 7 * day,
      justInside: oneMonthBefore(now).getTime() + 1,
      justOutside: oneMonthBefore(now).getTime() - 1,
      lastYear: new Date(2023, 4, 15).getTime(),
    };
    for (const [name, modified] of Object.entries(ages)) {
      await files.write("cached_images", name, png);
      files.touch("cached_images", name, modified);
    }
    await clearOldCachedImagesNow(now);
    expect(files.names("cached_images").sort()).toEqual(["justInside", "lastWeek", "today"]);
  });

  it.each([
    { now: new Date(2024, 4, 15, 10, 30), limit: new Date(2024, 3, 15, 10, 30) },
    { now: new Date(2024, 0, 10), limit: new Date(2023, 11, 10) },
    { now: new Date(2024, 2, 31), limit: new Date(2024, 2, 2) }, // "the 31st of February" rolls on
  ])("one month before $now", ({ now, limit }) => {
    expect(oneMonthBefore(now)).toEqual(limit);
  });
});
