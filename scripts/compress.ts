// Compresses the built files at build time: next to every text file of the output (scripts,
// styles, pages, JSON animations, SVG) a brotli ".br" and a gzip ".gz" copy, which a server picks
// by the request's Accept-Encoding (the demo server does). Pictures and fonts in compressed forms
// are left alone, and so is a copy that would not be smaller.
import { existsSync } from "node:fs";
import { readdir, readFile, stat, writeFile } from "node:fs/promises";
import { extname, join, resolve } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { Plugin } from "vite";

const compressible = new Set([
  ".js",
  ".mjs",
  ".css",
  ".html",
  ".json",
  ".svg",
  ".webmanifest",
  ".txt",
  ".ttf",
  ".wasm",
]);

export const encodings = [
  {
    name: "br",
    suffix: ".br",
    make: (bytes: Buffer) =>
      brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
  },
  { name: "gzip", suffix: ".gz", make: (bytes: Buffer) => gzipSync(bytes, { level: 9 }) },
] as const;

async function filesIn(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(dir, entry.name);
      return entry.isDirectory() ? filesIn(path) : Promise.resolve([path]);
    }),
  );
  return nested.flat();
}

/** Writes the compressed copies of the text files under dir; answers how many it wrote. */
export async function compressFolder(dir: string): Promise<number> {
  let written = 0;
  for (const file of await filesIn(dir)) {
    if (!compressible.has(extname(file).toLowerCase())) continue;
    if ((await stat(file)).size < 256) continue;
    const bytes = await readFile(file);
    for (const encoding of encodings) {
      const packed = encoding.make(bytes);
      if (packed.length >= bytes.length) continue;
      await writeFile(file + encoding.suffix, packed);
      written += 1;
    }
  }
  return written;
}

export function precompress(): Plugin {
  let outDir = "dist";
  return {
    name: "precompress",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      // A failed build writes no folder, and its own error is the one to show.
      if (!existsSync(outDir)) return;
      const count = await compressFolder(outDir);
      console.log(`compressed copies: ${count} files (brotli .br and gzip .gz)`);
    },
  };
}
