/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from "vite";
import react from "@vitejs/plugin-react";
import { checkBuildSettings } from "./scripts/build_settings";
import { bundleBudget } from "./scripts/bundle_budget";
import { contentSecurityPolicyPlugin, cspHosts } from "./scripts/csp";
import { precachePlugin, WORKER_ENTRY } from "./scripts/precache";
import { resolve } from "node:path";

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  checkBuildSettings(env);
  return {
    plugins: [
      react(),
      bundleBudget(150),
      contentSecurityPolicyPlugin(cspHosts(env)),
      precachePlugin(resolve(import.meta.dirname, "public")),
    ],
    build: {
      target: "es2022",
      sourcemap: true,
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
            include: ["src/**/*.test.tsx"],
            setupFiles: ["./vitest.setup.ts"],
          },
        },
      ],
    },
  };
});
