// The app's own Arimo font files (@fontsource/arimo: a Hebrew and a Latin subset per weight, in
// WOFF) read for the demo server: metrics and character map for the PDFs, glyph outlines for the
// logos, and the right-to-left order of a line's characters that both lay out.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { inflateSync } from "node:zlib";

export type Face = {
  cmap: Map<number, number>;
  advance: (glyph: number) => number;
  /** The glyph's quadratic contours in font units (y up). */
  contours: (glyph: number) => Point[][];
  unitsPerEm: number;
  ascent: number;
  descent: number;
  /** Height of the capitals (and of the Hebrew letters), in font units. */
  capHeight: number;
  bbox: [number, number, number, number];
  sfnt: Buffer;
};

/** WOFF 1.0 to the plain font file it wraps (tables inflated, directory rebuilt). */
export function woffToSfnt(woff: Buffer): Buffer {
  if (woff.toString("latin1", 0, 4) !== "wOFF") throw new Error("not a WOFF file");
  const flavor = woff.readUInt32BE(4);
  const count = woff.readUInt16BE(12);
  const tables: { tag: number; checksum: number; data: Buffer }[] = [];
  for (let i = 0; i < count; i++) {
    const at = 44 + i * 20;
    const offset = woff.readUInt32BE(at + 4);
    const compressed = woff.readUInt32BE(at + 8);
    const length = woff.readUInt32BE(at + 12);
    const raw = woff.subarray(offset, offset + compressed);
    tables.push({
      tag: woff.readUInt32BE(at),
      checksum: woff.readUInt32BE(at + 16),
      data: compressed < length ? inflateSync(raw) : Buffer.from(raw),
    });
  }
  let power = 1;
  while (power * 2 <= count) power *= 2;
  const head = Buffer.alloc(12 + count * 16);
  head.writeUInt32BE(flavor, 0);
  head.writeUInt16BE(count, 4);
  head.writeUInt16BE(power * 16, 6);
  head.writeUInt16BE(Math.log2(power), 8);
  head.writeUInt16BE(count * 16 - power * 16, 10);
  const bodies: Buffer[] = [];
  let offset = head.length;
  tables.forEach((t, i) => {
    const at = 12 + i * 16;
    head.writeUInt32BE(t.tag, at);
    head.writeUInt32BE(t.checksum, at + 4);
    head.writeUInt32BE(offset, at + 8);
    head.writeUInt32BE(t.data.length, at + 12);
    const padded = Buffer.alloc((t.data.length + 3) & ~3);
    t.data.copy(padded);
    bodies.push(padded);
    offset += padded.length;
  });
  return Buffer.concat([head, ...bodies]);
}

export type Point = { x: number; y: number; on: boolean };

