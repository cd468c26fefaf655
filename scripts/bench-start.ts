// Start-up benchmark: Chromium with 4x CPU throttling against the demo server on loopback, the
// median of 10 interleaved rounds, each a cold start (a fresh context) until the first root takes
// input of a bare HTML page, a minimal React 19 page and the app, then warm starts offline from a
// service worker of the React page and of the app: the first after the worker's install (once per
// build, it writes the code caches) and the next, a member's usual warm start, which the goal is
// for. Needs `npx vite build` and the harness build (dist-harness). BENCH_TRACE=<file> also writes
// Chrome traces of one cold start of the app and of the warm starts of the app and the React page;
// BENCH_SAMPLES=1 adds the main thread's function-level samples to those traces;
// BENCH_COMPARE=<folder> also starts another build of the app (an earlier one) in the same rounds.
// Run: npx tsx scripts/bench-start.ts
import { loadavg } from "node:os";
import { type Browser, type BrowserContext } from "playwright-core";
import { ensureDemoCert } from "../demo/ensure_cert";
import { startDemoServer } from "../demo/server";
import { benchBrowser } from "./bench_site_browser";

// BENCH_ROUNDS shortens a trial run; the figures to quote come from the default ten.
const RUNS = Math.max(3, Number(process.env.BENCH_ROUNDS ?? 10));
const THROTTLE = 4;

// Set in the page before anything runs: the time of the first frame at which the page's first
// root can take input (its button, or the app's focused root heading with the splash gone).
// Written as text: the page must not meet the helpers a TypeScript runner adds to functions. The
// time is also logged to the console, so that the run learns it without evaluating anything in
// the page while it starts: the test driver's own script, put into a page at its first
// evaluation, takes 30-100 ms of its main thread at 4x, at a moment of the start that varies.
const READY = "bench-ready ";
const marker = `(() => {
  const ready = () => {
    // The app: a root's heading has the focus (the login screen's own heading counts too).
    const active = document.activeElement;
    if (document.querySelector("#root h1[tabindex]"))
      return !document.querySelector(".splash") && active !== null && active.matches("#root h1[tabindex]");
    return document.querySelector("button") !== null && !document.querySelector(".splash");
  };
  const poll = () => {
    if (window.__ready !== undefined) return;
    if (document.readyState !== "loading" && ready()) {
      window.__ready = performance.now();
      performance.mark("bench-ready"); // where a trace's start ends
      console.debug("${READY}" + window.__ready);
    } else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})();`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

async function timeStart(context: BrowserContext, url: string, reload = false): Promise<number> {
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
  const ready = page.waitForEvent("console", {
    predicate: (message) => message.text().startsWith(READY),
    timeout: 60_000,
  });
  if (reload) await page.reload({ waitUntil: "commit" });
  else await page.goto(url, { waitUntil: "commit" });
  const ms = Number((await ready).text().slice(READY.length));
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  return ms;
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: "he-IL",
  });
  await context.addInitScript(marker);
  return context;
}

/** One cold start (a fresh context) of the page. */
async function coldOnce(browser: Browser, url: string): Promise<number> {
  const context = await newContext(browser);
  try {
    return await timeStart(context, url);
  } finally {
    await context.close();
  }
}

type Warm = { first: number; later: number; tab: number };

/**
 * Warm starts offline: a first visit online, its service worker ready and the first root drawn,
 * then two reloads without network. The first start from the worker is the one after each
 * install (once per build): Chromium writes the code caches of the scripts it served, on the
 * page's thread. The later one reads them, as every start after it does: that is a member's
 * usual warm start. `register` names the worker of a page that has none of its own; `trace`
 * writes a Chrome trace of each of the two starts (`<trace>-first.json`, `<trace>-later.json`).
 * Then, for comparison only, the same start in a new tab with the old one closed: a reload also
 * times the old page's teardown, which a member opening the app anew does not wait for.
 */
async function warmOfflineOnce(
  browser: Browser,
  url: string,
  register?: string,
  trace?: string,
): Promise<Warm> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.evaluate(async (worker) => {
      if (worker !== undefined) await navigator.serviceWorker.register(worker, { type: "module" });
      await navigator.serviceWorker.ready;
    }, register);
    await page.waitForFunction(
      () => (window as unknown as { __ready?: number }).__ready !== undefined,
    );
    await page.waitForTimeout(300); // the stored configuration is written just after the root
    await context.setOffline(true);
    const timed = async (name: string): Promise<number> => {
      if (trace) await browser.startTracing(page, { path: `${trace}-${name}.json`, categories });
      const ms = await timeStart(context, url, true);
      // What the start left for later (its held writes, the code caches) is done before the next.
      await page.waitForTimeout(SETTLE_MS);
      if (trace) await browser.stopTracing();
      return ms;
    };
    const first = await timed("first");
    const later = await timed("later");
    await page.close();
    const tab = await timeStart(context, url);
    return { first, later, tab };
  } finally {
    await context.close();
  }
}

// What a warm start's trace records: the main thread's tasks, script compiles and code caches,
// the worker, the cache storage and IndexedDB.
const categories = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "v8",
  "v8.execute",
  "disabled-by-default-v8.compile",
  "blink",
  "blink.user_timing",
  "loading",
  "toplevel",
  "ServiceWorker",
  "CacheStorage",
  "IndexedDB",
  // BENCH_SAMPLES=1: the main thread's function-level samples too (their start stalls the page
  // for tens of milliseconds, so the timeline of such a trace is not the start's own).
  ...(process.env.BENCH_SAMPLES === "1" ? ["disabled-by-default-v8.cpu_profiler"] : []),
];

