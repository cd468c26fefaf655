// Benchmark: the site page's memory over 50 page changes in Chromium with the CPU slowed 4×: the
// heap after the 50th change against the heap after the first (each after a forced garbage
// collection; goal within 1.3×), the parser workers still alive, and the DOM node and listener
// counts, which must not grow.
// Build first: npx vite build --config vite.harness.config.ts
// Run: npx tsx scripts/bench-site-memory.ts   (DEMO_PORT picks the port, default 8456)
import { type CDPSession, type Page } from "@playwright/test";
import { startBench } from "./bench_site_browser";

type Counters = { documents: number; nodes: number; jsEventListeners: number };
type Sample = { heap: number; counters: Counters; workers: number };

const pages = ["events&cat=101", "events&cat=102", "home", "events&cat=103", "club_rules"];

async function change(page: Page, target: string): Promise<void> {
  await page.evaluate(`window.__site.session.cbNewPage(${JSON.stringify(target)}, 0)`);
  // Polled as text: the page's policy refuses the string functions Playwright would make.
  const shown = `document.querySelector(".site-page")?.dataset.page === ${JSON.stringify(target)} && !document.querySelector("[aria-label='טוען']")`;
  for (let i = 0; i < 200 && !(await page.evaluate<boolean>(shown)); i++) {
    await page.waitForTimeout(25);
  }
  await page.waitForTimeout(150);
}

async function sample(cdp: CDPSession): Promise<Sample> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  const counters: Counters = await cdp.send("Memory.getDOMCounters");
  const { targetInfos } = await cdp.send("Target.getTargets");
  const workers = targetInfos.filter((t) => t.type === "worker").length;
  return { heap: usedSize, counters, workers };
}

const { url: origin, browser, close } = await startBench(8456);
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.goto(`${origin}/__harness/site-page.html`);
  await page.getByTestId("category-bar").waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await change(page, pages[0] ?? "home");
  const first = await sample(cdp);
  for (let i = 1; i < 50; i++) await change(page, pages[i % pages.length] ?? "home");
  // The 50th change lands on the first change's page, so the two samples show the same rows.
  await change(page, pages[0] ?? "home");
  const last = await sample(cdp);
  const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
  console.log(`heap after the first change: ${mb(first.heap)}, after the 50th: ${mb(last.heap)}`);
  console.log(`ratio: ${(last.heap / first.heap).toFixed(2)} (goal: at most 1.3)`);
  console.log(`parser workers alive: ${last.workers}`);
  console.log(
    `DOM nodes ${first.counters.nodes} -> ${last.counters.nodes}, listeners ` +
      `${first.counters.jsEventListeners} -> ${last.counters.jsEventListeners}`,
  );
} finally {
  await close();
}
