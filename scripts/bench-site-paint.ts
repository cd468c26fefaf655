// Benchmark: the catalogue home's first meaningful paint after the site page is made (the
// category bar and the first screen of rows with their pictures), fetched and from the stored
// copy, against a bare fetch and JSON.parse of the same page, in Chromium with the CPU slowed 4×
// (medians of 7, same run).
// Build first: npx vite build --config vite.harness.config.ts
// Run: npx tsx scripts/bench-site-paint.ts   (DEMO_PORT picks the port, default 8457)
import { loadavg } from "node:os";
import { type BrowserContext } from "@playwright/test";
import { startBench, median } from "./bench_site_browser";

// Installed before the page's own scripts: notes the first frame where the bar, a row and every
// picture on the first screen are drawn.
const watcher = `(() => {
  const drawn = () => {
    if (!document.querySelector(".cbar") || !document.querySelector(".site-page__row")) return false;
    const shown = [...document.querySelectorAll(".site-page img")].filter(
      (img) => img.style.visibility !== "hidden" && img.getBoundingClientRect().top < innerHeight,
    );
    return shown.length > 0 && shown.every((img) => img.complete);
  };
  const check = () => {
    if (drawn()) window.__painted = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

const reference = `(async () => {
  const start = performance.now();
  const reply = await fetch("/site/pg/?page=home&v=9&json=1", { cache: "no-store" });
  JSON.parse(await reply.text());
  return performance.now() - start;
})()`;

async function paint(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.goto(url);
  for (let i = 0; i < 400; i++) {
    const ms = await page.evaluate<number | null>(
      `window.__painted === undefined ? null : window.__painted - performance.getEntriesByName("site-mount")[0].startTime`,
    );
    if (ms !== null) {
      await page.close();
      return ms;
    }
    await page.waitForTimeout(25);
  }
  const state = await page.evaluate<string>(
    `JSON.stringify([!!document.querySelector(".cbar"), document.querySelectorAll(".site-page__row").length, [...document.querySelectorAll(".site-page img")].filter((img) => img.getBoundingClientRect().top < innerHeight).map((i) => [i.complete, i.naturalWidth, i.src.slice(0, 40)]), typeof window.__painted])`,
  );
  throw new Error("the home page was never drawn: " + state);
}

const { url: origin, browser, close } = await startBench(8457);
try {
  const url = `${origin}/__harness/site-page.html`;
  const fetched: number[] = [];
  const stored: number[] = [];
  const bare: number[] = [];
  for (let run = 0; run < 7; run++) {
    // A fresh context: no stored copy, no pictures in the cache.
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await context.addInitScript(watcher);
    fetched.push(await paint(context, url));
    // The same context again: the home page comes from the stored copy.
    stored.push(await paint(context, url));
    const page = await context.newPage();
    await page.goto(url);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    bare.push(await page.evaluate<number>(reference));
    await context.close();
  }
  const load = loadavg().map((value) => value.toFixed(2));
  console.log(`machine load (1, 5, 15 min): ${load.join(", ")}`);
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  console.log(`first meaningful paint, fetched: ${ms(median(fetched))}`);
  console.log(`first meaningful paint, stored copy: ${ms(median(stored))}`);
  console.log(`bare fetch + JSON.parse of the page: ${ms(median(bare))}`);
  console.log(`ratio fetched / bare: ${(median(fetched) / median(bare)).toFixed(2)} (goal ≤ 2.5)`);
  console.log(`ratio stored / bare: ${(median(stored) / median(bare)).toFixed(2)}`);
} finally {
  await close();
}
