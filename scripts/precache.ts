// Build step of the offline shell: the worker entry is written as /sw.js and gets this build's
// file lists: the shell it keeps at install (the page's scripts and styles, the screens' chunks,
// the public folder's files, the Hebrew and Latin woff2 of the fonts the screens draw with) and
// every other file, kept when first used. No source maps.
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

// Big parts that load only when a member opens what needs them (a PDF, the animation player, the
// scanner's reader, the branch map), and the font files no screen asks for at first: the woff
// copies beside the woff2 ones, and the scripts other than Hebrew and Latin.
const onFirstUse = [
  /^\/assets\/(?:pdf\.worker|pdf_viewer|lottie|zxing_reader|branch_map)[\w.]*-[\w-]+\.\w+$/,
  /\.woff$/,
  /^\/assets\/(?!(?:arimo-(?:hebrew|latin)-(?:400|700)-normal|material-icons)-[\w-]+\.woff2$)[^/]+\.woff2$/,
];

/** The part of the file list that the worker keeps at install; the rest it keeps when used. */
export function shellList(files: readonly string[]): string[] {
  return files.filter((path) => !onFirstUse.some((pattern) => pattern.test(path)));
}

/** What the worker is given: every file of the build, and the shell among them. */
export type PrecacheLists = { files: string[]; shell: string[] };

export function precachePlugin(publicDir: string): Plugin {
  return {
    name: "offline-shell-precache",
    apply: "build",
    generateBundle(_options, bundle) {
      const worker = Object.values(bundle).find(
        (file) => file.type === "chunk" && file.isEntry && file.name === WORKER_ENTRY,
      );
      if (!worker || worker.type !== "chunk") return;
      const files = precacheList(Object.keys(bundle), publicFiles(publicDir));
      const lists: PrecacheLists = { files, shell: shellList(files) };
      if (!worker.code.includes(PLACEHOLDER)) this.error("the worker has no precache placeholder");
      // A JSON text inside a JSON.parse string literal.
      const literal = JSON.stringify(JSON.stringify(lists)).slice(1, -1);
      worker.code = worker.code.replace(PLACEHOLDER, literal);
    },
  };
}
