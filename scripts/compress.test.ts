/*
 * Runs the compression step on real files in a scratch folder, then unpacks the copies to prove
 * that they hold the original bytes. The plugin's hooks are also called by hand, without a build,
 * for the case where the output folder does not exist.
 */
import { describe, expect, it } from "vitest";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { compressFolder, precompress } from "./compress";
import { scratchDir } from "../src/test_support/scratch_dir";

describe("compressFolder", () => {
  it("writes brotli and gzip copies of the text files only", async () => {
    const dir = scratchDir("compress-");
    mkdirSync(join(dir, "assets", "animations"), { recursive: true });
    const text = "body { color: red; }\n".repeat(100);
    // Each file left alone has its own reason. The 4096 equal bytes of the font and the picture
    // would pack well, so only their extensions keep them out, as with the .map file. small.js has
    // a listed extension but is under the 256-byte minimum.
    const files: Record<string, string | Buffer> = {
      "index.html": `<!doctype html>${"<p>x</p>".repeat(100)}`,
      "assets/index-A1b2C3d4.css": text,
      "assets/animations/loading.json": JSON.stringify({ layers: Array(100).fill({ ty: 4 }) }),
      "assets/font-A1b2C3d4.woff2": Buffer.alloc(4096, 7),
      "assets/picture.png": Buffer.alloc(4096, 7),
      "assets/index-A1b2C3d4.js.map": text,
      "small.js": "1",
    };
    for (const [name, body] of Object.entries(files)) writeFileSync(join(dir, name), body);

    // Three files qualify and each gets a .br and a .gz copy: 3 × 2 = 6.
    expect(await compressFolder(dir)).toBe(6);
    for (const name of [
      "index.html",
      "assets/index-A1b2C3d4.css",
      "assets/animations/loading.json",
    ]) {
      const original = readFileSync(join(dir, name));
      expect(brotliDecompressSync(readFileSync(join(dir, `${name}.br`)))).toEqual(original);
      expect(gunzipSync(readFileSync(join(dir, `${name}.gz`)))).toEqual(original);
    }
    for (const name of [
      "assets/font-A1b2C3d4.woff2",
      "assets/picture.png",
      "assets/index-A1b2C3d4.js.map",
      "small.js",
    ]) {
      expect(existsSync(join(dir, `${name}.br`)), name).toBe(false);
      expect(existsSync(join(dir, `${name}.gz`)), name).toBe(false);
    }
  });
});

describe("the precompress step", () => {
  it("leaves a failed build's error alone: no folder, nothing to do", async () => {
    const plugin = precompress() as unknown as {
      configResolved: (config: { root: string; build: { outDir: string } }) => void;
      closeBundle: () => Promise<void>;
    };
    // configResolved must come first, since it sets the folder that closeBundle looks for.
    plugin.configResolved({ root: scratchDir("compress-"), build: { outDir: "never-written" } });
    await expect(plugin.closeBundle()).resolves.toBeUndefined();
  });
});
