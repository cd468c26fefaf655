/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from "vite";
import react from "@vitejs/plugin-react";
import { checkBuildSettings } from "./scripts/build_settings";
import { bundleBudget } from "./scripts/bundle_budget";
import { contentSecurityPolicyPlugin, cspHosts } from "./scripts/csp";

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  checkBuildSettings(env);
  return {
    plugins: [react(), bundleBudget(150), contentSecurityPolicyPlugin(cspHosts(env))],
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
