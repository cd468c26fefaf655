// Benchmark: typing into the 5,000-branch directory, from each typing search's timer firing to
// the painted result list, against a plain page that filters the same list by substring and
// paints the same rows, in Chromium with the CPU slowed 4× (medians of 20, one run).
// Build first: npx vite build --config vite.harness.config.ts
// Run: npx tsx scripts/bench-directory.ts   (DEMO_PORT picks the port, default 8462)
// Every query finds rows on both pages (a plain substring is also a match of its words).
import type { Browser, Page } from "@playwright/test";
import { startBench, median } from "./bench_site_browser";

const GOAL = 1.5;
const QUERIES = [
  "פיצה",
  "קפה",
  "סושי",
  "בורגר",
  "פלאפל",
  "דגים",
  "גריל",
  "מאפה",
  "חיפה",
  "אילת",
  "נתניה",
  "באר שבע",
  "רשת 1",
  "רשת 2",
  "רשת 3",
  "ירושלים",
  "תל אביב",
  "פיצה חיפה",
  "קפה אילת",
  "גריל חיפה",
];

async function typeAll(page: Page, field: ReturnType<Page["getByRole"]>): Promise<number[]> {
  const count = () =>
    page.evaluate(() => (window as unknown as { __bench: number[] }).__bench.length);
  // One search first: the first one also builds the list.
  for (const text of ["ב", ...QUERIES]) {
    const before = await count();
    await field.fill(text);
    await page.waitForFunction(
      (n) => (window as unknown as { __bench: number[] }).__bench.length > n,
      before,
      { timeout: 20_000 },
    );
  }
  const times = await page.evaluate(() => (window as unknown as { __bench: number[] }).__bench);
  return times.slice(1);
}

async function measure(browser: Browser, origin: string, path: string, open: boolean) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    extraHTTPHeaders: { "x-demo-scope": `bench-directory-${path}` },
  });
  const page = await context.newPage();
  await page.goto(`${origin}/__demo/rest-list-options?count=5000`);
  await page.goto(`${origin}/__harness/${path}`);
  await page.waitForSelector("body[data-ready]", { timeout: 60_000 });
  if (open) await page.getByRole("button", { name: /^מדריך/ }).click();
  const field = page.getByRole("searchbox");
  await field.waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const times = await typeAll(page, field);
  await context.close();
  return times;
}

const { url: origin, browser, close } = await startBench(8462);
try {
  const directory = await measure(browser, origin, "directory.html?bench=1", true);
  const plain = await measure(browser, origin, "bench-directory-plain.html", false);
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  console.log(
    `directory, timer to painted list (median of ${directory.length}): ${ms(median(directory))}`,
  );
  console.log(
    `plain page, timer to painted rows (median of ${plain.length}): ${ms(median(plain))}`,
  );
  console.log(
    `ratio directory / plain: ${(median(directory) / median(plain)).toFixed(2)} (goal at most ${GOAL})`,
  );
} finally {
  await close();
}
