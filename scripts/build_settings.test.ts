import { describe, expect, it } from "vitest";
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join, resolve } from "node:path";
import { checkBuildSettings } from "./build_settings";
import { scratchDir } from "../src/test_support/scratch_dir";

describe("build settings", () => {
  it.each<[string, Record<string, string | undefined>]>([
    ["no variables (demo defaults)", {}],
    ["empty variables", { VITE_APP_VERSION: "", VITE_CIPHER_KEY: "" }],
    [
      "a complete real edition",
      {
        VITE_APP_VERSION: "2.14.0",
        VITE_BUILD_NUMBER: "310",
        VITE_ANONYMOUS_KEY: "0123456789abcdef0123456789abcdef",
        VITE_SUPPLIER_SALT: "052",
        VITE_CIPHER_KEY: "00112233445566778899AABBCCDDEEFF00112233445566778899aabbccddeeff",
      },
    ],
  ])("accepts %s", (_name, env) => {
    expect(() => checkBuildSettings(env)).not.toThrow();
  });

  it.each<[string, string, RegExp]>([
    ["VITE_APP_VERSION", "1.0", /VITE_APP_VERSION must be three whole numbers "a.b.c", got "1.0"/],
    ["VITE_APP_VERSION", "1.0.0-beta", /got "1.0.0-beta"/],
    ["VITE_BUILD_NUMBER", "12a", /VITE_BUILD_NUMBER must be a whole number/],
    ["VITE_BUILD_NUMBER", "1.5", /a whole number/],
    ["VITE_ANONYMOUS_KEY", "0123456789ABCDEF0123456789ABCDEF", /32 lower-case hexadecimal/],
    ["VITE_ANONYMOUS_KEY", "0123456789abcdef", /32 lower-case hexadecimal/],
    ["VITE_SUPPLIER_SALT", "4170", /three decimal digits/],
    ["VITE_CIPHER_KEY", "00112233", /64 hexadecimal digits/],
  ])("refuses %s=%s", (name, value, error) => {
    expect(() => checkBuildSettings({ [name]: value })).toThrow(error);
  });

  it("never writes a key into the message", () => {
    const key = "zz23456789abcdef0123456789abcdef";
    expect(() => checkBuildSettings({ VITE_ANONYMOUS_KEY: key })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining(key) as unknown }),
    );
  });

  it("stops a real build before anything is written", () => {
    const outDir = join(scratchDir("refused-build-"), "out");
    const vite = resolve(import.meta.dirname, "../node_modules/vite/bin/vite.js");
    const run = spawnSync(process.execPath, [vite, "build", "--outDir", outDir], {
      cwd: resolve(import.meta.dirname, ".."),
      env: { ...process.env, VITE_APP_VERSION: "1.0" },
      encoding: "utf8",
    });
    expect(run.status).not.toBe(0);
    expect(run.stderr + run.stdout).toContain("VITE_APP_VERSION must be three whole numbers");
    expect(existsSync(outDir)).toBe(false);
  }, 30_000);
});

describe("map tile settings", () => {
  it.each<[string, Record<string, string>]>([
    ["the public service", { VITE_MAP_TILE_URL: "https://{s}.tile.example.org/{z}/{x}/{y}.png" }],
    ["a path on the app's origin", { VITE_MAP_TILE_URL: "/tiles/{z}/{x}/{y}.png" }],
    ["own subdomains", { VITE_MAP_TILE_SUBDOMAINS: "t1,t2" }],
  ])("accepts %s", (_name, env) => {
    expect(() => checkBuildSettings(env)).not.toThrow();
  });

  it.each<[string, string, RegExp]>([
    ["VITE_MAP_TILE_URL", "http://tile.example.org/{z}/{x}/{y}.png", /an https address/],
    ["VITE_MAP_TILE_URL", "https://tile.example.org/{z}/{x}.png", /"\{y\}"/],
    ["VITE_MAP_TILE_URL", "tiles/{z}/{x}/{y}.png", /got "tiles/],
    ["VITE_MAP_TILE_URL", "//tile.example.org/{z}/{x}/{y}.png", /an https address/],
    ["VITE_MAP_TILE_URL", "/{s}/{z}/{x}/{y}.png", /a path takes no "\{s\}"/],
    ["VITE_MAP_TILE_SUBDOMAINS", "a, b", /host labels/],
  ])("refuses %s %s", (name, value, error) => {
    expect(() => checkBuildSettings({ [name]: value })).toThrow(error);
  });
});
