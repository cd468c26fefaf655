/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from "vite";
import react from "@vitejs/plugin-react";
import { checkBuildSettings } from "./scripts/build_settings.ts";
import { compileHints } from "./scripts/compile_hints.ts";
import { bundleBudget } from "./scripts/bundle_budget.ts";
import { precompress } from "./scripts/compress.ts";
import { contentSecurityPolicyPlugin, cspHosts } from "./scripts/csp.ts";
import { fontPreload } from "./scripts/font_preload.ts";
import { noInjectedStyles } from "./scripts/no_injected_styles.ts";
import { precachePlugin, WORKER_ENTRY } from "./scripts/precache.ts";
import { preactAliases, reactUsingPackages, testAliases } from "./scripts/preact_alias.ts";
import { resolve } from "node:path";

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  checkBuildSettings(env);
  return {
    plugins: [
      react(),
      noInjectedStyles(),
      // The scanner and its reader load with the first scan only.
      bundleBudget(110, ["scanner", "ponyfill", "zxing_reader"], [WORKER_ENTRY]),
      compileHints([WORKER_ENTRY]),
      contentSecurityPolicyPlugin(cspHosts(env)),
      fontPreload({ iconsWhenAsked: true }),
      precachePlugin(resolve(import.meta.dirname, "public")),
      precompress(),
    ],
    resolve: { alias: preactAliases },
    build: {
      target: "es2022",
      // Maps for the build machine only: no sourceMappingURL in the shipped files.
      sourcemap: "hidden",
      rollupOptions: {
        // The offline shell's worker is an entry of its own, served as /sw.js (unhashed, so the
        // browser finds the next build's worker at the same address).
        input: {
          index: resolve(import.meta.dirname, "index.html"),
          [WORKER_ENTRY]: resolve(import.meta.dirname, "src/sw/sw.ts"),
        },
        output: {
          entryFileNames: (chunk) =>
            chunk.name === WORKER_ENTRY ? "sw.js" : "assets/[name]-[hash].js",
        },
      },
    },
    test: {
      // Local dates (catalogue days, store expiries) are checked in the club's own zone.
      env: { TZ: "Asia/Jerusalem" },
      // A passing test prints nothing; a failing one shows what it printed.
      silent: "passed-only",
      alias: testAliases,
      server: { deps: { inline: reactUsingPackages } },
      projects: [
        {
          extends: true,
          test: {
            name: "node",
            environment: "node",
            include: ["src/**/*.test.ts", "demo/**/*.test.ts", "scripts/**/*.test.ts"],
            setupFiles: ["./vitest.setup.ts"],
          },
        },
        {
          extends: true,
          test: {
            name: "jsdom",
            environment: "jsdom",
            include: ["src/**/*.test.tsx", "scripts/**/*.test.tsx"],
            setupFiles: ["./vitest.setup.ts"],
          },
        },
      ],
    },
  };
});
