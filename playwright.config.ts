import { defineConfig, devices } from "@playwright/test";
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { demoCertPaths } from "./demo/cert_paths";
import { portInUse, portTakenText } from "./demo/start_failure";
import { chromiumArgs, chromiumPath } from "./scripts/chromium";

// Chromium trusts the demo server's own certificate by its public-key pin, nothing wider.
const spkiFile = demoCertPaths().spki;
const spki = existsSync(spkiFile) ? readFileSync(spkiFile, "utf8").trim() : "";
const port = Number(process.env.DEMO_PORT ?? 8443);

function definedEnv(): Record<string, string> {
  return Object.fromEntries(
    Object.entries(process.env).filter(
      (entry): entry is [string, string] => entry[1] !== undefined,
    ),
  );
}
/** The demo server of the multi-organisation build: DEMO_KOLVANE_PORT, else the port + 1000. */
const kolvanePort = Number(process.env.DEMO_KOLVANE_PORT ?? port + 1000);
// The runner starts its own demo server: say plainly when the port is taken (workers load this
// file too, while that server runs, so only the runner asks).
if (!process.env.TEST_WORKER_INDEX) {
  const run = (script: string) =>
    execFileSync(process.execPath, ["-e", script], { encoding: "utf8" });
  if (portInUse(port, run)) throw new Error(portTakenText(port));
}

export default defineConfig({
  testDir: "e2e",
  // Separate output folders let several runs share one checkout (PW_OUTPUT, PW_REPORT).
  outputDir: process.env.PW_OUTPUT ?? "test-results",
  // Tests run in parallel workers (PW_WORKERS, default 4): each test has its own browser context
  // and demo-server scope (e2e/fixtures.ts), so a fault one test arms never reaches another's.
  fullyParallel: true,
  workers: Number(process.env.PW_WORKERS ?? 4),
  retries: 0,
  timeout: 60_000,
  reporter: [
    ["list"],
    ["json", { outputFile: process.env.PW_REPORT ?? "reports/playwright.json" }],
  ],
  use: {
    ...devices["Pixel 7"],
    browserName: "chromium",
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: "he-IL",
    timezoneId: "Asia/Jerusalem",
    baseURL: `https://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs(spki),
    },
  },
  webServer: [
    {
      command: `npx tsx demo/main.ts --port ${port}`,
      // The test switches (faults, options, reset, records) answer only in a server for tests.
      env: { DEMO_TEST_CONTROL: "1" },
      port,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    // The multi-organisation edition is a build of its own (dist-kolvane), served beside it.
    ...(existsSync("dist-kolvane")
      ? [
          {
            command: `npx tsx demo/main.ts --port ${kolvanePort}`,
            port: kolvanePort,
            env: { ...definedEnv(), DEMO_DIST: "dist-kolvane", DEMO_TEST_CONTROL: "1" },
            reuseExistingServer: false,
            timeout: 60_000,
          },
        ]
      : []),
  ],
});
