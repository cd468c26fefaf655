// The start-up size check of the build: the JavaScript that index.html loads at start (the entry
// chunk and every chunk it imports statically) must stay under the budget, gzipped. Chunks that
// load lazily (dynamic imports) do not count. The figure is printed on every build.
import { gzipSync } from "node:zlib";
import type { Plugin } from "vite";

export type BuiltChunk = {
  type: "chunk";
  isEntry: boolean;
  imports: string[];
  code: string;
  name?: string;
  modules?: Record<string, { renderedLength: number }>;
};
export type BuiltAsset = { type: "asset"; source?: string | Uint8Array };
export type BuiltFiles = Record<string, BuiltChunk | BuiltAsset>;

/**
 * Names of the chunks loaded at start: the entries and, transitively, their static imports.
 * Entries named in `apart` (the service worker, which the page registers after its start and
 * never runs as a script of its own) do not count.
 */
export function startupChunks(files: BuiltFiles, apart: readonly string[] = []): string[] {
  const seen = new Set<string>();
  const visit = (name: string): void => {
    const file = files[name];
    if (seen.has(name) || file?.type !== "chunk") return;
    seen.add(name);
    file.imports.forEach(visit);
  };
  for (const [name, file] of Object.entries(files)) {
    if (file.type === "chunk" && file.isEntry && !apart.includes(file.name ?? "")) visit(name);
  }
  return [...seen];
}

export function startupKb(files: BuiltFiles, apart: readonly string[] = []): number {
  let bytes = 0;
  for (const name of startupChunks(files, apart)) {
    const file = files[name];
    if (file?.type === "chunk") bytes += gzipSync(file.code, { level: 9 }).length;
  }
  // Vite's units: its size table counts a kB as 1000 bytes.
  return bytes / 1000;
}

/** The part a module belongs to: its package, or its folder under src/. */
export function partOf(id: string): string {
  const path = id.replace(/\\/g, "/").replace(/^\0/, "");
  const pkg = /.*\/node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path);
  if (pkg) return pkg[1]!;
  const src = /\/src\/([^/]+)\//.exec(path);
  return src ? src[1]! : "other";
}

/**
 * The largest parts of the start-up script, by their share of its rendered code (before
 * minification's last steps and gzip, so a share rather than an exact size).
 */
export function startupParts(files: BuiltFiles, apart: readonly string[] = [], top = 8): string {
  const sizes = new Map<string, number>();
  let total = 0;
  for (const name of startupChunks(files, apart)) {
    const file = files[name];
    if (file?.type !== "chunk") continue;
    for (const [id, mod] of Object.entries(file.modules ?? {})) {
      const part = partOf(id);
      sizes.set(part, (sizes.get(part) ?? 0) + mod.renderedLength);
      total += mod.renderedLength;
    }
  }
  if (total === 0) return "";
  return [...sizes]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([part, size]) => `${part} ${Math.round((size / total) * 100)}%`)
    .join(", ");
}

/**
 * The watched parts that load on demand, gzipped: for each name, the built files whose name starts
 * with it and that are not loaded at start. A watched part inside the start-up set is named too.
 */
export function onDemandLine(
  files: BuiltFiles,
  watched: readonly string[],
  apart: readonly string[] = [],
): string {
  const startup = new Set(startupChunks(files, apart));
  const parts = watched.map((prefix) => {
    const names = Object.keys(files).filter(
      (name) => (name.split("/").at(-1) ?? "").startsWith(prefix) && !name.endsWith(".map"),
    );
    if (names.some((name) => startup.has(name))) return `${prefix} IN START-UP`;
    let bytes = 0;
    for (const name of names) {
      const file = files[name];
      const body = file?.type === "chunk" ? file.code : file?.source;
      if (body !== undefined) bytes += gzipSync(body, { level: 9 }).length;
    }
    return `${prefix} ${(bytes / 1000).toFixed(1)} kB`;
  });
  return `on demand, outside the start-up JavaScript (gzipped): ${parts.join(", ")}`;
}

export function bundleBudget(
  budgetKb = 150,
  watched: readonly string[] = [],
  apart: readonly string[] = [],
): Plugin {
  return {
    name: "startup-bundle-budget",
    apply: "build",
    generateBundle(_options, bundle) {
      const files = bundle as unknown as BuiltFiles;
      const count = startupChunks(files, apart).length;
      if (count === 0) this.error("no start-up script in the build");
      const kb = startupKb(files, apart);
      console.log(
        `start-up JavaScript: ${kb.toFixed(1)} kB gzipped (budget ${budgetKb} kB, ${count} files; 1 kB = 1000 bytes, as in Vite's table)`,
      );
      const parts = startupParts(files, apart);
      if (parts) console.log(`start-up parts: ${parts}`);
      if (watched.length > 0) console.log(onDemandLine(files, watched, apart));
      if (kb > budgetKb) {
        this.error(`start-up JavaScript is over budget by ${(kb - budgetKb).toFixed(1)} kB`);
      }
    },
  };
}
