// The demo map tiles: GET "/orders/tiles/{z}/{x}/{y}.png". Zooms 11 to 15 over the demo branches
// (Israel) are drawn with their own z/x/y written on them, every other tile up to zoom 18 is plain
// grey, and a zoom above 18 is answered 404. GET /__demo/tile-log lists the tiles this scope asked
// for, in order.
import { png } from "../../scripts/png";
import { jsonResponse, textResponse, type DemoRequest, type DemoRoute } from "../route_types";

const SIZE = 256;
const MAX_ZOOM = 18;
// The demo branches lie inside this box (south, west, north, east).
const AREA = { south: 29.4, west: 34.2, north: 33.4, east: 35.9 };

const tileLog = (req: DemoRequest) => req.scope.data<string[]>("tile-log", () => []);

/** The tile that holds a point at a zoom (the usual web map numbering). */
export function tileOf(lat: number, lon: number, zoom: number): { x: number; y: number } {
  const n = 2 ** zoom;
  const rad = (lat * Math.PI) / 180;
  return {
    x: Math.floor(((lon + 180) / 360) * n),
    y: Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n),
  };
}

function drawn(z: number, x: number, y: number): boolean {
  if (z < 11 || z > 15) return false;
  const from = tileOf(AREA.north, AREA.west, z);
  const to = tileOf(AREA.south, AREA.east, z);
  return x >= from.x && x <= to.x && y >= from.y && y <= to.y;
}

// Digits and "/" on a 3 x 5 grid, one row of three bits per line.
const GLYPHS: Record<string, number[]> = {
  "0": [7, 5, 5, 5, 7],
  "1": [2, 6, 2, 2, 7],
  "2": [7, 1, 7, 4, 7],
  "3": [7, 1, 7, 1, 7],
  "4": [5, 5, 7, 1, 1],
  "5": [7, 4, 7, 1, 7],
  "6": [7, 4, 7, 5, 7],
  "7": [7, 1, 1, 1, 1],
  "8": [7, 5, 7, 5, 7],
  "9": [7, 5, 7, 1, 7],
  "/": [1, 1, 2, 4, 4],
};

function tilePng(z: number, x: number, y: number): Buffer {
  const light = (x + y) % 2 === 0 ? [236, 239, 231] : [226, 232, 220];
  const rows = Buffer.alloc((SIZE * 4 + 1) * SIZE);
  const set = (px: number, py: number, [r, g, b]: number[]) => {
    const at = py * (SIZE * 4 + 1) + 1 + px * 4;
    rows[at] = r ?? 0;
    rows[at + 1] = g ?? 0;
    rows[at + 2] = b ?? 0;
    rows[at + 3] = 255;
  };
  const show = drawn(z, x, y);
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      const edge = px === 0 || py === 0;
      set(px, py, show ? (edge ? [170, 180, 160] : light) : [204, 204, 204]);
    }
  }
  if (show) {
    const text = `${z}/${x}/${y}`;
    const scale = 4;
    const width = text.length * 4 * scale;
    const left = Math.max(2, Math.floor((SIZE - width) / 2));
    const top = Math.floor((SIZE - 5 * scale) / 2);
    [...text].forEach((char, i) => {
      const glyph = GLYPHS[char] ?? [];
      glyph.forEach((bits, row) => {
        for (let col = 0; col < 3; col++) {
          if (!(bits & (4 >> col))) continue;
          for (let dy = 0; dy < scale; dy++) {
            for (let dx = 0; dx < scale; dx++) {
              const px = left + (i * 4 + col) * scale + dx;
              if (px < SIZE) set(px, top + row * scale + dy, [60, 70, 60]);
            }
          }
        }
      });
    });
  }
  return png(SIZE, SIZE, rows, 6);
}

const cache = new Map<string, Buffer>();

function tile(req: DemoRequest) {
  const match = /^\/orders\/tiles\/(\d{1,2})\/(\d{1,6})\/(\d{1,6})\.png$/.exec(req.path);
  if (!match) return textResponse(404, "no such tile");
  const [z, x, y] = match.slice(1, 4).map(Number) as [number, number, number];
  const log = tileLog(req);
  if (log.length >= 2000) log.shift();
  log.push(`${z}/${x}/${y}`);
  if (z > MAX_ZOOM || x >= 2 ** z || y >= 2 ** z) return textResponse(404, "no such tile");
  const key = drawn(z, x, y) ? `${z}/${x}/${y}` : "grey";
  let body = cache.get(key);
  if (!body) {
    body = tilePng(z, x, y);
    if (cache.size > 500) cache.clear();
    cache.set(key, body);
  }
  return {
    status: 200,
    headers: { "content-type": "image/png", "cache-control": "no-cache" },
    body,
  };
}

export const tileRoutes: DemoRoute[] = [
  { method: "GET", path: /^\/orders\/tiles\//, handle: tile },
  {
    method: "GET",
    path: "/__demo/tile-log",
    handle: (req) => jsonResponse(JSON.stringify(tileLog(req)), false),
  },
];
