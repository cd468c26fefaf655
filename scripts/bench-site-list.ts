// Benchmark: the site page's 2,000-entry list flung to its end and back in Chromium with the CPU
// slowed 4×: the frames over budget (16.7 ms) against a plain page of the same height scrolled
// the same way, in the same run.
// Build first: npx vite build --config vite.harness.config.ts
// Run: npx tsx scripts/bench-site-list.ts   (DEMO_PORT picks the port, default 8455)
import { type Page } from "@playwright/test";
import { fling, startBench } from "./bench_site_browser";

async function throttled(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
}

const { url: origin, browser, close } = await startBench(8455);
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.goto(`${origin}/__harness/site-page.html?page=bench_2000`);
  await page.locator(".pls").first().waitFor();
  // A first fling measures every row once; the timed one runs over measured rows.
  await fling(page, ".site-page");
  await throttled(page);
  const site = await fling(page, ".site-page");

  const plainPage = await context.newPage();
  await plainPage.goto(`${origin}/__harness/site-page.html?plain=${site.height}`);
  await plainPage.getByTestId("plain-list").waitFor();
  await throttled(plainPage);
  const plain = await fling(plainPage, "[data-testid=plain-list]");

  console.log(`list height: ${site.height} px (plain page: ${plain.height} px)`);
  console.log(`site list: ${site.over} of ${site.frames} frames over budget`);
  console.log(`plain page: ${plain.over} of ${plain.frames} frames over budget`);
  const ratio = (site.over + 1) / (plain.over + 1);
  console.log(`ratio (site + 1) / (plain + 1): ${ratio.toFixed(2)}`);
} finally {
  await close();
}
