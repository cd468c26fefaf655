/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from "vite";
import react from "@vitejs/plugin-react";

function checkBuildSettings(env: Record<string, string>): void {
  const version = env.VITE_APP_VERSION ?? "1.0.0";
  const build = env.VITE_BUILD_NUMBER ?? "1";
  if (version !== "" && !/^\d+\.\d+\.\d+$/.test(version)) {
    throw new Error(`VITE_APP_VERSION must be three whole numbers "a.b.c", got "${version}"`);
  }
  if (build !== "" && !/^\d+$/.test(build)) {
    throw new Error(`VITE_BUILD_NUMBER must be a whole number, got "${build}"`);
  }
}

export default defineConfig(({ mode }) => {
  checkBuildSettings(loadEnv(mode, process.cwd(), "VITE_"));
  return {
    plugins: [react()],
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
