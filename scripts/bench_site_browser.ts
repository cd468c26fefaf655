// What the site page's benchmarks share: the demo server with the test pages, and Debian's
// Chromium trusting its certificate.
import { execFileSync } from "node:child_process";
import { chromium, type Browser } from "@playwright/test";
import { ensureDemoCert } from "../demo/ensure_cert";
import { startDemoServer } from "../demo/server";

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
}

export type BenchSetup = { url: string; browser: Browser; close: () => Promise<void> };

/** The server on DEMO_PORT (else `defaultPort`) and a browser; `close` ends both. */
export async function startBench(defaultPort: number): Promise<BenchSetup> {
  const port = Number(process.env.DEMO_PORT ?? defaultPort);
  const cert = await ensureDemoCert();
  const server = await startDemoServer({ port, harness: "dist-harness" });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--no-first-run", `--ignore-certificate-errors-spki-list=${cert.spki}`],
  });
  return {
    url: server.url,
    browser,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}