/** TrueType `glyf` outlines: a glyph's contours in font units (y up), components resolved. */
function glyphContours(sfnt: Buffer, glyf: number, loca: number, longLoca: boolean) {
  const span = (glyph: number): [number, number] =>
    longLoca
      ? [sfnt.readUInt32BE(loca + glyph * 4), sfnt.readUInt32BE(loca + glyph * 4 + 4)]
      : [sfnt.readUInt16BE(loca + glyph * 2) * 2, sfnt.readUInt16BE(loca + glyph * 2 + 2) * 2];
  const contours = (glyph: number, depth: number): Point[][] => {
    const [start, end] = span(glyph);
    if (end <= start || depth > 4) return [];
    const at = glyf + start;
    const count = sfnt.readInt16BE(at);
    return count >= 0 ? simple(at, count) : composite(at + 10, depth);
  };
  const simple = (at: number, count: number): Point[][] => {
    const ends: number[] = [];
    for (let i = 0; i < count; i++) ends.push(sfnt.readUInt16BE(at + 10 + i * 2));
    const points = count === 0 ? 0 : ends[count - 1]! + 1;
    let p = at + 10 + count * 2;
    p += 2 + sfnt.readUInt16BE(p); // instructions
    const flags: number[] = [];
    while (flags.length < points) {
      const flag = sfnt.readUInt8(p++);
      flags.push(flag);
      if (flag & 8) for (let r = sfnt.readUInt8(p++); r > 0; r--) flags.push(flag);
    }
    const coords = (short: number, same: number): number[] => {
      const out: number[] = [];
      let v = 0;
      for (const flag of flags) {
        if (flag & short) v += (flag & same ? 1 : -1) * sfnt.readUInt8(p++);
        else if (!(flag & same)) {
          v += sfnt.readInt16BE(p);
          p += 2;
        }
        out.push(v);
      }
      return out;
    };
    const xs = coords(2, 16);
    const ys = coords(4, 32);
    const out: Point[][] = [];
    let first = 0;
    for (const last of ends) {
      const contour: Point[] = [];
      for (let i = first; i <= last; i++)
        contour.push({ x: xs[i]!, y: ys[i]!, on: !!(flags[i]! & 1) });
      out.push(contour);
      first = last + 1;
    }
    return out;
  };
  const composite = (at: number, depth: number): Point[][] => {
    const out: Point[][] = [];
    let p = at;
    for (;;) {
      const flags = sfnt.readUInt16BE(p);
      const part = sfnt.readUInt16BE(p + 2);
      p += 4;
      let dx = 0;
      let dy = 0;
      if (flags & 1) {
        dx = sfnt.readInt16BE(p);
        dy = sfnt.readInt16BE(p + 2);
        p += 4;
      } else {
        dx = sfnt.readInt8(p);
        dy = sfnt.readInt8(p + 1);
        p += 2;
      }
      // Point-matched placement (flag 2 unset) is not used by these faces' letters: no offset.
      if (!(flags & 2)) dx = dy = 0;
      const f2dot14 = (o: number) => sfnt.readInt16BE(o) / 16384;
      let [a, b, c, d] = [1, 0, 0, 1];
      if (flags & 8) {
        a = d = f2dot14(p);
        p += 2;
      } else if (flags & 0x40) {
        a = f2dot14(p);
        d = f2dot14(p + 2);
        p += 4;
      } else if (flags & 0x80) {
        [a, b, c, d] = [f2dot14(p), f2dot14(p + 2), f2dot14(p + 4), f2dot14(p + 6)];
        p += 8;
      }
      for (const contour of contours(part, depth + 1))
        out.push(
          contour.map((q) => ({ x: a * q.x + c * q.y + dx, y: b * q.x + d * q.y + dy, on: q.on })),
        );
      if (!(flags & 0x20)) return out;
    }
  };
  return (glyph: number) => contours(glyph, 0);
}

/** Quadratic contours to SVG path data, each point placed by `place` (font units in, pixels out). */
export function pathOf(
  contours: Point[][],
  place: (x: number, y: number) => [number, number],
): string {
  const n = (v: number) => String(Math.round(v * 100) / 100);
  const at = (q: { x: number; y: number }) => place(q.x, q.y).map(n).join(" ");
  const mid = (p: Point, q: Point) => ({ x: (p.x + q.x) / 2, y: (p.y + q.y) / 2 });
  let d = "";
  for (const contour of contours) {
    if (contour.length === 0) continue;
    // Start on a point on the curve: the first, the last, or the middle of two control points.
    const first = contour[0]!;
    const last = contour[contour.length - 1]!;
    const start = first.on ? first : last.on ? last : { ...mid(last, first), on: true };
    const rest = first.on ? contour.slice(1) : last.on ? contour.slice(0, -1) : contour;
    d += `M${at(start)}`;
    let control: Point | null = null;
    for (const q of [...rest, start]) {
      if (q.on) {
        d += control === null ? `L${at(q)}` : `Q${at(control)} ${at(q)}`;
        control = null;
      } else {
        if (control !== null) d += `Q${at(control)} ${at(mid(control, q))}`;
        control = q;
      }
    }
    d += "Z";
  }
  return d;
}

