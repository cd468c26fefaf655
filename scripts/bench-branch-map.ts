// Benchmark: with the 500-branch list loaded, from the tap on a directory row to the branch page's
// first painted map tile, against a bare page that on a tap loads Leaflet (as the branch page does,
// on first use) and paints the same tile, in Chromium with
// the CPU slowed 4× (fresh contexts, medians of 10, one run). Each run also checks that the
// page's title was painted before the map's chunk arrived.
// Build first: npx vite build --config vite.harness.config.ts
// Run: npx tsx scripts/bench-branch-map.ts   (DEMO_PORT picks the port, default 8461)
import type { Browser, BrowserContext } from "@playwright/test";
import { generatedList } from "../demo/handlers/rest_list";
import { startBench, median } from "./bench_site_browser";

const GOAL = 1.5;
const RUNS = 10;
// A generated branch that is not marked new, found by its whole title.
const branch = generatedList(500)[24] ?? {};
const title = String(branch["title"]);

// Installed before the page's scripts: the tap on a row, then the first paint of the branch
// page's title and of a loaded tile (a task posted from the frame runs after its paint).
const watcher = `(() => {
  const w = window;
  const painted = (name) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => { w[name] = performance.now(); };
    channel.port2.postMessage(null);
  });
  document.addEventListener("click", (event) => {
    if (!(event.target instanceof Element) || !event.target.closest(".bl-row")) return;
    w.__tap = performance.now();
    let title = false;
    let tile = false;
    const observer = new MutationObserver(() => {
      if (!title && document.querySelector(".bp-title")) { title = true; painted("__title"); }
      if (!tile && document.querySelector("img.leaflet-tile-loaded")) { tile = true; painted("__tile"); observer.disconnect(); }
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ["class"] });
  }, true);
})();`;

async function fresh(browser: Browser, scope: string): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 412, height: 915 },
    extraHTTPHeaders: { "x-demo-scope": scope },
  });
}

type Run = { ms: number; titleFirst: boolean; parts: number[] };

async function branchPage(browser: Browser, origin: string, run: number): Promise<Run> {
  const context = await fresh(browser, `bench-map-${run}`);
  await context.addInitScript(watcher);
  const page = await context.newPage();
  await page.goto(`${origin}/__demo/rest-list-options?count=500`);
  await page.goto(`${origin}/__harness/directory.html`);
  await page.getByRole("button", { name: /^מדריך/ }).click();
  await page.getByRole("searchbox").fill(title);
  const row = page.locator(".bl-row").filter({
    has: page.locator(".bl-title", { hasText: new RegExp(`^${title}$`) }),
  });
  await row.waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await row.click();
  await page.waitForFunction(() => (window as { __tile?: number }).__tile !== undefined, null, {
    timeout: 30_000,
  });
  const result = await page.evaluate(() => {
    const w = window as unknown as { __tap: number; __title: number; __tile: number };
    const chunk = performance
      .getEntriesByType("resource")
      .find((e) => /\/branch_map-[\w-]+\.js$/.test(e.name)) as
      PerformanceResourceTiming | undefined;
    return {
      ms: w.__tile - w.__tap,
      titleFirst: chunk !== undefined && w.__title < chunk.responseEnd,
      parts: [w.__title, chunk?.responseEnd ?? 0, w.__tile].map((t) => Math.round(t - w.__tap)),
    };
  });
  await context.close();
  return result;
}

async function barePage(browser: Browser, origin: string, run: number): Promise<number> {
  const context = await fresh(browser, `bench-map-bare-${run}`);
  const page = await context.newPage();
  await page.goto(
    `${origin}/__harness/bench-map-bare.html?lat=${String(branch["lat"])}&lon=${String(branch["lon"])}`,
  );
  await page.waitForSelector("body[data-ready]");
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.getByRole("button", { name: "מפה" }).click();
  await page.waitForFunction(() => (window as { __bench?: number[] }).__bench?.length === 1);
  const ms = await page.evaluate(
    () => (window as unknown as { __bench: number[] }).__bench[0] ?? 0,
  );
  await context.close();
  return ms;
}

const { url: origin, browser, close } = await startBench(8461);
try {
  const app: number[] = [];
  const bare: number[] = [];
  let titleFirst = 0;
  for (let run = 0; run < RUNS; run++) {
    const result = await branchPage(browser, origin, run);
    app.push(result.ms);
    if (result.titleFirst) titleFirst += 1;
    if (process.env.BENCH_VERBOSE) console.log("title, chunk, tile:", result.parts.join(", "));
    bare.push(await barePage(browser, origin, run));
  }
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  console.log(`branch page, row tap to first painted tile (median of ${RUNS}): ${ms(median(app))}`);
  console.log(`bare Leaflet page, tap to the same tile (median of ${RUNS}): ${ms(median(bare))}`);
  console.log(
    `ratio branch page / bare: ${(median(app) / median(bare)).toFixed(2)} (goal at most ${GOAL})`,
  );
  console.log(`title painted before the map chunk arrived: ${titleFirst} of ${RUNS} runs`);
  if (titleFirst !== RUNS) process.exitCode = 1;
} finally {
  await close();
}
