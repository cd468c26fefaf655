// Benchmark: the site page's 2,000-entry list flung to its end and back in Chromium with the CPU
// slowed 4×: the frames over budget (16.7 ms) against a plain page of the same height scrolled
// the same way, in the same run (medians of interleaved rounds). Beside it, for information, a
// steady drag slow enough that every row is drawn (40 px a frame), against the same plain page.
// Build first: npx vite build --config vite.harness.config.ts
// Run: npx tsx scripts/bench-site-list.ts   (DEMO_PORT picks the port, default 8455;
// BENCH_ROUNDS=<n> sets the rounds; BENCH_TRACE=<file> also records a Chromium trace of one slowed fling of the site list)
import { loadavg } from "node:os";
import { type Page } from "@playwright/test";
import { fling, median, startBench, type Fling } from "./bench_site_browser";

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const GOAL = 10;

async function throttled(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
}

// 240 frames of 40 px down: slower than a fling, so the list draws its rows as it goes.
const dragSource = `(selector) => new Promise((done) => {
  const list = document.querySelector(selector);
  list.scrollTop = 0;
  let frame = 0;
  let last = performance.now();
  let over = 0;
  const step = (now) => {
    if (frame > 0 && now - last > 17.7) over++;
    last = now;
    frame++;
    list.scrollTop = frame * 40;
    if (frame < 240) requestAnimationFrame(step);
    else done({ frames: frame - 1, over, height: list.scrollHeight });
  };
  requestAnimationFrame(step);
})`;

// Each page is brought to the front first: a page behind another gets no animation frames.
async function drag(page: Page, selector: string): Promise<Fling> {
  await page.bringToFront();
  return page.evaluate<Fling>(`(${dragSource})(${JSON.stringify(selector)})`);
}

async function flung(page: Page, selector: string): Promise<Fling> {
  await page.bringToFront();
  return fling(page, selector);
}

/** The list back at its start, at rest, its rows drawn. */
async function settle(page: Page, selector: string): Promise<void> {
  await page.bringToFront();
  await page.evaluate((s) => document.querySelector(s)?.scrollTo({ top: 0 }), selector);
  await page.waitForTimeout(400);
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLElement>(".site-page__placeholder")].every(
      (box) => box.style.display === "none",
    ),
  );
}

const load = () =>
  loadavg()
    .map((n) => n.toFixed(2))
    .join(" / ");

const { url: origin, browser, close } = await startBench(8455);
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.goto(`${origin}/__harness/site-page.html?page=bench_2000`);
  await page.locator(".pls").first().waitFor();
  await fling(page, ".site-page"); // warms the code paths before the clock counts
  await settle(page, ".site-page");
  await throttled(page);

  const first = await fling(page, ".site-page");
  const tracePath = process.env.BENCH_TRACE;
  if (tracePath) {
    await settle(page, ".site-page");
    await browser.startTracing(page, {
      path: tracePath,
      categories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "v8.execute"],
    });
    const traced = await flung(page, ".site-page");
    await browser.stopTracing();
    console.log(`traced fling: ${traced.over} of ${traced.frames} over budget, in ${tracePath}`);
  }
  const plainPage = await context.newPage();
  await plainPage.goto(`${origin}/__harness/site-page.html?plain=${first.height}`);
  await plainPage.getByTestId("plain-list").waitFor();
  await throttled(plainPage);
  console.log(`machine load (1 / 5 / 15 min) at the start: ${load()}`);

  const site: Fling[] = [];
  const plain: Fling[] = [];
  const siteDrag: Fling[] = [];
  const plainDrag: Fling[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    await settle(page, ".site-page");
    site.push(await flung(page, ".site-page"));
    plain.push(await flung(plainPage, "[data-testid=plain-list]"));
    await settle(page, ".site-page");
    siteDrag.push(await drag(page, ".site-page"));
    plainDrag.push(await drag(plainPage, "[data-testid=plain-list]"));
  }
  const over = (runs: Fling[]) => median(runs.map((r) => r.over));
  const list = (runs: Fling[]) => runs.map((r) => r.over).join(", ");
  console.log(`list height: ${first.height} px (plain page the same)`);
  console.log(
    `fling, site list: ${over(site)} of ${site[0]?.frames ?? 0} frames over budget (median of ${ROUNDS}: ${list(site)})`,
  );
  console.log(`fling, plain page: ${over(plain)} frames over budget (${list(plain)})`);
  console.log(
    `fling ratio (site + 1) / (plain + 1): ${((over(site) + 1) / (over(plain) + 1)).toFixed(2)}; goal: site at most ${GOAL} frames over budget`,
  );
  console.log(
    `drag of drawn rows (information), site list: ${over(siteDrag)} of ${siteDrag[0]?.frames ?? 0} over budget (${list(siteDrag)}); plain page: ${over(plainDrag)} (${list(plainDrag)})`,
  );
  console.log(`machine load (1 / 5 / 15 min) at the end: ${load()}`);
} finally {
  await close();
}
