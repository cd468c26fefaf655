// Benchmark: in Chromium, inside a worker, the page parser on the demo's 1,000-entry page against
// a bare JSON.parse of the same text (medians of 20, same run), and the round trip of one load
// from posting the text to a fresh worker to the rebuilt rows on the page.
// Build first: npx vite build --config vite.harness.config.ts
// Run: npx tsx scripts/bench-page-parse.ts   (DEMO_PORT picks the port, default 8454)
import { execFileSync } from "node:child_process";
import { chromium } from "@playwright/test";
import { ensureDemoCert } from "../demo/ensure_cert";
import { startDemoServer } from "../demo/server";
import type {} from "../harness/catalogue";

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
}

const port = Number(process.env.DEMO_PORT ?? 8454);
const cert = await ensureDemoCert();
const server = await startDemoServer({ port, harness: "dist-harness" });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ["--disable-gpu", "--no-first-run", `--ignore-certificate-errors-spki-list=${cert.spki}`],
});
try {
  const page = await browser.newPage();
  await page.goto(`${server.url}/__harness/catalogue.html`);
  await page.waitForFunction(() => document.body.dataset.ready === "1");
  const figures = await page.evaluate(() => window.catalogue.bench(20));
  const ms = (value: number): string => `${value.toFixed(2)} ms`;
  console.log(`page: ${figures.rows} rows from ${figures.bytes} characters`);
  console.log(`parsePage in the worker, median of 20: ${ms(figures.parseMedian)}`);
  console.log(`JSON.parse in the worker, median of 20: ${ms(figures.jsonMedian)}`);
  console.log(`ratio parsePage / JSON.parse: ${figures.ratio.toFixed(2)} (goal: at most 2)`);
  console.log(`round trip, posting to rebuilt rows, median of 20: ${ms(figures.roundTripMedian)}`);
} finally {
  await browser.close();
  await server.close();
}
