// Benchmark: the supplier's 5,000-row report in Chromium with the CPU slowed 4×, against a plain
// page that draws the same reply's rows as plain DOM (test-only, same server, same run):
//  - from the reply's arrival to the painted first screen of rows, once the search animation's
//    one-second floor has passed (medians of 10 fresh loads);
//  - a fling to the end and back in 240 frames: frames over budget (16.7 ms; medians of 10).
// Build first: npx vite build --config vite.harness.config.ts
// Run: npx tsx scripts/bench-sapak-report.ts   (DEMO_PORT picks the port, default 8459)
import type { Browser, BrowserContext, Page } from "@playwright/test";
import { startBench, fling, median, type Fling } from "./bench_site_browser";

const RUNS = 10;
const PAINT_GOAL = 1.5;

async function throttled(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
}

async function measure(browser: Browser, origin: string, plain: boolean) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    extraHTTPHeaders: { "x-demo-scope": `bench-sapak-report-${plain ? "plain" : "app"}` },
  });
  const page = await context.newPage();
  await page.goto(`${origin}/__demo/sapak-options?report=rows:5000`);
  await throttled(context, page);
  const address = `${origin}/__harness/sapak-report.html${plain ? "?plain=1" : ""}`;
  const paints: number[] = [];
  // One load first: it warms the caches; the timed ones follow.
  for (let run = 0; run <= RUNS; run++) {
    await page.goto(address);
    const handle = await page.waitForFunction(
      () =>
        (window as unknown as { __bench?: { arrivedToPaint: number | null } }).__bench
          ?.arrivedToPaint ?? null,
      undefined,
      { timeout: 60_000 },
    );
    const elapsed = (await handle.jsonValue()) as number;
    if (run > 0) paints.push(elapsed);
  }
  const selector = plain ? "[data-testid=plain-list]" : ".so-body";
  // A first fling measures every row once; the timed ones run over measured rows.
  await fling(page, selector);
  const flings: Fling[] = [];
  for (let run = 0; run < RUNS; run++) flings.push(await fling(page, selector));
  await context.close();
  return { paint: median(paints), over: median(flings.map((f) => f.over)), flings };
}

const { url: origin, browser, close } = await startBench(8459);
try {
  const app = await measure(browser, origin, false);
  const plain = await measure(browser, origin, true);
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  console.log(`report, reply to painted rows (median of ${RUNS}): ${ms(app.paint)}`);
  console.log(`plain page, reply to painted rows (median of ${RUNS}): ${ms(plain.paint)}`);
  console.log(
    `ratio report / plain: ${(app.paint / plain.paint).toFixed(2)} (goal at most ${PAINT_GOAL})`,
  );
  const frames = app.flings[0]?.frames ?? 0;
  console.log(
    `list height: ${app.flings[0]?.height ?? 0} px (plain page: ${plain.flings[0]?.height ?? 0} px)`,
  );
  console.log(`report fling: ${app.over} of ${frames} frames over budget (median of ${RUNS})`);
  console.log(`plain fling: ${plain.over} of ${frames} frames over budget (median of ${RUNS})`);
  console.log(
    `ratio (report + 1) / (plain + 1): ${((app.over + 1) / (plain.over + 1)).toFixed(2)} (goal: no more frames over budget, at most 1.00)`,
  );
} finally {
  await close();
}