export function readFace(sfnt: Buffer): Face {
  const tables = new Map<string, number>();
  const count = sfnt.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    tables.set(sfnt.toString("latin1", at, at + 4), sfnt.readUInt32BE(at + 8));
  }
  const table = (tag: string): number => {
    const at = tables.get(tag);
    if (at === undefined) throw new Error(`font without ${tag}`);
    return at;
  };
  const head = table("head");
  const hhea = table("hhea");
  const hmtx = table("hmtx");
  const os2 = table("OS/2");
  const metrics = sfnt.readUInt16BE(hhea + 34);
  const cmap = new Map<number, number>();
  const cmapAt = table("cmap");
  const subtables = sfnt.readUInt16BE(cmapAt + 2);
  for (let i = 0; i < subtables; i++) {
    const platform = sfnt.readUInt16BE(cmapAt + 4 + i * 8);
    const encoding = sfnt.readUInt16BE(cmapAt + 6 + i * 8);
    if (!((platform === 3 && encoding === 1) || platform === 0)) continue;
    const at = cmapAt + sfnt.readUInt32BE(cmapAt + 8 + i * 8);
    if (sfnt.readUInt16BE(at) !== 4) continue;
    const segments = sfnt.readUInt16BE(at + 6) / 2;
    const ends = at + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const ranges = deltas + segments * 2;
    for (let s = 0; s < segments; s++) {
      const end = sfnt.readUInt16BE(ends + s * 2);
      const start = sfnt.readUInt16BE(starts + s * 2);
      const delta = sfnt.readInt16BE(deltas + s * 2);
      const range = sfnt.readUInt16BE(ranges + s * 2);
      for (let c = start; c <= end && c !== 0xffff; c++) {
        let glyph: number;
        if (range === 0) glyph = (c + delta) & 0xffff;
        else {
          const g = sfnt.readUInt16BE(ranges + s * 2 + range + (c - start) * 2);
          glyph = g === 0 ? 0 : (g + delta) & 0xffff;
        }
        if (glyph !== 0) cmap.set(c, glyph);
      }
    }
    break;
  }
  const contours = glyphContours(
    sfnt,
    table("glyf"),
    table("loca"),
    sfnt.readInt16BE(head + 50) === 1,
  );
  return {
    cmap,
    advance: (glyph) => sfnt.readUInt16BE(hmtx + Math.min(glyph, metrics - 1) * 4),
    contours,
    unitsPerEm: sfnt.readUInt16BE(head + 18),
    ascent: sfnt.readInt16BE(hhea + 4),
    descent: sfnt.readInt16BE(hhea + 6),
    // OS/2 version 2 and later carry it; before, the ascent stands in.
    capHeight:
      sfnt.readUInt16BE(os2) >= 2 ? sfnt.readInt16BE(os2 + 88) : sfnt.readInt16BE(hhea + 4),
    bbox: [36, 38, 40, 42].map((o) => sfnt.readInt16BE(head + o)) as Face["bbox"],
    sfnt,
  };
}

const fontFolder = (): string => {
  const require = createRequire(import.meta.url);
  return join(dirname(require.resolve("@fontsource/arimo/package.json")), "files");
};

const weights = new Map<number, Face[]>();

/** One weight of Arimo: the Hebrew subset first, then the Latin one (digits, spaces, signs). */
export function arimo(weight: 400 | 700): Face[] {
  let faces = weights.get(weight);
  if (faces === undefined) {
    faces = ["hebrew", "latin"].map((subset) =>
      readFace(
        woffToSfnt(readFileSync(join(fontFolder(), `arimo-${subset}-${weight}-normal.woff`))),
      ),
    );
    weights.set(weight, faces);
  }
  return faces;
}

/** The face of a weight that has a character (the Latin one when none has). */
export function faceOf(faces: Face[], code: number): Face {
  return faces.find((f) => f.cmap.has(code)) ?? faces[1] ?? faces[0]!;
}

