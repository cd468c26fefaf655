// A camera for the browser tests: a PNG becomes a one-frame Y4M video that Chromium's fake capture
// device plays in a loop, in a browser of its own (the flags are per launch), with the camera
// permission granted or not. Each test gets its own browser and its own demo-server scope.
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import bwipjs from "bwip-js/node";
import { chromium, type Browser, type BrowserContext, type Page } from "@playwright/test";
import { PNG } from "pngjs";
import { test } from "./fixtures";

/** A 4:2:0 Y4M of one frame from an RGBA picture (odd sizes lose their last row or column). */
export function y4mOf(png: PNG): Buffer {
  const width = png.width & ~1;
  const height = png.height & ~1;
  const y = Buffer.alloc(width * height);
  const u = Buffer.alloc((width / 2) * (height / 2));
  const v = Buffer.alloc(u.length);
  const at = (x: number, row: number) => (row * png.width + x) * 4;
  for (let row = 0; row < height; row++) {
    for (let x = 0; x < width; x++) {
      const i = at(x, row);
      const [r, g, b] = [png.data[i] ?? 0, png.data[i + 1] ?? 0, png.data[i + 2] ?? 0];
      y[row * width + x] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
    }
  }
  for (let row = 0; row < height; row += 2) {
    for (let x = 0; x < width; x += 2) {
      const i = at(x, row);
      const [r, g, b] = [png.data[i] ?? 0, png.data[i + 1] ?? 0, png.data[i + 2] ?? 0];
      const j = (row / 2) * (width / 2) + x / 2;
      u[j] = Math.max(0, Math.min(255, Math.round(128 - 0.168736 * r - 0.331264 * g + 0.5 * b)));
      v[j] = Math.max(0, Math.min(255, Math.round(128 + 0.5 * r - 0.418688 * g - 0.081312 * b)));
    }
  }
  const header = `YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\nFRAME\n`;
  return Buffer.concat([Buffer.from(header, "ascii"), y, u, v]);
}

/** The picture centred on a white 640×480 frame, as a camera held over it would see it. */
export function onWhiteFrame(picture: PNG, width = 640, height = 480): PNG {
  const frame = new PNG({ width, height });
  frame.data.fill(255);
  const scale = Math.min(1, (width - 40) / picture.width, (height - 40) / picture.height);
  const w = Math.floor(picture.width * scale);
  const h = Math.floor(picture.height * scale);
  const left = Math.floor((width - w) / 2);
  const top = Math.floor((height - h) / 2);
  for (let row = 0; row < h; row++) {
    for (let x = 0; x < w; x++) {
      const from = (Math.floor(row / scale) * picture.width + Math.floor(x / scale)) * 4;
      const to = ((top + row) * width + left + x) * 4;
      const alpha = (picture.data[from + 3] ?? 255) / 255;
      for (let c = 0; c < 3; c++) {
        frame.data[to + c] = Math.round(
          (picture.data[from + c] ?? 255) * alpha + 255 * (1 - alpha),
        );
      }
    }
  }
  return frame;
}

/** A Code 39 of the text as bwip-js draws it, on a white frame. */
export async function code39Frame(text: string): Promise<PNG> {
  const png = await bwipjs.toBuffer({ bcid: "code39", text, scale: 3, height: 18 });
  return onWhiteFrame(PNG.sync.read(png));
}

export function pngFile(path: string): PNG {
  return PNG.sync.read(readFileSync(path));
}

/** Writes the frame as the fake camera's video; answers its path. */
export function fakeVideoFile(frame: PNG): string {
  const dir = mkdtempSync(join(tmpdir(), "fake-camera-"));
  const file = join(dir, "camera.y4m");
  writeFileSync(file, y4mOf(frame));
  return file;
}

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
    args: [
      ...(base.args ?? []),
      "--use-fake-device-for-media-stream",
      `--use-file-for-fake-video-capture=${fakeVideoFile(frame)}`,
    ],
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
