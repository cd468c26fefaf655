// Writes the app's own install icons (public/icons/icon-192.png, icon-512.png): a full-bleed teal
// square with a white gift mark inside the safe zone, so one picture serves as "any" and
// "maskable". Drawn with 4 x 4 supersampling. Run: npx tsx scripts/make-icons.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { png } from "./png";

type Shape = (x: number, y: number) => boolean;

const rect =
  (x0: number, y0: number, x1: number, y1: number): Shape =>
  (x, y) =>
    x >= x0 && x <= x1 && y >= y0 && y <= y1;

const ring =
  (cx: number, cy: number, r0: number, r1: number): Shape =>
  (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    return d >= r0 && d <= r1;
  };

const gap = 0.025;
// The box, its lid and the two loops of the bow; the ribbon is the gap left through them.
const box = rect(0.3, 0.46, 0.7, 0.72);
const lid = rect(0.27, 0.37, 0.73, 0.45);
const ribbon = rect(0.5 - gap, 0.3, 0.5 + gap, 0.75);
const loops = (x: number, y: number) =>
  y < 0.37 && (ring(0.42, 0.3, 0.035, 0.075)(x, y) || ring(0.58, 0.3, 0.035, 0.075)(x, y));
const mark: Shape = (x, y) => (box(x, y) || lid(x, y) || loops(x, y)) && !ribbon(x, y);

const TEAL = [0, 105, 92];

function icon(size: number): Buffer {
  const rows: Buffer[] = [];
  const n = 4;
  for (let py = 0; py < size; py++) {
    const row = Buffer.alloc(1 + size * 4);
    for (let px = 0; px < size; px++) {
      let white = 0;
      for (let sy = 0; sy < n; sy++)
        for (let sx = 0; sx < n; sx++)
          if (mark((px + (sx + 0.5) / n) / size, (py + (sy + 0.5) / n) / size)) white++;
      const t = white / (n * n);
      const o = 1 + px * 4;
      for (let c = 0; c < 3; c++) row[o + c] = Math.round((TEAL[c] ?? 0) * (1 - t) + 255 * t);
      row[o + 3] = 255;
    }
    rows.push(row);
  }
  return png(size, size, Buffer.concat(rows));
}

const out = join(import.meta.dirname, "..", "public", "icons");
mkdirSync(out, { recursive: true });
for (const size of [192, 512]) {
  const bytes = icon(size);
  writeFileSync(join(out, `icon-${size}.png`), bytes);
  console.log(`icon-${size}.png: ${bytes.length} bytes`);
}
