// The supplier home's pictures under /pics/site_home/: its four tiles (scanner, deal-code keypad,
// daily and monthly report) and the background, drawn here from simple shapes with 3 × 3
// supersampling; the monthly tile is a JPEG, as the server names it.
import { jpeg } from "../../scripts/jpeg";
import { png } from "../../scripts/png";
import type { DemoRoute } from "../route_types";

/**
 * Turns lists of coloured shapes into picture bytes and serves them by file name. A shape is a
 * test for one point, and a tile is a list of layers painted in order, so a later layer covers an
 * earlier one. For each pixel colourAt blends nine such tests, and pngOf or the JPEG encoder
 * collects the results. The background has no layers and computes each pixel by formula. The route
 * draws a picture on its first request and keeps the bytes for later ones.
 */
type Rgb = [number, number, number];
/** Whether a point (in picture pixels) lies inside the shape. */
type Shape = (x: number, y: number) => boolean;
type Layer = [Shape, Rgb];

const rect =
  (x0: number, y0: number, x1: number, y1: number, r = 0): Shape =>
  (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    // dx and dy measure how far the point lies beyond the corner centres' lines, 0 between them.
    // In a box from 30,30 with r 14, the point 31,31 gives 13 and 13; 338 is more than 196, so it
    // is cut off by the rounding. With r 0 the whole box counts.
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
    return dx * dx + dy * dy <= r * r;
  };

const disc =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

const ring = (cx: number, cy: number, r: number, w: number): Shape => {
  const outer = disc(cx, cy, r);
  // w must not exceed r: a negative radius squares to a positive one and would cut a hole again.
  const inner = disc(cx, cy, r - w);
  return (x, y) => outer(x, y) && !inner(x, y);
};

const any =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y));

function colourAt(layers: readonly Layer[], background: Rgb, x: number, y: number): Rgb {
  const n = 3;
  const sum = [0, 0, 0];
  for (let sy = 0; sy < n; sy++) {
    for (let sx = 0; sx < n; sx++) {
      // Samples sit at 1/6, 1/2 and 5/6 of the pixel, so curved edges blend. Three white samples
      // and six of the card colour give red (3 × 255 + 6 × 224) / 9, rounded to 234.
      const px = x + (sx + 0.5) / n;
      const py = y + (sy + 0.5) / n;
      let c = background;
      for (const [shape, colour] of layers) if (shape(px, py)) c = colour;
      sum[0]! += c[0];
      sum[1]! += c[1];
      sum[2]! += c[2];
    }
  }
  return sum.map((v) => Math.round(v / (n * n))) as Rgb;
}

function pngOf(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  // Each row starts with one extra byte, PNG's filter type; alloc leaves it 0, which means no
  // filter.
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    const start = y * (width * 4 + 1);
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      const at = start + 1 + x * 4;
      rows[at] = r;
      rows[at + 1] = g;
      rows[at + 2] = b;
      rows[at + 3] = 255;
    }
  }
  return png(width, height, rows);
}

const W = 240;
const H = 180;
const white: Rgb = [255, 255, 255];
const ink: Rgb = [38, 50, 56];

function scanner(): Layer[] {
  const bars: Shape[] = [];
  const widths = [3, 6, 3, 3, 8, 3, 5, 3, 3, 7, 3, 4, 6, 3, 3, 5, 3, 8, 3];
  let x = 62;
  widths.forEach((w, i) => {
    // Odd entries only widen the gap: the first bar ends at 65 and, after the skipped 6, the next
    // starts at 75.
    if (i % 2 === 0) bars.push(rect(x, 62, x + w, 118));
    x += w + 2;
  });
  // sx and sy are 1 or -1 and turn the arms inwards; min and max keep the edges in order, as a
  // rect with x0 above x1 holds no point.
  const corner = (cx: number, cy: number, sx: number, sy: number): Shape =>
    any(
      rect(Math.min(cx, cx + sx * 26), cy - 3, Math.max(cx, cx + sx * 26), cy + 3),
      rect(cx - 3, Math.min(cy, cy + sy * 26), cx + 3, Math.max(cy, cy + sy * 26)),
    );
  return [
    [rect(30, 30, 210, 150, 14), white],
    [any(...bars), ink],
    [
      any(
        corner(46, 46, 1, 1),
        corner(194, 46, -1, 1),
        corner(46, 134, 1, -1),
        corner(194, 134, -1, -1),
      ),
      [0, 121, 107],
    ],
    [rect(40, 88, 200, 92), [229, 57, 53]],
  ];
}

