/*
 * Calls ensureDemoCert twice on one scratch directory, so the first call has to generate the files
 * and the second has to reuse them.
 */
import { describe, expect, it } from "vitest";
import { readFileSync, readdirSync, statSync } from "node:fs";
import { X509Certificate } from "node:crypto";
import { join } from "node:path";
import { ensureDemoCert } from "./ensure_cert";
import { demoCertPaths } from "./cert_paths";
import { scratchDir } from "../src/test_support/scratch_dir";

describe("demo certificate", () => {
  it("is made once for 127.0.0.1 and kept, its pin file left alone when unchanged", async () => {
    const dir = join(scratchDir("demo-cert-"), ".cert");
    const paths = demoCertPaths(dir);
    const made = await ensureDemoCert(dir);
    const cert = new X509Certificate(made.cert);
    expect(cert.checkIP("127.0.0.1")).toBe("127.0.0.1");
    // The mask drops the file-type bits that mode also holds.
    expect(statSync(paths.key).mode & 0o777).toBe(0o600);
    expect(readFileSync(paths.spki, "utf8")).toBe(made.spki + "\n");
    const pinWritten = statSync(paths.spki).mtimeMs;

    // Without this pause, a rewritten pin file could get the same modification time and go
    // unnoticed.
    await new Promise((done) => setTimeout(done, 20));
    const kept = await ensureDemoCert(dir);
    expect(kept).toEqual(made);
    expect(statSync(paths.spki).mtimeMs).toBe(pinWritten);
    // The exact listing also catches a temporary file left behind by writeWhole.
    expect(readdirSync(dir).sort()).toEqual(["cert.pem", "key.pem", "spki.txt"]);
  });
});
