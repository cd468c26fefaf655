// Writes the app's own round pop-up pictures (public/assets/img/app_popup_err.png and
// app_popup_conf.png): a coloured disc with a white mark, drawn pixel by pixel with 4 × 4
// supersampling and written by a minimal PNG encoder. Run: npx tsx scripts/make-images.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { png } from "./png";

const SIZE = 180;

type Rgb = [number, number, number];
// Coverage of a shape at a point of the unit square (0..1 both ways), 0 or 1.
type Shape = (x: number, y: number) => boolean;

const disc =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

// A thick segment with round ends.
function capsule(ax: number, ay: number, bx: number, by: number, r: number): Shape {
  return (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= r * r;
  };
}

const any =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y));

function paint(background: Rgb, ring: Rgb, mark: Shape): Buffer {
  const outer = disc(0.5, 0.5, 0.49);
  const inner = disc(0.5, 0.5, 0.43);
  const rows: Buffer[] = [];
  const n = 4;
  for (let py = 0; py < SIZE; py++) {
    const row = Buffer.alloc(1 + SIZE * 4);
    for (let px = 0; px < SIZE; px++) {
      let cover = 0;
      let r = 0;
      let g = 0;
      let b = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const x = (px + (sx + 0.5) / n) / SIZE;
          const y = (py + (sy + 0.5) / n) / SIZE;
          if (!outer(x, y)) continue;
          cover++;
          const c: Rgb = mark(x, y) ? [255, 255, 255] : inner(x, y) ? background : ring;
          r += c[0];
          g += c[1];
          b += c[2];
        }
      }
      const o = 1 + px * 4;
      if (cover > 0) {
        row[o] = Math.round(r / cover);
        row[o + 1] = Math.round(g / cover);
        row[o + 2] = Math.round(b / cover);
      }
      row[o + 3] = Math.round((cover / (n * n)) * 255);
    }
    rows.push(row);
  }
  return png(SIZE, SIZE, Buffer.concat(rows));
}

const exclamation = any(capsule(0.5, 0.24, 0.5, 0.56, 0.055), disc(0.5, 0.72, 0.065));
const tick = any(capsule(0.29, 0.52, 0.44, 0.67, 0.06), capsule(0.44, 0.67, 0.72, 0.36, 0.06));

const out = join(import.meta.dirname, "..", "public", "assets", "img");
mkdirSync(out, { recursive: true });
const pictures = {
  "app_popup_err.png": paint([211, 47, 47], [239, 154, 154], exclamation),
  "app_popup_conf.png": paint([46, 125, 50], [165, 214, 167], tick),
};
for (const [name, bytes] of Object.entries(pictures)) {
  writeFileSync(join(out, name), bytes);
  console.log(`${name}: ${bytes.length} bytes`);
}
