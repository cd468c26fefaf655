// Writes the app's own round pop-up pictures (public/assets/img/app_popup_err.png and
// app_popup_conf.png): a coloured disc with a white mark; and the stored cards' brand pictures
// (public/assets/cards/*.png): a plain coloured card with a white letter, no brand artwork. Drawn
// pixel by pixel with 4 × 4 supersampling, written by a minimal PNG encoder.
// Run: npx tsx scripts/make-images.ts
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
    // The nearest point on the segment, as a fraction of its length; clamping it to 0..1 is what
    // rounds the ends. For the bar of `exclamation`, the point (0.5, 0.6) gives 1.125, cut to 1,
    // and lies 0.04 from the end, within the radius 0.055. The two ends must differ: equal ones
    // give 0 / 0 and a shape that contains nothing.
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= r * r;
  };
}

/**
 * The union of the shapes; with none given it contains no point.
 */
const any =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y));

/**
 * Draws a disc with a ring and a mark by testing 16 points in each pixel. Colour and opacity are
 * worked out apart, so the round edge blends into whatever lies behind the picture.
 */
function paint(background: Rgb, ring: Rgb, mark: Shape): Buffer {
  const outer = disc(0.5, 0.5, 0.49);
  const inner = disc(0.5, 0.5, 0.43);
  const rows: Buffer[] = [];
  const n = 4;
  for (let py = 0; py < SIZE; py++) {
    // Four bytes a pixel after one leading byte, which stays 0: in PNG that marks a row stored
    // without a filter.
    const row = Buffer.alloc(1 + SIZE * 4);
    for (let px = 0; px < SIZE; px++) {
      let cover = 0;
      let r = 0;
      let g = 0;
      let b = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          // Samples sit in the middle of their quarter cells, at 0.125, 0.375, 0.625 and 0.875 of
          // the pixel, so the shapes are not shifted to one side.
          const x = (px + (sx + 0.5) / n) / SIZE;
          const y = (py + (sy + 0.5) / n) / SIZE;
          if (!outer(x, y)) continue;
          cover++;
          // The mark is tested first, so it lies over both the disc and the ring.
          const c: Rgb = mark(x, y) ? [255, 255, 255] : inner(x, y) ? background : ring;
          r += c[0];
          g += c[1];
          b += c[2];
        }
      }
      const o = 1 + px * 4;
      // The average is over the covered samples, not all 16, so an edge pixel keeps its full
      // colour and only its alpha drops: 4 samples in the ring give the plain ring colour with
      // alpha 64. Dividing by 16 would darken the edge.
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
/**
 * Both strokes share the point (0.44, 0.67), where their round ends form a smooth corner.
 */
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

// Brand pictures: 112 × 72 (shown at half size), shapes in units of the card's height.
const CARD_W = 112;
const CARD_H = 72;
/**
 * On a card x runs from 0 to about 1.556 and y from 0 to 1, so one unit is the same length both
 * ways and round shapes stay round.
 */
const ASPECT = CARD_W / CARD_H;

function roundedRect(x0: number, y0: number, x1: number, y1: number, r: number): Shape {
  return (x, y) => {
    // How far the point lies beyond the corner centres, and 0 between them, so the radius test
    // matters just in the corners. On the card, (0.03, 0.03) is 0.09 past the centre both ways;
    // 0.0162 exceeds 0.01, so it is outside. The radius must be at most half the shorter side.
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
    return x >= x0 && x <= x1 && y >= y0 && y <= y1 && dx * dx + dy * dy <= r * r;
  };
}

// A letter as strokes through points, in a box centred on the card.
function strokes(paths: [number, number][][], width = 0.07): Shape {
  const h = 0.5;
  const w = 0.4;
  const left = ASPECT / 2 - w / 2;
  const top = 0.25;
  // Letter points are fractions of the box with y downwards: (0.5, 0.6) lands at about (0.778,
  // 0.55).
  const at = ([px, py]: [number, number]): [number, number] => [left + px * w, top + py * h];
  const parts: Shape[] = [];
  for (const path of paths) {
    // Joins each point to the one before it. Separate paths are not joined, and a path with a
    // single point draws nothing.
    for (let i = 1; i < path.length; i++) {
      const [ax, ay] = at(path[i - 1] as [number, number]);
      const [bx, by] = at(path[i] as [number, number]);
      parts.push(capsule(ax, ay, bx, by, width / 2));
    }
  }
  return any(...parts);
}

function paintCard(background: Rgb, mark: Shape): Buffer {
  // The small inset and the round corners leave transparent pixels round the card.
  const card = roundedRect(0.02, 0.02, ASPECT - 0.02, 0.98, 0.1);
  const rows: Buffer[] = [];
  const n = 4;
  for (let py = 0; py < CARD_H; py++) {
    const row = Buffer.alloc(1 + CARD_W * 4);
    for (let px = 0; px < CARD_W; px++) {
      let cover = 0;
      let r = 0;
      let g = 0;
      let b = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          // Scaling by the aspect makes one pixel 1/72 of a unit across as well as down.
          const x = ((px + (sx + 0.5) / n) / CARD_W) * ASPECT;
          const y = (py + (sy + 0.5) / n) / CARD_H;
          if (!card(x, y)) continue;
          cover++;
          const c: Rgb = mark(x, y) ? [255, 255, 255] : background;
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
  return png(CARD_W, CARD_H, Buffer.concat(rows));
}

/**
 * Each letter is a list of pen paths. A closed outline has to repeat its first point, as D does; A
 * needs a second path for its bar.
 */
const letters: Record<string, [number, number][][]> = {
  M: [
    [
      [0, 1],
      [0, 0],
      [0.5, 0.6],
      [1, 0],
      [1, 1],
    ],
  ],
  V: [
    [
      [0, 0],
      [0.5, 1],
      [1, 0],
    ],
  ],
  D: [
    [
      [0, 0],
      [0, 1],
      [0.6, 1],
      [1, 0.7],
      [1, 0.3],
      [0.6, 0],
      [0, 0],
    ],
  ],
  G: [
    [
      [1, 0],
      [0, 0],
      [0, 1],
      [1, 1],
      [1, 0.55],
      [0.55, 0.55],
    ],
  ],
  A: [
    [
      [0, 1],
      [0.5, 0],
      [1, 1],
    ],
    [
      [0.25, 0.6],
      [0.75, 0.6],
    ],
  ],
};

// The card without a known brand: a chip and a line of digits.
const plainCard = any(
  roundedRect(0.2, 0.28, 0.5, 0.5, 0.05),
  capsule(0.2, 0.72, ASPECT - 0.2, 0.72, 0.04),
);

const cardsOut = join(import.meta.dirname, "..", "public", "assets", "cards");
mkdirSync(cardsOut, { recursive: true });
/**
 * The keys are the file names. A letter missing from the table would give a plain coloured card,
 * not an error, because an empty list makes a mark that covers nothing.
 */
const cardPictures: Record<string, Buffer> = {
  "mastercard.png": paintCard([183, 28, 28], strokes(letters.M ?? [])),
  "visa.png": paintCard([26, 35, 126], strokes(letters.V ?? [])),
  "diners.png": paintCard([55, 71, 79], strokes(letters.D ?? [])),
  "duro_card.png": paintCard([106, 27, 154], strokes(letters.G ?? [])),
  "amax.png": paintCard([0, 105, 92], strokes(letters.A ?? [])),
  "default.png": paintCard([84, 110, 122], plainCard),
};
for (const [name, bytes] of Object.entries(cardPictures)) {
  writeFileSync(join(cardsOut, name), bytes);
  console.log(`cards/${name}: ${bytes.length} bytes`);
}
