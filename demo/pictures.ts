// The demo catalogue's pictures, drawn by our own code as promotional art: a soft diagonal
// gradient of the item's two deep colours, a lighter glow in one corner and a large white
// pictogram of its kind in the middle. The colours stay deep so that the white pictogram, the
// orange sold-out stamp and a title strip over a picture read on every one of them
// (config_contrast.test checks it against these tones).
import { png } from "../scripts/png";
import { cataloguePictureNames } from "./data/catalogue/pages";

export type Rgb = readonly [number, number, number];

/** The gradient of each kind of picture: from the top corner to the bottom one. */
export const pictureTones = {
  shows: ["#4A1A5C", "#1F1147"],
  theatre: ["#6B1A2A", "#2E0F2B"],
  water: ["#0B3C6E", "#07264A"],
  nature: ["#1A4226", "#0F2E2A"],
  food: ["#6A2412", "#3A1010"],
  breakfast: ["#523408", "#2F1E0A"],
  hotel: ["#0C423D", "#0A2E3A"],
  spa: ["#3C2A63", "#1B2A4A"],
  document: ["#0C423D", "#123B52"],
  gift: ["#6A1B4D", "#2E0F3A"],
} as const satisfies Record<string, readonly [string, string]>;

export type PictureKind = keyof typeof pictureTones;

/** The pictogram's colour, and how much lighter the corner glow is than the gradient. */
export const pictogramColor = "#FFFFFF";
export const glowStrength = 0.06;

export function rgbOf(hex: string): Rgb {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
}

/** Every colour a picture's background takes: the gradient's ends, its middle and the glow. */
export function backgroundTones(kind: PictureKind): Rgb[] {
  const [a, b] = pictureTones[kind].map(rgbOf) as [Rgb, Rgb];
  const mid = mix(a, b, 0.5);
  return [a, b, mid, mix(a, [255, 255, 255], glowStrength), mix(b, [255, 255, 255], glowStrength)];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round((a[i] ?? 0) + ((b[i] ?? 0) - (a[i] ?? 0)) * t)) as [
    number,
    number,
    number,
  ];
}

// Signed distances in the pictogram's own 100 × 100 square (negative inside).
type Sdf = (x: number, y: number) => number;

const circle =
  (cx: number, cy: number, r: number): Sdf =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

const box =
  (cx: number, cy: number, hw: number, hh: number, r = 0): Sdf =>
  (x, y) => {
    const qx = Math.abs(x - cx) - hw + r;
    const qy = Math.abs(y - cy) - hh + r;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };

const segment =
  (ax: number, ay: number, bx: number, by: number, r: number): Sdf =>
  (x, y) => {
    const px = x - ax;
    const py = y - ay;
    const dx = bx - ax;
    const dy = by - ay;
    const h = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
    return Math.hypot(px - dx * h, py - dy * h) - r;
  };

