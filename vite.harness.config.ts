// Test-only pages (never part of the production build): every harness/*.html becomes a page that
// the demo server serves under /__harness/ when started with DEMO_HARNESS=<this build's folder>.
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { precompress } from "./scripts/compress.ts";
import { fontPreload } from "./scripts/font_preload.ts";
import { noInjectedStyles } from "./scripts/no_injected_styles.ts";
import { preactCompat } from "./scripts/preact_alias.ts";
import { screenChunks, siteScreen } from "./scripts/screen_chunks.ts";
import { readdirSync } from "node:fs";
import { resolve } from "node:path";

const dir = resolve(import.meta.dirname, "harness");
const pages = Object.fromEntries(
  readdirSync(dir)
    .filter((name) => name.endsWith(".html"))
    .map((name) => [name.replace(/\.html$/, ""), resolve(dir, name)]),
);

export default defineConfig({
  root: dir,
  base: "/__harness/",
  plugins: [
    // The benchmark's reference stays a minimal React page; every other page runs on Preact.
    preactCompat([resolve(dir, "bench-react.tsx")]),
    react(),
    noInjectedStyles(),
    // The site page keeps its own start modules in its file, as the app does.
    screenChunks(siteScreen, [/\/harness\/site-page\.html$/]),
    fontPreload(),
    precompress(),
  ],
  publicDir: resolve(import.meta.dirname, "public"),
  build: {
    outDir: resolve(import.meta.dirname, "dist-harness"),
    emptyOutDir: true,
    rollupOptions: {
      // The start-up benchmark's worker for the React page, at a fixed address beside the pages.
      input: { ...pages, "bench-sw": resolve(dir, "bench_sw.ts") },
      output: {
        entryFileNames: (chunk) =>
          chunk.name === "bench-sw" ? "bench-sw.js" : "assets/[name]-[hash].js",
      },
    },
  },
});
