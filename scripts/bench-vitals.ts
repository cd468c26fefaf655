// Benchmark: the web vitals of the first screens in Chromium (phone viewport, 4× CPU slow-down,
// a fresh context for every load): the largest contentful paint, the total blocking time (the long
// tasks' time over 50 ms from the first contentful paint until the page is quiet) and the
// cumulative layout shift of the login screen and of a member's catalogue home, against the
// minimal React 19 page of the start-up benchmark (same server), medians of interleaved rounds.
// Build first: npx vite build && npx vite build --config vite.harness.config.ts
// Run: npx tsx scripts/bench-vitals.ts   (DEMO_PORT picks the port, default 8464; ROUNDS, default 5)
// BENCH_TRACE=<prefix> also writes a Chrome trace of one load of each app screen
// (<prefix>-login.json, <prefix>-home.json); BENCH_COMPARE=<folder> also loads another build of
// the app (an earlier one, on a server of its own) in the same rounds.
import { loadavg } from "node:os";
import { type Browser, type BrowserContext, type Page } from "playwright-core";
import { ensureDemoCert } from "../demo/ensure_cert";
import { demoMember } from "../demo/handlers/startup";
import { startDemoServer } from "../demo/server";
import { benchBrowser, median } from "./bench_site_browser";

const ROUNDS = Math.max(3, Number(process.env.ROUNDS ?? 5));
const THROTTLE = 4;
/** The page counts as quiet after this long without a long task (and past its load event). */
const QUIET_MS = 3000;
const LIMIT_MS = 30_000;

type Vitals = { fcp: number; lcp: number; tbt: number; cls: number };

// Set in the page before anything runs: the paint, long-task and layout-shift records. Written as
// text: the page must not meet the helpers a TypeScript runner adds to functions.
const recorder = `(() => {
  const v = { fcp: -1, lcp: -1, tasks: [], windows: [], cls: 0, last: -1, loaded: false };
  window.__vitals = v;
  const watch = (type, take) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true });
    } catch {}
  };
  watch("paint", (e) => { if (e.name === "first-contentful-paint") v.fcp = e.startTime; });
  watch("largest-contentful-paint", (e) => { v.lcp = e.startTime; });
  watch("longtask", (e) => {
    v.tasks.push([e.startTime, e.duration]);
    v.last = performance.now();
  });
  // Shifts in session windows (at most 1 s apart, 5 s long); the layout shift is the worst window.
  let start = -1, prev = -1, sum = 0;
  watch("layout-shift", (e) => {
    if (e.hadRecentInput) return;
    if (start < 0 || e.startTime - prev > 1000 || e.startTime - start > 5000) {
      start = e.startTime;
      sum = 0;
    }
    prev = e.startTime;
    sum += e.value;
    v.cls = Math.max(v.cls, sum);
  });
  addEventListener("load", () => { v.loaded = true; v.last = Math.max(v.last, performance.now()); });
})();`;

// The vitals once quiet: null while the page still works.
const reading = `(() => {
  const v = window.__vitals;
  if (!v || !v.loaded || v.fcp < 0 || performance.now() - v.last < ${QUIET_MS}) return null;
  let tbt = 0;
  for (const [start, duration] of v.tasks) {
    const end = start + duration;
    if (end <= v.fcp) continue;
    const counted = end - Math.max(start, v.fcp);
    if (counted > 50) tbt += counted - 50;
  }
  return { fcp: v.fcp, lcp: v.lcp, tbt, cls: v.cls };
})()`;

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: "he-IL",
  });
  await context.addInitScript(recorder);
  return context;
}

async function quietVitals(page: Page): Promise<Vitals> {
  const until = Date.now() + LIMIT_MS;
  for (;;) {
    // Read again when the page was between documents.
    const vitals = await page.evaluate<Vitals | null>(reading).catch(() => null);
    if (vitals !== null) return vitals;
    if (Date.now() > until) throw new Error(`${page.url()} was not quiet in ${LIMIT_MS} ms`);
    await page.waitForTimeout(250);
  }
}

/** One cold load of `url` in a fresh context, which must end showing `shown` (a selector);
 * `prepare` runs before the CPU is slowed. */
async function measure(
  browser: Browser,
  url: string,
  shown: string,
  prepare?: (page: Page) => Promise<void>,
  trace?: string,
): Promise<Vitals> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    if (prepare) await prepare(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
    if (trace) await browser.startTracing(page, { path: trace, screenshots: false });
    await page.goto(url, { waitUntil: "commit" });
    const vitals = await quietVitals(page);
    if (trace) await browser.stopTracing();
    if ((await page.locator(shown).count()) === 0) throw new Error(`${url} did not show ${shown}`);
    return vitals;
  } finally {
    await context.close();
  }
}

