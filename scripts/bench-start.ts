// Start-up benchmark: Chromium with 4x CPU throttling against the demo server on loopback, the
// median of 10 interleaved rounds, each a cold start (a fresh context) until the first root takes
// input of a bare HTML page, a minimal React 19 page and the app, then a warm start offline from a
// service worker of the React page and of the app. Needs `npx vite build` and the harness build
// (dist-harness). BENCH_TRACE=<file> also writes a Chrome trace of one cold start of the app;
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
// Written as text: the page must not meet the helpers a TypeScript runner adds to functions.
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
    if (document.readyState !== "loading" && ready()) window.__ready = performance.now();
    else requestAnimationFrame(poll);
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
  if (reload) await page.reload({ waitUntil: "commit" });
  else await page.goto(url, { waitUntil: "commit" });
  await page.waitForFunction(
    () => (window as unknown as { __ready?: number }).__ready !== undefined,
    null,
    {
      timeout: 60_000,
    },
  );
  const ms = await page.evaluate(() => (window as unknown as { __ready: number }).__ready);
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

/**
 * One warm start offline: a first visit online, its service worker ready and the first root drawn,
 * then a reload without network. `register` names the worker of a page that has none of its own.
 */
async function warmOfflineOnce(browser: Browser, url: string, register?: string): Promise<number> {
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
    return await timeStart(context, url, true);
  } finally {
    await context.close();
  }
}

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
    reactWarm: [] as number[],
    offline: [] as number[],
    otherCold: [] as number[],
    otherWarm: [] as number[],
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
  if (trace) await traceOnce(browser, `${server.url}/`, trace);
  const bare = median(times.bare);
  const react = median(times.react);
  const app = median(times.app);
  const reactWarm = median(times.reactWarm);
  const offline = median(times.offline);
  const f = (ms: number) => `${ms.toFixed(0).padStart(5)} ms`;
  const x = (ratio: number) => `${ratio.toFixed(2)}x`;
  console.log(`median of ${RUNS} interleaved rounds, CPU throttled ${THROTTLE}x`);
  console.log(`load average (1 / 5 / 15 min): ${loadBefore} before, ${load()} after`);
  console.log(`  bare HTML page, cold       ${f(bare)}`);
  console.log(`  minimal React page, cold   ${f(react)}`);
  console.log(`  minimal React page, warm   ${f(reactWarm)}  (offline, from its service worker)`);
  console.log(
    `  app, cold                  ${f(app)}  ${x(app / react)} the React page cold, goal <= 1.5x`,
  );
  console.log(
    `  app, warm offline          ${f(offline)}  ${x(offline / reactWarm)} the React page warm, goal <= 1.2x` +
      `  (${x(offline / react)} its cold start)`,
  );
  if (other) {
    const cold = median(times.otherCold);
    const warm = median(times.otherWarm);
    console.log(`  ${compareDist}, cold  ${f(cold)}  ${x(cold / react)} the React page cold`);
    console.log(
      `  ${compareDist}, warm offline  ${f(warm)}  ${x(warm / reactWarm)} the React page warm`,
    );
  }
  console.log(`  bare page against the React page: ${x(bare / react)}`);
  if (trace) console.log(`trace of one cold start of the app: ${trace}`);
} finally {
  await browser.close();
  await server.close();
  await other?.close();
}
