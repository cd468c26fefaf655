// Benchmark: the site page's 2,000-entry list flung to its end and back in Chromium with the CPU
// slowed 4×: the frames over budget (16.7 ms) against a plain page of the same height scrolled
// the same way, in the same run.
// Build first: npx vite build --config vite.harness.config.ts
// Run: npx tsx scripts/bench-site-list.ts   (DEMO_PORT picks the port, default 8455)
import { type Page } from "@playwright/test";
import { startBench } from "./bench_site_browser";

type Fling = { frames: number; over: number; height: number };

// One fling: down to the end in 120 frames, back to the start in 120 more; a frame is over budget
// when it comes more than 16.7 ms (plus a millisecond of timer noise) after the one before.
// Given to the page as text: the script runner would wrap a function with helpers the page lacks.
const flingSource = `(selector) => new Promise((done) => {
  const list = document.querySelector(selector);
  const height = list.scrollHeight;
  const end = height - list.clientHeight;
  const steps = 120;
  let frame = 0;
  let last = performance.now();
  let over = 0;
  const step = (now) => {
    if (now - last > 17.7) over++;
    last = now;
    frame++;
    const t = frame <= steps ? frame / steps : 2 - frame / steps;
    list.scrollTop = end * t;
    if (frame < steps * 2) requestAnimationFrame(step);
    else done({ frames: frame, over, height });
  };
  requestAnimationFrame(step);
})`;

function fling(page: Page, selector: string): Promise<Fling> {
  return page.evaluate<Fling>(`(${flingSource})(${JSON.stringify(selector)})`);
}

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
