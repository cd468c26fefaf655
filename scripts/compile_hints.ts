// The start chunk asks the engine to compile all of its functions at once ("explicit compile
// hints": a magic comment on the file's first line). Chromium then compiles them while the file
// streams in, on a background thread, instead of one by one on the main thread at their first
// call during the start (react-dom's first render was the largest of those). Other engines read a
// plain comment. Lazy chunks keep the default: most of their functions never run at start.
import type { Plugin } from "vite";

export const COMPILE_HINT = "//# allFunctionsCalledOnLoad";

type Map = { mappings: string };
type Chunk = { type: "chunk"; isEntry: boolean; name: string; code: string; map?: Map | null };
type Asset = { type: "asset"; source: string | Uint8Array };
export type HintedBundle = Record<string, Chunk | Asset | { type: string }>;

/**
 * Puts the hint first in every entry chunk but those named in `apart` (the service worker). It
 * must be the first line: the build's own helpers are written at the top of the file before this
 * step, and a hint below them is not read. The chunk's source map moves down by that line.
 */
export function addCompileHints(bundle: HintedBundle, apart: readonly string[] = []): void {
  for (const [fileName, file] of Object.entries(bundle)) {
    if (file.type !== "chunk") continue;
    const chunk = file as Chunk;
    if (!chunk.isEntry || apart.includes(chunk.name) || chunk.code.startsWith(COMPILE_HINT))
      continue;
    chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
    if (!chunk.map) continue;
    chunk.map.mappings = `;${chunk.map.mappings}`;
    const mapFile = bundle[`${fileName}.map`];
    if (mapFile?.type === "asset") (mapFile as Asset).source = JSON.stringify(chunk.map);
  }
}

export function compileHints(apart: readonly string[] = []): Plugin {
  return {
    name: "compile-hints",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        addCompileHints(bundle, apart);
      },
    },
  };
}
