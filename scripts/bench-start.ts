// Start-up benchmark: Chromium with 4x CPU throttling against the demo server on loopback, the
// median of 10 cold starts (a fresh context each) until the first root takes input, beside a bare
// HTML page and a minimal React 19 page served by the same server; and a warm start offline from
// the service worker. Needs `npx vite build` and the harness build (dist-harness).
// Run: npx tsx scripts/bench-start.ts
import { execFileSync } from "node:child_process";
import { chromium, type Browser, type BrowserContext } from "playwright-core";
import { ensureDemoCert } from "../demo/ensure_cert";
import { startDemoServer } from "../demo/server";

const RUNS = 10;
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

async function warmOfflineOnce(browser: Browser, url: string): Promise<number> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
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

const cert = await ensureDemoCert();
const server = await startDemoServer({ port: 0, dist: "dist", harness: "dist-harness" });
const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
const browser = await chromium.launch({
  executablePath,
  args: [
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    `--ignore-certificate-errors-spki-list=${cert.spki}`,
  ],
});
try {
  // The pages take turns in every round, so a slower moment of the machine meets them all.
  const times = {
    bare: [] as number[],
    react: [] as number[],
    app: [] as number[],
    offline: [] as number[],
  };
  for (let i = 0; i < RUNS; i++) {
    times.bare.push(await coldOnce(browser, `${server.url}/__harness/bench-bare.html`));
    times.react.push(await coldOnce(browser, `${server.url}/__harness/bench-react.html`));
    times.app.push(await coldOnce(browser, `${server.url}/`));
    times.offline.push(await warmOfflineOnce(browser, `${server.url}/`));
  }
  const bare = median(times.bare);
  const react = median(times.react);
  const app = median(times.app);
  const offline = median(times.offline);
  const f = (ms: number) => `${ms.toFixed(0)} ms`;
  console.log(`median of ${RUNS} starts, CPU throttled ${THROTTLE}x:`);
  console.log(`  bare HTML page      ${f(bare)}`);
  console.log(`  minimal React page  ${f(react)}`);
  console.log(
    `  app, cold           ${f(app)}  (${(app / react).toFixed(2)}x the React page, goal <= 2)`,
  );
  console.log(
    `  app, warm offline   ${f(offline)}  (${(offline / react).toFixed(2)}x the React page, goal <= 1.5)`,
  );
  console.log(`  bare page against the React page: ${(bare / react).toFixed(2)}x`);
} finally {
  await browser.close();
  await server.close();
}
