// A camera for the browser tests: a PNG becomes a one-frame Y4M video (camera_frames.ts) that
// Chromium's fake capture device plays in a loop, in a browser of its own (the flags are per
// launch), with the camera permission granted or not. Each test gets its own browser and its own
// demo-server scope.
import { chromium, type Browser, type BrowserContext, type Page } from "@playwright/test";
import type { PNG } from "pngjs";
import { fakeCameraArgs, fakeVideoFile } from "./camera_frames";
import { test } from "./fixtures";

export { code39Frame, onWhiteFrame, y4mOf } from "./camera_frames";

export type CameraBrowser = {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** The page's Content-Security-Policy violations (the wasm's compile among the watched). */
  violations: string[];
};

/** Chromium with the fake camera showing the frame, in the test's project settings and scope. */
export async function launchWithCamera(
  frame: PNG,
  options: { scope: string; grant: boolean },
): Promise<CameraBrowser> {
  const use = test.info().project.use;
  const base = use.launchOptions ?? {};
  const browser = await chromium.launch({
    ...base,
    args: [...(base.args ?? []), ...fakeCameraArgs(fakeVideoFile(frame))],
  });
  const context = await browser.newContext({
    ...use,
    permissions: options.grant ? ["camera"] : [],
    extraHTTPHeaders: { "x-demo-scope": options.scope },
  });
  await context.addInitScript(recordStreams);
  const violations: string[] = [];
  await context.exposeBinding("__cameraCsp", (_source, text: string) => {
    violations.push(text);
  });
  await context.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      const page = globalThis as unknown as { __cameraCsp(text: string): void };
      page.__cameraCsp(`${event.effectiveDirective} refused ${event.blockedURI || "inline"}`);
    });
  });
  const page = await context.newPage();
  return { browser, context, page, violations };
}

type StreamLog = { __cameraStreams?: MediaStream[] };

/** Keeps every stream the page opens, so a test can count the tracks still live. */
function recordStreams() {
  const media = navigator.mediaDevices;
  const open = media.getUserMedia.bind(media);
  media.getUserMedia = async (constraints) => {
    const stream = await open(constraints);
    const log = globalThis as unknown as StreamLog;
    (log.__cameraStreams ??= []).push(stream);
    return stream;
  };
}

/** How many streams the page opened, and how many of their tracks are still live. */
export function cameraTracks(page: Page): Promise<{ opened: number; live: number }> {
  return page.evaluate(() => {
    const streams = (globalThis as unknown as StreamLog).__cameraStreams ?? [];
    const tracks = streams.flatMap((stream) => stream.getTracks());
    return { opened: streams.length, live: tracks.filter((t) => t.readyState === "live").length };
  });
}
