// Pictures for a fake camera: a PNG as a one-frame 4:2:0 Y4M video (Chromium's fake capture
// device plays it in a loop), centred on a white frame, and a Code 39 drawn by bwip-js. Free of
// the test runner, so the benchmarks use it too.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import bwipjs from "bwip-js/node";
import { PNG } from "pngjs";

/** The flags of a Chromium whose camera shows the file's video. */
export function fakeCameraArgs(videoFile: string): string[] {
  return ["--use-fake-device-for-media-stream", `--use-file-for-fake-video-capture=${videoFile}`];
}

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

/** Writes the frame as the fake camera's video; answers its path. */
export function fakeVideoFile(frame: PNG): string {
  const dir = mkdtempSync(join(tmpdir(), "fake-camera-"));
  // The browser reads the file as long as it runs; the test worker's exit is the first safe point.
  process.once("exit", () => rmSync(dir, { recursive: true, force: true }));
  const file = join(dir, "camera.y4m");
  writeFileSync(file, y4mOf(frame));
  return file;
}
