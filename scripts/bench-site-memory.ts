// Benchmark: the site page's memory over 50 page changes in Chromium with the CPU slowed 4×: the
// heap after the 50th change against the heap after one full cycle of the five pages (the warm
// baseline: every page's code, pictures and caches met once; each sample after forced garbage
// collections; goal within 1.3×), the parser workers still alive, and the DOM node and listener
// counts, which must not grow.
// Build first: npx vite build --config vite.harness.config.ts
// Run: npx tsx scripts/bench-site-memory.ts   (DEMO_PORT picks the port, default 8456)
import { loadavg } from "node:os";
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
  // One full cycle, back on the first page: the baseline.
  for (let i = 0; i <= pages.length; i++) await change(page, pages[i % pages.length] ?? "home");
  const first = await sample(cdp);
  // The 50th change lands on the first page again, so the two samples show the same rows.
  for (let i = 1; i <= 50; i++) await change(page, pages[i % pages.length] ?? "home");
  const last = await sample(cdp);
  const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
  const load = loadavg()
    .map((v) => v.toFixed(2))
    .join(" ");
  console.log(
    `heap after one cycle of the ${pages.length} pages: ${mb(first.heap)}, after 50 more changes: ${mb(last.heap)}`,
  );
  console.log(`ratio: ${(last.heap / first.heap).toFixed(2)}x (goal: at most 1.3x)`);
  console.log(`parser workers alive: ${last.workers}`);
  console.log(
    `DOM nodes ${first.counters.nodes} -> ${last.counters.nodes}, listeners ` +
      `${first.counters.jsEventListeners} -> ${last.counters.jsEventListeners}`,
  );
  console.log(`load average (1, 5, 15 min): ${load}`);
} finally {
  await close();
}