function keypad(): Layer[] {
  const keys: Shape[] = [];
  for (let row = 0; row < 4; row++)
    for (let col = 0; col < 3; col++)
      keys.push(rect(76 + col * 32, 26 + row * 33, 76 + col * 32 + 26, 26 + row * 33 + 27, 6));
  // The last layer repaints the key of row 3, column 2, which starts at 140,125, so it must move
  // with the key grid.
  return [
    [rect(62, 14, 178, 166, 16), [38, 50, 56]],
    [any(...keys), [236, 239, 241]],
    [rect(140, 125, 166, 152, 6), [255, 160, 0]],
  ];
}

function dailyReport(): Layer[] {
  const lines: Shape[] = [];
  for (let i = 0; i < 5; i++) lines.push(rect(74, 58 + i * 18, 150 - (i % 2) * 24, 64 + i * 18, 3));
  return [
    [rect(60, 20, 170, 160, 10), white],
    [rect(60, 20, 170, 46, 10), [21, 101, 192]],
    [any(...lines), [120, 144, 156]],
    [disc(168, 128, 30), [255, 193, 7]],
    [ring(168, 128, 30, 4), ink],
    [any(rect(166, 108, 170, 130), rect(166, 126, 184, 130)), ink],
  ];
}

function monthlyReport(): Layer[] {
  const cells: Shape[] = [];
  for (let row = 0; row < 4; row++)
    for (let col = 0; col < 5; col++)
      cells.push(rect(62 + col * 24, 70 + row * 20, 62 + col * 24 + 18, 70 + row * 20 + 14, 3));
  // The last layer repaints the cell of row 2, column 3, which starts at 134,110, and must follow
  // the cell grid.
  return [
    [rect(50, 24, 190, 160, 12), white],
    [rect(50, 24, 190, 58, 12), [198, 40, 40]],
    [any(rect(78, 14, 86, 36, 4), rect(154, 14, 162, 36, 4)), ink],
    [any(...cells), [176, 190, 197]],
    [rect(134, 110, 152, 124, 3), [198, 40, 40]],
  ];
}

/** The home's background: soft diagonal bands of the club's teal. */
function background(x: number, y: number): Rgb {
  const band = Math.floor((x + y) / 48) % 2;
  const light = 0.85 - (y / 900) * 0.25;
  const base: Rgb = band === 0 ? [0, 150, 136] : [0, 121, 107];
  // At y 0 light is 0.85, so green 150 becomes 127.5 + 15.3, rounded to 143; further down the teal
  // weakens and more white is added.
  return base.map((c) => Math.round(c * light + 255 * (1 - light) * 0.4)) as Rgb;
}

const card: Rgb = [224, 242, 241];

const pictures: Record<string, () => { type: string; bytes: Buffer }> = {
  "app_scanner.png": () => ({
    type: "image/png",
    bytes: pngOf(W, H, (x, y) => colourAt(scanner(), card, x, y)),
  }),
  "app_kod_iska.png": () => ({
    type: "image/png",
    bytes: pngOf(W, H, (x, y) => colourAt(keypad(), card, x, y)),
  }),
  "app_daily_report.png": () => ({
    type: "image/png",
    bytes: pngOf(W, H, (x, y) => colourAt(dailyReport(), card, x, y)),
  }),
  "app_monthly_report.jpg": () => ({
    type: "image/jpeg",
    bytes: jpeg(W, H, (x, y) => colourAt(monthlyReport(), card, x, y)),
  }),
  "reshet_back.png": () => ({ type: "image/png", bytes: pngOf(360, 640, background) }),
};

/**
 * Shared by all scopes, since a picture depends on its name alone.
 */
const drawn = new Map<string, { type: string; bytes: Buffer }>();

export const sapakPictureRoutes: DemoRoute[] = [
  {
    method: "GET",
    path: /^\/pics\/site_home\/(app_scanner\.png|app_kod_iska\.png|app_daily_report\.png|app_monthly_report\.jpg|reshet_back\.png)$/,
    handle: (req) => {
      const name = req.path.slice(req.path.lastIndexOf("/") + 1);
      let picture = drawn.get(name);
      if (!picture) {
        const draw = pictures[name];
        if (!draw) return { status: 404, body: "no such picture" };
        picture = draw();
        drawn.set(name, picture);
      }
      return {
        status: 200,
        headers: { "content-type": picture.type, "cache-control": "no-cache" },
        body: picture.bytes,
      };
    },
  },
];
