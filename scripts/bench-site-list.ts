// Benchmark: the site page's 2,000-entry list flung to its end and back in Chromium with the CPU
// slowed 4×: the frames over budget (16.7 ms) against a plain page of the same height scrolled
// the same way, in the same run (medians of interleaved rounds). Beside it, for information, a
// steady drag slow enough that every row is drawn (40 px a frame), against the same plain page.
// Build first: npx vite build --config vite.harness.config.ts
// Run: npx tsx scripts/bench-site-list.ts   (DEMO_PORT picks the port, default 8455;
// BENCH_ROUNDS=<n> sets the rounds; BENCH_TRACE=<file> also records a Chromium trace of one slowed
// fling of each page, after the rounds, and prints their main-thread time a frame; BENCH_COMPARE=<folder> also flings the site list of another harness
// build, an earlier one, in the same rounds)
import { loadavg } from "node:os";
import { type Browser, type Page } from "@playwright/test";
import { startDemoServer } from "../demo/server";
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

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { functionName?: string } };
};

/** The page's main-thread time per frame in a traced fling: its tasks between the fling's first
 * and last frame, over the frames. */
function mainThreadPerFrame(trace: Buffer, frames: number): number {
  const events = (JSON.parse(trace.toString("utf8")) as { traceEvents: TraceEvent[] }).traceEvents;
  const threadOf = (e: TraceEvent) => `${e.pid}:${e.tid}`;
  const mains = new Set(
    events
      .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map(threadOf),
  );
  const steps = events.filter(
    (e) =>
      e.name === "FunctionCall" && e.args?.data?.functionName === "step" && mains.has(threadOf(e)),
  );
  const thread = steps[0] ? threadOf(steps[0]) : "";
  const from = Math.min(...steps.map((e) => e.ts));
  const to = Math.max(...steps.map((e) => e.ts + (e.dur ?? 0)));
  const tasks = events
    .filter((e) => e.name === "RunTask" && e.ph === "X" && threadOf(e) === thread)
    .filter((e) => e.ts >= from && e.ts <= to)
    .sort((a, b) => a.ts - b.ts);
  let busy = 0;
  let end = -Infinity;
  for (const task of tasks) {
    if (task.ts < end) continue; // a task inside another one
    busy += task.dur ?? 0;
    end = task.ts + (task.dur ?? 0);
  }
  return busy / 1000 / frames;
}

/** One fling of `selector` in `page`, traced into `path`: its late frames and main-thread time. */
async function tracedFling(
  browser: Browser,
  page: Page,
  selector: string,
  path: string,
): Promise<string> {
  await page.bringToFront();
  await browser.startTracing(page, {
    path,
    categories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "v8.execute"],
  });
  const run = await fling(page, selector);
  const trace = await browser.stopTracing();
  const perFrame = mainThreadPerFrame(trace, run.frames).toFixed(1);
  return `${run.over} of ${run.frames} over budget, main thread ${perFrame} ms a frame (${path})`;
}

/** The long list of the harness at `origin`, warmed, at rest, in a slowed page. */
async function siteList(browser: Browser, origin: string): Promise<{ page: Page; first: Fling }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.goto(`${origin}/__harness/site-page.html?page=bench_2000`);
  await page.locator(".pls").first().waitFor();
  await fling(page, ".site-page"); // warms the code paths before the clock counts
  await settle(page, ".site-page");
  await throttled(page);
  return { page, first: await fling(page, ".site-page") };
}

const compareHarness = process.env.BENCH_COMPARE;
const { url: origin, browser, close } = await startBench(8455);
const other = compareHarness ? await startDemoServer({ port: 0, harness: compareHarness }) : null;
try {
  const { page, first } = await siteList(browser, origin);
  const otherList = other ? (await siteList(browser, other.url)).page : null;
  const plainPage = await page.context().newPage();
  await plainPage.goto(`${origin}/__harness/site-page.html?plain=${first.height}`);
  await plainPage.getByTestId("plain-list").waitFor();
  await throttled(plainPage);
  console.log(`machine load (1 / 5 / 15 min) at the start: ${load()}`);

  const site: Fling[] = [];
  const plain: Fling[] = [];
  const compared: Fling[] = [];
  const siteDrag: Fling[] = [];
  const plainDrag: Fling[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    await settle(page, ".site-page");
    site.push(await flung(page, ".site-page"));
    plain.push(await flung(plainPage, "[data-testid=plain-list]"));
    if (otherList) {
      await settle(otherList, ".site-page");
      compared.push(await flung(otherList, ".site-page"));
    }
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
  if (compareHarness) {
    console.log(
      `fling, site list of ${compareHarness}: ${over(compared)} frames over budget (${list(compared)})`,
    );
  }
  console.log(
    `fling ratio (site + 1) / (plain + 1): ${((over(site) + 1) / (over(plain) + 1)).toFixed(2)}; goal: site at most ${GOAL} frames over budget`,
  );
  console.log(
    `drag of drawn rows (information), site list: ${over(siteDrag)} of ${siteDrag[0]?.frames ?? 0} over budget (${list(siteDrag)}); plain page: ${over(plainDrag)} (${list(plainDrag)})`,
  );
  const tracePath = process.env.BENCH_TRACE;
  if (tracePath) {
    const named = (name: string) => tracePath.replace(/(\.json)?$/, `-${name}.json`);
    await settle(page, ".site-page");
    const traced = await tracedFling(browser, page, ".site-page", tracePath);
    console.log(`traced fling (tracing slows it), site list: ${traced}`);
    const plainTrace = named("plain");
    const tracedPlain = await tracedFling(
      browser,
      plainPage,
      "[data-testid=plain-list]",
      plainTrace,
    );
    console.log(`traced fling, plain page: ${tracedPlain}`);
    if (otherList) {
      await settle(otherList, ".site-page");
      const otherTrace = named("compare");
      const tracedOther = await tracedFling(browser, otherList, ".site-page", otherTrace);
      console.log(`traced fling, site list of ${compareHarness}: ${tracedOther}`);
    }
  }
  console.log(`machine load (1 / 5 / 15 min) at the end: ${load()}`);
} finally {
  await close();
  await other?.close();
}
