// Build step of the offline shell: the worker entry is written as /sw.js and gets the list of
// every file the app may need offline (the built files and the public folder, no source maps).
import { readdirSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";
import type { Plugin } from "vite";

export const WORKER_ENTRY = "sw";
const PLACEHOLDER = "__PRECACHE_FILES__";

function publicFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (folder: string): void => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else out.push("/" + relative(dir, path).split(sep).join("/"));
    }
  };
  walk(dir);
  return out;
}

/** The files to keep: everything built or public except maps, the worker and the page itself. */
export function precacheList(built: readonly string[], pub: readonly string[]): string[] {
  return [...new Set([...built.map((name) => `/${name}`), ...pub])]
    .filter((path) => !path.endsWith(".map") && path !== "/sw.js" && path !== "/index.html")
    .sort();
}

export function precachePlugin(publicDir: string): Plugin {
  return {
    name: "offline-shell-precache",
    apply: "build",
    generateBundle(_options, bundle) {
      const worker = Object.values(bundle).find(
        (file) => file.type === "chunk" && file.isEntry && file.name === WORKER_ENTRY,
      );
      if (!worker || worker.type !== "chunk") return;
      const list = precacheList(Object.keys(bundle), publicFiles(publicDir));
      if (!worker.code.includes(PLACEHOLDER)) this.error("the worker has no precache placeholder");
      // A JSON text inside a JSON.parse string literal.
      const literal = JSON.stringify(JSON.stringify(list)).slice(1, -1);
      worker.code = worker.code.replace(PLACEHOLDER, literal);
    },
  };
}
