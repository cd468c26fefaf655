// Benchmark: in Chromium, inside a worker, the page parser on the demo's 1,000-entry page against
// a bare JSON.parse of the same text, interleaved (medians of 11 samples, each a batch of parses
// lasting at least 50 ms, so that the clock's resolution does not decide the ratio), and the round
// trip of one load from posting the text to the session's worker to the rebuilt rows on the page.
// Build first: npx vite build --config vite.harness.config.ts
// Run: npx tsx scripts/bench-page-parse.ts   (DEMO_PORT picks the port, default 8454)
import { loadavg } from "node:os";
import { ensureDemoCert } from "../demo/ensure_cert";
import { startDemoServer } from "../demo/server";
import type {} from "../harness/catalogue";
import { benchBrowser } from "./bench_site_browser";

const SAMPLES = 11;
const BATCH_MS = 50;
const RUNS = 20;

const port = Number(process.env.DEMO_PORT ?? 8454);
const cert = await ensureDemoCert();
const server = await startDemoServer({ port, harness: "dist-harness" });
const browser = await benchBrowser(cert.spki);
try {
  const page = await browser.newPage();
  await page.goto(`${server.url}/__harness/catalogue.html`);
  await page.waitForFunction(() => document.body.dataset.ready === "1");
  const before = loadavg();
  const figures = await page.evaluate(
    ([samples, batchMs, runs]) => window.catalogue.bench(samples, batchMs, runs),
    [SAMPLES, BATCH_MS, RUNS] as const,
  );
  const after = loadavg();
  const ms = (value: number): string => `${value.toFixed(3)} ms`;
  const load = (l: number[]) => l.map((v) => v.toFixed(2)).join(" ");
  console.log(`page: ${figures.rows} rows from ${figures.bytes} characters`);
  console.log(
    `per parse, median of ${figures.samples} interleaved samples (batches of at least ${BATCH_MS} ms):`,
  );
  console.log(
    `  parsePage in the worker  ${ms(figures.parseMedian)}  (batches of ${figures.parseBatch}, ` +
      `${(figures.parseMedian * figures.parseBatch).toFixed(0)} ms)`,
  );
  console.log(
    `  JSON.parse in the worker ${ms(figures.jsonMedian)}  (batches of ${figures.jsonBatch}, ` +
      `${(figures.jsonMedian * figures.jsonBatch).toFixed(0)} ms)`,
  );
  console.log(`ratio parsePage / JSON.parse: ${figures.ratio.toFixed(2)}x (goal: at most 2x)`);
  console.log(
    `round trip, posting to rebuilt rows, median of ${RUNS}: ${ms(figures.roundTripMedian)}`,
  );
  console.log(`load average (1, 5, 15 min): before ${load(before)}, after ${load(after)}`);
} finally {
  await browser.close();
  await server.close();
}
