// What the site page's benchmarks share: the demo server with the test pages, and Debian's
// Chromium trusting its certificate.
import { chromium, type Browser, type Page } from "@playwright/test";
import { ensureDemoCert } from "../demo/ensure_cert";
import { startDemoServer } from "../demo/server";
import { chromiumArgs, chromiumPath } from "./chromium";

/** Debian's Chromium trusting the demo certificate, without the background traffic a closed
 * network refuses. */
export function benchBrowser(spki: string): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs(spki),
  });
}

export type BenchSetup = { url: string; browser: Browser; close: () => Promise<void> };

/** The server on DEMO_PORT (else `defaultPort`) and a browser; `close` ends both. */
export async function startBench(defaultPort: number): Promise<BenchSetup> {
  const port = Number(process.env.DEMO_PORT ?? defaultPort);
  const cert = await ensureDemoCert();
  const server = await startDemoServer({ port, harness: "dist-harness" });
  const browser = await benchBrowser(cert.spki);
  return {
    url: server.url,
    browser,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

/** The middle value of the sorted samples (the upper one of an even count). */
export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

export type Fling = { frames: number; over: number; height: number };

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

/** Flings the scrolling element `selector` of `page` once and counts its late frames. */
export function fling(page: Page, selector: string): Promise<Fling> {
  return page.evaluate<Fling>(`(${flingSource})(${JSON.stringify(selector)})`);
}
