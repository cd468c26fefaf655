// Debian's Chromium as the browser tests and the benchmarks start it.
import { execFileSync } from "node:child_process";

/** CHROMIUM_PATH, else the first Chromium on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("No Chromium on PATH; set CHROMIUM_PATH");
}

/** Without the background traffic a closed network refuses; trusting the demo certificate by its
 * public-key pin when there is one, nothing wider. */
export function chromiumArgs(spki: string): string[] {
  return [
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    ...(spki ? [`--ignore-certificate-errors-spki-list=${spki}`] : []),
  ];
}
