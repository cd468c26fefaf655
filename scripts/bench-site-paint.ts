// Benchmark: the catalogue home's first meaningful paint after the site page is made (the
// category bar and the first screen of rows with their pictures), fetched and from the stored
// copy, against a bare fetch and JSON.parse of the same page, in Chromium with the CPU slowed 4×
// (medians of 7, same run).
// Build first: npx vite build --config vite.harness.config.ts
// Run: npx tsx scripts/bench-site-paint.ts   (DEMO_PORT picks the port, default 8457)
// BENCH_TRACE=<file> also writes a Chrome trace of one fetched paint, and prints when each of
// its requests left and ended, from the tab body's mark. BENCH_COMPARE=<folder> also times
// another harness build (an earlier one) in the same rounds.
import { loadavg } from "node:os";
import { type BrowserContext } from "@playwright/test";
import { startDemoServer } from "../demo/server";
import { startBench, median } from "./bench_site_browser";

// Installed before the page's own scripts: notes two frames. `__painted`: the bar and a row are
// drawn and every picture element on the first screen is loaded (what this benchmark timed
// first). `__full`: besides, every picture place on the first screen holds its loaded picture:
// a carousel still white or a tile still waiting for its picture does not count as drawn.
const watcher = `(() => {
  const onScreen = (el) => {
    const r = el.getBoundingClientRect();
    return r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth && r.width > 0;
  };
  const loaded = (img) => img.complete && (img.naturalWidth > 0 || img.style.visibility === "hidden");
  const started = () => document.querySelector(".cbar") && document.querySelector(".site-page__row");
  const pictured = () => {
    const shown = [...document.querySelectorAll(".site-page img")].filter(
      (img) => img.style.visibility !== "hidden" && img.getBoundingClientRect().top < innerHeight,
    );
    return shown.length > 0 && shown.every((img) => img.complete);
  };
  const places = ".cbar__button, .pcr__picture, .pbx__picture, .pby__picture, .pls__picture, .pim__box";
  const full = () =>
    [...document.querySelectorAll(places)].filter(onScreen).every((place) => {
      const img = place.querySelector("img");
      return img !== null && loaded(img);
    });
  const check = () => {
    if (started()) {
      if (window.__painted === undefined && pictured()) window.__painted = performance.now();
      if (window.__painted !== undefined && full()) window.__full = performance.now();
    }
    if (window.__full === undefined) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

const reference = `(async () => {
  const start = performance.now();
  const reply = await fetch("/site/pg/?page=home&v=9&json=1", { cache: "no-store" });
  JSON.parse(await reply.text());
  return performance.now() - start;
})()`;

// Each request's start and end, from the mark the benchmark times from.
const waterfall = `(() => {
  const mount = performance.getEntriesByName("site-mount")[0].startTime;
  return performance.getEntriesByType("resource").map((r) =>
    [(r.startTime - mount).toFixed(0).padStart(6), (r.responseEnd - mount).toFixed(0).padStart(6),
     r.name.replace(location.origin, "").slice(0, 80)].join("  "));
})()`;

type Paint = { pictured: number; full: number };

async function paint(context: BrowserContext, url: string, trace?: string): Promise<Paint> {
  const page = await context.newPage();
  if (trace) await context.browser()?.startTracing(page, { path: trace, screenshots: true });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.goto(url);
  for (let i = 0; i < 600; i++) {
    const times = await page.evaluate<Paint | null>(
      `(() => {
        if (window.__full === undefined) return null;
        const mount = performance.getEntriesByName("site-mount")[0].startTime;
        return { pictured: window.__painted - mount, full: window.__full - mount };
      })()`,
    );
    if (times !== null) {
      if (trace) {
        await page.waitForTimeout(500);
        await context.browser()?.stopTracing();
        const { pictured, full } = times;
        console.log(
          `requests from the mark (start, end, address); pictures drawn at ${pictured.toFixed(0)} ms, every picture place at ${full.toFixed(0)} ms`,
        );
        for (const line of await page.evaluate<string[]>(waterfall)) console.log(line);
      }
      await page.close();
      return times;
    }
    await page.waitForTimeout(25);
  }
  const state = await page.evaluate<string>(
    `JSON.stringify([!!document.querySelector(".cbar"), document.querySelectorAll(".site-page__row").length, [...document.querySelectorAll(".site-page img")].filter((img) => img.getBoundingClientRect().top < innerHeight).map((i) => [i.complete, i.naturalWidth, i.src.slice(0, 40)]), typeof window.__painted, typeof window.__full])`,
  );
  throw new Error("the home page was never drawn: " + state);
}

// BENCH_ROUNDS shortens a trial run; the figures to quote come from the default seven.
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 7));

type Runs = { fetched: Paint[]; stored: Paint[] };

/** One round of a build: a fresh context (no stored copy, no pictures kept), then the same
 * context again, where the home page comes from the stored copy. */
async function round(url: string, runs: Runs): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(watcher);
  runs.fetched.push(await paint(context, url));
  runs.stored.push(await paint(context, url));
  await context.close();
}

const { url: origin, browser, close } = await startBench(8457);
// BENCH_COMPARE=<folder>: another harness build (an earlier one) in the same rounds, on a port
// of its own.
const compareDir = process.env.BENCH_COMPARE;
const other = compareDir ? await startDemoServer({ port: 0, harness: compareDir }) : null;
try {
  const url = `${origin}/__harness/site-page.html`;
  const runs: Runs = { fetched: [], stored: [] };
  const otherRuns: Runs = { fetched: [], stored: [] };
  const bare: number[] = [];
  for (let run = 0; run < ROUNDS; run++) {
    // The two builds take turns going first.
    if (other && run % 2 === 1) await round(`${other.url}/__harness/site-page.html`, otherRuns);
    await round(url, runs);
    if (other && run % 2 === 0) await round(`${other.url}/__harness/site-page.html`, otherRuns);
    // The reference in a page of the same origin that runs nothing else meanwhile.
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`${origin}/__harness/bench-bare.html`);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    bare.push(await page.evaluate<number>(reference));
    await context.close();
  }
  const trace = process.env.BENCH_TRACE;
  if (trace) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await context.addInitScript(watcher);
    await paint(context, url, trace);
    await context.close();
  }
  const load = loadavg().map((value) => value.toFixed(2));
  console.log(`machine load (1, 5, 15 min): ${load.join(", ")}`);
  const bareMs = median(bare);
  console.log(
    `bare fetch + JSON.parse of the page: ${bareMs.toFixed(1)} ms (medians of ${ROUNDS})`,
  );
  const lines = (build: string, { fetched, stored }: Runs) => {
    const line = (name: string, values: number[], goal = "") => {
      const value = median(values);
      const ratio = (value / bareMs).toFixed(2);
      console.log(`${build}${name}: ${value.toFixed(1)} ms, ${ratio}× ${goal}`.trimEnd());
    };
    line(
      "first meaningful paint, fetched, every first-screen picture",
      fetched.map((t) => t.full),
      "(goal ≤ 2.5×)",
    );
    line(
      "first meaningful paint, fetched, the picture elements present",
      fetched.map((t) => t.pictured),
    );
    line(
      "first meaningful paint, stored copy, every first-screen picture",
      stored.map((t) => t.full),
    );
    line(
      "first meaningful paint, stored copy, the picture elements present",
      stored.map((t) => t.pictured),
    );
  };
  lines("", runs);
  if (compareDir) lines(`${compareDir}: `, otherRuns);
} finally {
  await other?.close();
  await close();
}