/** A closed polygon's signed distance (even-odd inside test). */
const polygon =
  (...points: number[]): Sdf =>
  (x, y) => {
    const n = points.length / 2;
    let best = Infinity;
    let inside = false;
    for (let i = 0, j = n - 1; i < n; j = i++) {
      const xi = points[2 * i] ?? 0;
      const yi = points[2 * i + 1] ?? 0;
      const xj = points[2 * j] ?? 0;
      const yj = points[2 * j + 1] ?? 0;
      best = Math.min(best, segment(xi, yi, xj, yj, 0)(x, y));
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside ? -best : best;
  };

const union =
  (...parts: Sdf[]): Sdf =>
  (x, y) =>
    Math.min(...parts.map((p) => p(x, y)));

const cut =
  (shape: Sdf, ...holes: Sdf[]): Sdf =>
  (x, y) =>
    Math.max(shape(x, y), ...holes.map((h) => -h(x, y)));

function star(cx: number, cy: number, outer: number, inner: number): Sdf {
  const points: number[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(cx + r * Math.cos(a), cy + r * Math.sin(a));
  }
  return polygon(...points);
}

const pictograms: Record<PictureKind, Sdf> = {
  shows: union(
    circle(32, 74, 11),
    circle(72, 66, 11),
    segment(41, 74, 41, 26, 3.5),
    segment(81, 66, 81, 18, 3.5),
    segment(41, 27, 81, 19, 6),
  ),
  theatre: union(star(50, 52, 40, 17)),
  water: union(
    circle(70, 28, 13),
    ...[58, 76].flatMap((y) => [10, 30, 50, 70].map((x) => segment(x, y, x + 10, y - 8, 3.5))),
    ...[58, 76].flatMap((y) => [20, 40, 60, 80].map((x) => segment(x, y - 8, x + 10, y, 3.5))),
  ),
  nature: union(polygon(6, 86, 38, 32, 70, 86), polygon(42, 86, 68, 48, 94, 86), circle(74, 22, 9)),
  food: union(
    segment(26, 16, 26, 40, 3),
    segment(36, 16, 36, 40, 3),
    segment(46, 16, 46, 40, 3),
    box(36, 42, 12, 6, 5),
    segment(36, 44, 36, 86, 4.5),
    segment(70, 16, 70, 54, 8),
    segment(68, 50, 68, 86, 4.5),
  ),
  breakfast: union(
    box(42, 60, 24, 22, 7),
    cut(circle(70, 58, 12), circle(70, 58, 6)),
    segment(32, 14, 32, 30, 3),
    segment(44, 10, 44, 30, 3),
    segment(56, 14, 56, 30, 3),
  ),
  hotel: cut(
    union(polygon(10, 50, 50, 14, 90, 50), box(50, 68, 30, 20, 2)),
    box(50, 78, 8, 12, 1),
    box(32, 62, 6, 6, 1),
    box(68, 62, 6, 6, 1),
  ),
  spa: union(polygon(30, 56, 50, 12, 70, 56), circle(50, 62, 22)),
  gift: union(
    cut(box(50, 64, 32, 24, 3), box(50, 64, 4, 25)),
    cut(box(50, 36, 38, 8, 3), box(50, 36, 4, 9)),
    cut(circle(38, 20, 9), circle(38, 20, 4)),
    cut(circle(62, 20, 9), circle(62, 20, 4)),
  ),
  document: cut(
    box(50, 50, 30, 40, 5),
    box(50, 30, 18, 2.5),
    box(50, 42, 18, 2.5),
    box(50, 54, 18, 2.5),
    box(42, 66, 10, 2.5),
  ),
};

// The kind of every picture the demo catalogue names; other names take a kind by their letters.
const kindOfName: Record<string, PictureKind> = {
  "shefayim.jpg": "water",
  "rosh_hanikra.jpg": "nature",
  "bahai.jpg": "nature",
  "underwater.jpg": "water",
  "safari.jpg": "nature",
  "port_chef.jpg": "food",
  "brunch.jpg": "breakfast",
  "market.jpg": "food",
  "desert_breakfast.jpg": "breakfast",
  "carmel_hotel.jpg": "hotel",
  "eilat_hotel.jpg": "hotel",
  "spa.jpg": "spa",
  "zimmer.jpg": "hotel",
  "gift_card.jpg": "gift",
  "gift.png": "gift",
  "philharmonic.jpg": "shows",
  "hall.jpg": "shows",
  "dybbuk.jpg": "theatre",
  "standup.jpg": "theatre",
  "jazz.jpg": "shows",
  "songs.jpg": "shows",
  "oz.jpg": "theatre",
  "cat_101.png": "water",
  "cat_102.png": "food",
  "cat_103.png": "hotel",
  "cat_104.png": "shows",
  "slide_shows.jpg": "shows",
  "slide_eilat.jpg": "water",
  "slide_chef.jpg": "food",
  "box_concert.png": "shows",
  "box_waterpark.png": "water",
  "box_rules.png": "document",
  "box_howto.png": "document",
  "9101.png": "shows",
  "9101b.png": "shows",
  "9102.png": "spa",
  "9103.png": "water",
  "9104.png": "food",
};

const kinds = Object.keys(pictureTones) as PictureKind[];

export function pictureKind(name: string): PictureKind {
  const named = kindOfName[name];
  if (named) return named;
  if (/^(rules|howto|help)/.test(name)) return "document";
  if (name.startsWith("logo_")) return "food";
  let seed = 0;
  for (const char of name) seed = (seed * 31 + char.charCodeAt(0)) >>> 0;
  return kinds[seed % kinds.length] ?? "shows";
}

/**
 * The picture's size by its use: slides 2.4:1, categories and boxes 1.43:1, a product's second
 * picture 2:1, others 16:9; twice the width they are shown at, for phone screens.
 */
export function pictureSize(name: string): [number, number] {
  if (name.startsWith("slide_")) return [960, 400];
  if (name.startsWith("logo_")) return [240, 240];
  if (name.startsWith("cat_")) return [286, 200];
  if (name.startsWith("box_")) return [572, 400];
  if (name.startsWith("rules_")) return [1280, 720];
  if (/^[0-9]+b\.png$/.test(name)) return [800, 400];
  return [800, 450];
}

type Mask = { left: number; top: number; size: number; cover: Uint8Array };

// A kind's pictogram at one picture size, as coverage (0–255); a few sizes and kinds only.
const masks = new Map<string, Mask>();

function maskOf(width: number, height: number, kind: PictureKind): Mask {
  const key = `${kind}:${width}x${height}`;
  const kept = masks.get(key);
  if (kept) return kept;
  const shape = pictograms[kind];
  const side = Math.min(width, height) * 0.62;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const size = Math.ceil(side) + 2;
  const unit = side / 100;
  const offX = (width - side) / 2 - left;
  const offY = (height - side) / 2 - top;
  const cover = new Uint8Array(size * size);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const u = (x + 0.5 - offX) / unit;
      const v = (y + 0.5 - offY) / unit;
      // Edge coverage over one pixel's width for smooth outlines.
      const c = Math.max(0, Math.min(1, 0.5 - shape(u, v) * unit));
      cover[y * size + x] = Math.round(c * 255);
    }
  }
  const mask = { left, top, size, cover };
  masks.set(key, mask);
  return mask;
}