/** The demo member's identity stored as a start finds it, through the start-up tests' page. */
function signedIn(origin: string): (page: Page) => Promise<void> {
  const setup = {
    identity: {
      loginName: demoMember.tz,
      memberID: demoMember.memberID,
      connectKey: demoMember.connectKey,
    },
    flags: { autoLogin: true },
  };
  return async (page) => {
    await page.goto(`${origin}/__harness/start-keys.html`);
    for (let i = 0; i < 200; i++) {
      if (await page.evaluate<boolean>(`document.body.dataset.ready === "1"`)) break;
      await page.waitForTimeout(25);
    }
    await page.evaluate(`window.startKeys.apply(${JSON.stringify(setup)})`);
  };
}

// What each screen shows once drawn: the login field, a member's tabs.
const LOGIN = 'input[name="username"]';
const TABS = 'nav[aria-label="לשוניות"]';

const port = Number(process.env.DEMO_PORT ?? 8464);
const cert = await ensureDemoCert();
const server = await startDemoServer({ port, dist: "dist", harness: "dist-harness" });
const compareDist = process.env.BENCH_COMPARE;
// On a port of its own: another origin, so the two builds' stores stay apart.
const other = compareDist
  ? await startDemoServer({ port: 0, dist: compareDist, harness: "dist-harness" })
  : null;
const traced = process.env.BENCH_TRACE;
const browser = await benchBrowser(cert.spki);
try {
  const loadBefore = loadavg();
  const member = signedIn(server.url);
  type Entry = { name: string; run: () => Promise<Vitals> };
  const pages: Record<string, Entry> = {
    react: {
      name: "minimal React page",
      run: () => measure(browser, `${server.url}/__harness/bench-react.html`, "#root button"),
    },
    login: {
      name: "login screen",
      run: () => measure(browser, `${server.url}/`, LOGIN),
    },
    home: {
      name: "signed-in home",
      run: () => measure(browser, `${server.url}/`, TABS, member),
    },
  };
  if (other) {
    const otherMember = signedIn(other.url);
    pages["login-compare"] = {
      name: "login (compared)",
      run: () => measure(browser, `${other.url}/`, LOGIN),
    };
    pages["home-compare"] = {
      name: "home (compared)",
      run: () => measure(browser, `${other.url}/`, TABS, otherMember),
    };
  }
  const runs: Record<string, Vitals[]> = {};
  for (const key of Object.keys(pages)) runs[key] = [];
  // The pages take turns in every round, so a slower moment of the machine meets them all; each
  // round starts one page later, so no page always follows the same one.
  const keys = Object.keys(pages);
  for (let i = 0; i < ROUNDS; i++) {
    for (let j = 0; j < keys.length; j++) {
      const key = keys[(i + j) % keys.length] as string;
      runs[key]?.push(await (pages[key] as Entry).run());
    }
  }
  const loadAfter = loadavg();
  if (traced) {
    const screens = [
      ["login", LOGIN, undefined],
      ["home", TABS, member],
    ] as const;
    for (const [name, shown, prepare] of screens) {
      await measure(browser, `${server.url}/`, shown, prepare, `${traced}-${name}.json`);
    }
  }
  const mid = (key: string): Vitals => ({
    fcp: median((runs[key] ?? []).map((v) => v.fcp)),
    lcp: median((runs[key] ?? []).map((v) => v.lcp)),
    tbt: median((runs[key] ?? []).map((v) => v.tbt)),
    cls: median((runs[key] ?? []).map((v) => v.cls)),
  });
  const react = mid("react");
  const ms = (value: number) => `${value.toFixed(0)} ms`.padStart(8);
  console.log(
    `medians of ${ROUNDS} interleaved rounds, CPU throttled ${THROTTLE}x, 412x915 phone:`,
  );
  for (const key of Object.keys(pages)) {
    const v = mid(key);
    const ratio = key === "react" ? "" : `  (${(v.lcp / react.lcp).toFixed(2)}x the React page)`;
    console.log(
      `  ${(pages[key] as Entry).name.padEnd(20)} FCP ${ms(v.fcp)}  LCP ${ms(v.lcp)}${ratio}  ` +
        `TBT ${ms(v.tbt)}  CLS ${v.cls.toFixed(3)}`,
    );
  }
  console.log("goals: LCP at most 1.15x the React page's, TBT at most 50 ms, CLS at most 0.02");
  const load = (l: number[]) => l.map((v) => v.toFixed(2)).join(" ");
  console.log(`load average (1, 5, 15 min): before ${load(loadBefore)}, after ${load(loadAfter)}`);
  if (other) console.log(`compared build: ${compareDist}`);
  if (traced) console.log(`traces of one load each: ${traced}-login.json, ${traced}-home.json`);
} finally {
  await browser.close();
  await server.close();
  await other?.close();
}