// The pause after a warm start before the next one.
const SETTLE_MS = 1500;

/** A Chrome trace of one cold start of the page (the steps of the start and what waits on what). */
async function traceOnce(browser: Browser, url: string, path: string): Promise<void> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await browser.startTracing(page, { path, screenshots: false });
    await timeStart(context, url);
    await browser.stopTracing();
  } finally {
    await context.close();
  }
}

const load = () =>
  loadavg()
    .map((value) => value.toFixed(2))
    .join(" / ");

const cert = await ensureDemoCert();
const server = await startDemoServer({
  port: Number(process.env.DEMO_PORT ?? 0),
  dist: "dist",
  harness: "dist-harness",
});
const compareDist = process.env.BENCH_COMPARE;
// On a port of its own: another origin, so the two builds' workers and stores stay apart.
const other = compareDist
  ? await startDemoServer({ port: 0, dist: compareDist, harness: "dist-harness" })
  : null;
const browser = await benchBrowser(cert.spki);
try {
  const loadBefore = load();
  const reactUrl = `${server.url}/__harness/bench-react.html`;
  // The pages take turns in every round, so a slower moment of the machine meets them all.
  const times = {
    bare: [] as number[],
    react: [] as number[],
    app: [] as number[],
    reactWarm: [] as Warm[],
    offline: [] as Warm[],
    otherCold: [] as number[],
    otherWarm: [] as Warm[],
  };
  const builds = [{ url: `${server.url}/`, cold: times.app, warm: times.offline }];
  if (other) builds.push({ url: `${other.url}/`, cold: times.otherCold, warm: times.otherWarm });
  for (let i = 0; i < RUNS; i++) {
    times.bare.push(await coldOnce(browser, `${server.url}/__harness/bench-bare.html`));
    times.react.push(await coldOnce(browser, reactUrl));
    // The two builds take turns at going first, so that neither always follows the same run.
    const order = i % 2 === 0 ? builds : [...builds].reverse();
    for (const build of order) build.cold.push(await coldOnce(browser, build.url));
    times.reactWarm.push(await warmOfflineOnce(browser, reactUrl, "/__harness/bench-sw.js"));
    for (const build of order) build.warm.push(await warmOfflineOnce(browser, build.url));
  }
  const trace = process.env.BENCH_TRACE;
  if (trace) {
    await traceOnce(browser, `${server.url}/`, trace);
    await warmOfflineOnce(browser, `${server.url}/`, undefined, `${trace}-warm`);
    await warmOfflineOnce(browser, reactUrl, "/__harness/bench-sw.js", `${trace}-react-warm`);
  }
  const bare = median(times.bare);
  const react = median(times.react);
  const app = median(times.app);
  const warmOf = (runs: Warm[]) => ({
    first: median(runs.map((run) => run.first)),
    later: median(runs.map((run) => run.later)),
    tab: median(runs.map((run) => run.tab)),
  });
  const reactWarm = warmOf(times.reactWarm);
  const offline = warmOf(times.offline);
  const f = (ms: number) => `${ms.toFixed(0).padStart(5)} ms`;
  const x = (ratio: number) => `${ratio.toFixed(2)}x`;
  console.log(`median of ${RUNS} interleaved rounds, CPU throttled ${THROTTLE}x`);
  console.log(`load average (1 / 5 / 15 min): ${loadBefore} before, ${load()} after`);
  console.log(
    "warm = offline from the service worker, a start after the one that followed its install " +
      '(that one, once per build, writes the code caches: "first from the worker")',
  );
  console.log(`  bare HTML page, cold       ${f(bare)}`);
  console.log(`  minimal React page, cold   ${f(react)}`);
  console.log(`  minimal React page, warm   ${f(reactWarm.later)}`);
  console.log(`    in a new tab             ${f(reactWarm.tab)}`);
  console.log(`    first from the worker    ${f(reactWarm.first)}`);
  console.log(
    `  app, cold                  ${f(app)}  ${x(app / react)} the React page cold, goal <= 1.5x`,
  );
  const warmLine = (name: string, warm: Warm) => {
    console.log(
      `  ${`${name}, warm`.padEnd(26)} ${f(warm.later)}  ${x(warm.later / reactWarm.later)} the React page warm, goal <= 1.2x` +
        `  (${x(warm.later / react)} the React page cold)`,
    );
    console.log(
      `    in a new tab             ${f(warm.tab)}  ${x(warm.tab / reactWarm.tab)} the React page's (no old page to take down)`,
    );
    console.log(
      `    first from the worker    ${f(warm.first)}  ${x(warm.first / reactWarm.first)} the React page's`,
    );
  };
  warmLine("app", offline);
  if (other) {
    const cold = median(times.otherCold);
    console.log(`  ${compareDist}, cold  ${f(cold)}  ${x(cold / react)} the React page cold`);
    warmLine(compareDist ?? "", warmOf(times.otherWarm));
  }
  console.log(`  bare page against the React page: ${x(bare / react)}`);
  if (trace)
    console.log(
      `traces: one cold start of the app ${trace}; its warm starts ${trace}-warm-first.json and ` +
        `${trace}-warm-later.json; the React page's ${trace}-react-warm-{first,later}.json`,
    );
} finally {
  await browser.close();
  await server.close();
  await other?.close();
}