/** The picture as RGBA rows, each led by its PNG filter byte. */
export function drawPicture(width: number, height: number, kind: PictureKind): Buffer {
  const [from, to] = pictureTones[kind].map(rgbOf) as [Rgb, Rgb];
  const mask = maskOf(width, height, kind);
  const glowR = Math.max(width, height) * 0.7;
  const stride = width * 4 + 1;
  const rows = Buffer.alloc(stride * height);
  const diag = width * width + height * height;
  for (let y = 0; y < height; y++) {
    rows[y * stride] = 0;
    const my = y - mask.top;
    for (let x = 0; x < width; x++) {
      // Gradient along the diagonal, then the glow from the top start corner (right, in RTL).
      const t = (x * width + y * height) / diag;
      const d = 1 - Math.hypot(width - x, y) / glowR;
      let light = d > 0 ? glowStrength * d * d : 0;
      const mx = x - mask.left;
      if (mx >= 0 && my >= 0 && mx < mask.size && my < mask.size) {
        const c = (mask.cover[my * mask.size + mx] ?? 0) / 255;
        light = light + (1 - light) * c;
      }
      const at = y * stride + 1 + x * 4;
      const r = from[0] + (to[0] - from[0]) * t;
      const g = from[1] + (to[1] - from[1]) * t;
      const b = from[2] + (to[2] - from[2]) * t;
      rows[at] = Math.round(r + (255 - r) * light);
      rows[at + 1] = Math.round(g + (255 - g) * light);
      rows[at + 2] = Math.round(b + (255 - b) * light);
      rows[at + 3] = 255;
    }
  }
  return rows;
}

/** The PNG of a picture name, in its use's size (times `scale`) and its kind's art. */
export function pictureFor(name: string, scale = 1): Buffer {
  const [w, h] = pictureSize(name).map((n) => Math.max(1, Math.round(n * scale))) as [
    number,
    number,
  ];
  return png(w, h, drawPicture(w, h, pictureKind(name)), 6);
}

// The catalogue's own pictures are drawn once and kept; any other name goes to a small bounded
// cache, drawn at half the size (tests and scripts ask for such names by the thousand).
const CACHE_LIMIT = 100;
const productPictures = ["9101.png", "9101b.png", "9102.png", "9103.png", "9104.png"];
let catalogueNames: Set<string> | null = null;
const kept = new Map<string, Buffer>();
const drawn = new Map<string, Buffer>();

const isCatalogueName = (name: string): boolean => {
  catalogueNames ??= new Set([...cataloguePictureNames(), ...productPictures]);
  return catalogueNames.has(name);
};

/** The picture bytes of a name, from the caches when drawn before. */
export function pictureBytes(name: string): Buffer {
  const own = kept.get(name) ?? drawn.get(name);
  if (own) return own;
  if (isCatalogueName(name)) {
    const bytes = pictureFor(name);
    kept.set(name, bytes);
    return bytes;
  }
  const bytes = pictureFor(name, 0.5);
  if (drawn.size >= CACHE_LIMIT) drawn.delete(drawn.keys().next().value ?? "");
  drawn.set(name, bytes);
  return bytes;
}

/** Draws every catalogue picture ahead (the demo server's start). */
export function drawCataloguePictures(): void {
  isCatalogueName("");
  for (const name of catalogueNames ?? []) pictureBytes(name);
}

/** How many pictures the bounded cache holds (the memory script reports it). */
export const pictureCacheSize = (): number => drawn.size;
