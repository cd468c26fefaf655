// Benchmark: the supplier's camera scan in Chromium with the CPU slowed 4×, on a fake camera
// showing a Code 39, against a test-only page (/__harness/scan-loop.html) that runs a bare
// detect() loop of the same ponyfill on the same camera and posts the same charge (same run):
//  - from the scan tap to the first decoded frame (the camera released);
//  - from the decoded frame to the charge request leaving the page;
// each cold (a fresh context per scan: chunks, wasm and camera from nothing) and warm (ten more
// scans in one page), medians of 10.
// Build first: npx vite build, the multi-organisation build into dist-kolvane, and
// npx vite build --config vite.harness.config.ts
// Run: npx tsx scripts/bench-scanner.ts   (DEMO_PORT picks the port, default 8463)
import { chromium, type Browser, type Page } from "@playwright/test";
import { ensureDemoCert } from "../demo/ensure_cert";
import { demoSupplier } from "../demo/handlers/startup";
import { startDemoServer } from "../demo/server";
import { code39Frame, fakeCameraArgs, fakeVideoFile } from "../e2e/camera_frames";
import { median } from "./bench_site_browser";
import { chromiumPath } from "./chromium";

const RUNS = 10;
const GOAL = 1.3;

type Times = { tap: number; decoded: number; requested: number };
type Marks = { __bench: { decoded: number | null; requested: number | null } };

/**
 * In the page: the first camera track stopped (the decode) and the first charge request. Given as
 * text: the script runner would wrap a function with helpers the page lacks.
 */
const markers = `(() => {
  const marks = { decoded: null, requested: null };
  globalThis.__bench = marks;
  const stop = MediaStreamTrack.prototype.stop;
  MediaStreamTrack.prototype.stop = function () {
    marks.decoded ??= performance.now();
    stop.call(this);
  };
  const charge = (url) => {
    if (String(url).includes("barcode_pay.aspx")) marks.requested ??= performance.now();
  };
  const fetchBefore = globalThis.fetch.bind(globalThis);
  globalThis.fetch = (input, init) => {
    charge(input instanceof Request ? input.url : input);
    return fetchBefore(input, init);
  };
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (...args) {
    charge(args[1]);
    return open.apply(this, args);
  };
})()`;

async function signIn(page: Page, origin: string) {
  await page.goto(`${origin}/__demo/options?org=9999&popup=0`);
  await page.goto(`${origin}/`);
  await page.getByRole("textbox", { name: "שם משתמש" }).fill(demoSupplier.loginName);
  await page.getByLabel("סיסמה").fill(demoSupplier.password);
  await page.getByLabel("סיסמה").press("Enter");
  await page.getByRole("button", { name: "חיוב באמצעות סריקת קוד", exact: true }).waitFor();
}

/** One scan: tap, wait for the charge request; answers the page's times. */
async function scanOnce(page: Page, app: boolean): Promise<Times> {
  await page.evaluate(() => {
    const marks = (globalThis as unknown as Marks).__bench;
    marks.decoded = null;
    marks.requested = null;
  });
  const target = app
    ? page.getByRole("button", { name: "חיוב באמצעות סריקת קוד", exact: true })
    : page.getByRole("button", { name: "סריקה" });
  const tap = await target.evaluate((button: HTMLElement) => {
    const at = performance.now();
    button.click();
    return at;
  });
  const handle = await page.waitForFunction(
    () => {
      const marks = (globalThis as unknown as Marks).__bench;
      return marks.requested === null || marks.decoded === null ? null : marks;
    },
    undefined,
    { timeout: 60_000 },
  );
  const marks = (await handle.jsonValue()) as { decoded: number; requested: number };
  if (app) {
    // The demo refuses the code by name; its pop-up closes before the next tap.
    const dialog = page.getByRole("alertdialog");
    await dialog.getByRole("button", { name: "סגירה" }).click();
    await dialog.waitFor({ state: "detached" });
  }
  return { tap, ...marks };
}

async function newPage(browser: Browser, origin: string, app: boolean, scope: string) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    permissions: ["camera"],
    extraHTTPHeaders: { "x-demo-scope": scope },
  });
  await context.addInitScript({ content: markers });
  const page = await context.newPage();
  if (app) await signIn(page, origin);
  else await page.goto(`${origin}/__harness/scan-loop.html`);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return { context, page };
}

async function measure(browser: Browser, origin: string, app: boolean) {
  const name = app ? "app" : "bare";
  const cold: Times[] = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await newPage(browser, origin, app, `bench-scanner-${name}-${run}`);
    cold.push(await scanOnce(page, app));
    await context.close();
  }
  const { context, page } = await newPage(browser, origin, app, `bench-scanner-${name}-warm`);
  await scanOnce(page, app);
  const warm: Times[] = [];
  for (let run = 0; run < RUNS; run++) warm.push(await scanOnce(page, app));
  await context.close();
  const toDecode = (list: Times[]) => median(list.map((t) => t.decoded - t.tap));
  const toCharge = (list: Times[]) => median(list.map((t) => t.requested - t.decoded));
  return {
    coldDecode: toDecode(cold),
    warmDecode: toDecode(warm),
    coldCharge: toCharge(cold),
    warmCharge: toCharge(warm),
  };
}

const port = Number(process.env.DEMO_PORT ?? 8463);
const cert = await ensureDemoCert();
const server = await startDemoServer({ port, dist: "dist-kolvane", harness: "dist-harness" });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [
    "--no-first-run",
    `--ignore-certificate-errors-spki-list=${cert.spki}`,
    ...fakeCameraArgs(fakeVideoFile(await code39Frame("8812"))),
  ],
});
try {
  const app = await measure(browser, server.url, true);
  const bare = await measure(browser, server.url, false);
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)} (goal at most ${GOAL})`;
  for (const [label, a, b] of [
    ["tap to decoded frame, cold", app.coldDecode, bare.coldDecode],
    ["tap to decoded frame, warm", app.warmDecode, bare.warmDecode],
    ["decoded frame to charge request, cold", app.coldCharge, bare.coldCharge],
    ["decoded frame to charge request, warm", app.warmCharge, bare.warmCharge],
  ] as const) {
    console.log(
      `${label} (median of ${RUNS}): scanner ${ms(a)}, bare loop ${ms(b)}, ratio ${ratio(a, b)}`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}
