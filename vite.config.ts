/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from "vite";
import react from "@vitejs/plugin-react";
import { checkBuildSettings } from "./scripts/build_settings";
import { bundleBudget } from "./scripts/bundle_budget";

export default defineConfig(({ mode }) => {
  checkBuildSettings(loadEnv(mode, process.cwd(), "VITE_"));
  return {
    plugins: [react(), bundleBudget(150)],
    build: { target: "es2022", sourcemap: true },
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