// Numbers, Latin words and addresses keep their own reading order inside a right-to-left line.
const leftToRight = /[0-9A-Za-z@](?:[0-9A-Za-z@.,:/\-+%]*[0-9A-Za-z%])?/g;
const mirrored: Record<string, string> = {
  "(": ")",
  ")": "(",
  "[": "]",
  "]": "[",
  "<": ">",
  ">": "<",
};

/** The characters of a right-to-left line in the order they stand from left to right. */
export function visualOrder(text: string): string[] {
  const runs: string[][] = [];
  let last = 0;
  for (const m of text.matchAll(leftToRight)) {
    const at = m.index ?? 0;
    if (at > last) runs.push([...text.slice(last, at)].reverse().map((c) => mirrored[c] ?? c));
    runs.push([...m[0]]);
    last = at + m[0].length;
  }
  if (last < text.length) runs.push([...text.slice(last)].reverse().map((c) => mirrored[c] ?? c));
  return runs.reverse().flat();
}

export type TextOutline = {
  /** SVG path data of the line's glyphs, left end at x 0, baseline at y 0. */
  d: string;
  width: number;
  /** Height of the Hebrew letters above the baseline (what a line is centred on). */
  letterHeight: number;
  /** The characters no face has (drawn as nothing, their advance kept). */
  missing: string[];
};

/** A glyph's ink in font units; none for a missing one (glyph 0 is the font's "missing" box). */
function inkBox(face: Face, glyph: number | undefined) {
  if (glyph === undefined || glyph === 0) return null;
  const points = face.contours(glyph).flat();
  if (points.length === 0) return null;
  const xs = points.map((q) => q.x);
  const ys = points.map((q) => q.y);
  return {
    left: Math.min(...xs),
    right: Math.max(...xs),
    low: Math.min(...ys),
    high: Math.max(...ys),
  };
}

/** Where signs such as the minus and the arrows stand: the middle of the minus. */
function mathsAxis(face: Face): number {
  const minus = inkBox(face, face.cmap.get(0x2212));
  return minus === null ? face.capHeight / 2 : (minus.low + minus.high) / 2;
}

const upArrow = 0x2191;
// Arrows the subsets lack, drawn as their upward one turned (quarter turns clockwise on screen).
const turnedArrows = new Map([
  [0x2192, 1],
  [0x2190, -1],
]);

/** A right-to-left line (logical order) as glyph outlines at a size in pixels. */
export function textOutline(text: string, size: number, weight: 400 | 700 = 700): TextOutline {
  const faces = arimo(weight);
  let pen = 0;
  let d = "";
  const missing: string[] = [];
  for (const char of visualOrder(text)) {
    const code = char.codePointAt(0) ?? 32;
    const face = faceOf(faces, code);
    const scale = size / face.unitsPerEm;
    const glyph = face.cmap.get(code) ?? 0;
    const turn = turnedArrows.get(code);
    const up = face.cmap.get(upArrow);
    if (glyph === 0 && turn !== undefined && up !== undefined) {
      const shape = face.contours(up);
      const box = inkBox(face, up);
      if (box === null) continue;
      const { left, right, low, high } = box;
      // The upright arrow's side bearings stay on either side; its middle goes on the maths axis.
      const bearing = left;
      const axis = mathsAxis(face);
      const middle = (left + right) / 2;
      const x0 = pen / scale + bearing;
      d += pathOf(shape, (x, y) => {
        const along = turn > 0 ? y - low : high - y;
        return [(x0 + along) * scale, (-axis + (x - middle) * turn) * scale];
      });
      pen += (high - low + 2 * bearing) * scale;
      continue;
    }
    if (glyph === 0) missing.push(char);
    else d += pathOf(face.contours(glyph), (x, y) => [pen + x * scale, -y * scale]);
    pen += face.advance(glyph) * scale;
  }
  const hebrew = faces[0]!;
  const letter = inkBox(hebrew, hebrew.cmap.get(0x5d4));
  const letterHeight = ((letter?.high ?? hebrew.capHeight) * size) / hebrew.unitsPerEm;
  return { d, width: pen, letterHeight, missing };
}
