// Hebrew text in the demo's PDFs with the Arimo font embedded (the app's own font files from
// @fontsource/arimo: a Hebrew and a Latin subset per weight, in WOFF). pdf-lib embeds only the
// standard fonts by itself, so the faces go in as CID TrueType fonts (Identity-H, a ToUnicode map
// so the text can be searched and copied), and each line is laid out right to left here: Hebrew
// runs in reverse, numbers and Latin words kept in reading order.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { inflateSync } from "node:zlib";
import type { PDFDocument, PDFPage, PDFRef } from "pdf-lib";
import {
  PDFHexString,
  PDFName,
  beginText,
  endText,
  moveText,
  setFillingColor,
  setFontAndSize,
  showText,
  rgb,
  type Color,
} from "pdf-lib";

type Face = {
  cmap: Map<number, number>;
  advance: (glyph: number) => number;
  unitsPerEm: number;
  ascent: number;
  descent: number;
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

function readFace(sfnt: Buffer): Face {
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
  return {
    cmap,
    advance: (glyph) => sfnt.readUInt16BE(hmtx + Math.min(glyph, metrics - 1) * 4),
    unitsPerEm: sfnt.readUInt16BE(head + 18),
    ascent: sfnt.readInt16BE(hhea + 4),
    descent: sfnt.readInt16BE(hhea + 6),
    bbox: [36, 38, 40, 42].map((o) => sfnt.readInt16BE(head + o)) as Face["bbox"],
    sfnt,
  };
}

const fontFolder = (): string => {
  const require = createRequire(import.meta.url);
  return join(dirname(require.resolve("@fontsource/arimo/package.json")), "files");
};

/** One weight of Arimo: the Hebrew subset first, then the Latin one (digits, spaces, signs). */
function arimo(weight: 400 | 700): Face[] {
  return ["hebrew", "latin"].map((subset) =>
    readFace(woffToSfnt(readFileSync(join(fontFolder(), `arimo-${subset}-${weight}-normal.woff`)))),
  );
}

type Embedded = { face: Face; name: PDFName; ref: PDFRef; used: Map<number, number> };

/** A weight of the font embedded in a document: text is drawn with `line`. */
export class HebrewFont {
  readonly #faces: Embedded[];
  readonly #doc: PDFDocument;
  static #count = 0;

  private constructor(doc: PDFDocument, faces: Face[]) {
    this.#doc = doc;
    this.#faces = faces.map((face) => ({
      face,
      name: PDFName.of(`Ar${++HebrewFont.#count}`),
      ref: doc.context.nextRef(),
      used: new Map(),
    }));
  }

  static embed(doc: PDFDocument, weight: 400 | 700): HebrewFont {
    return new HebrewFont(doc, arimo(weight));
  }

  #faceOf(code: number): Embedded {
    return this.#faces.find((f) => f.face.cmap.has(code)) ?? this.#faces[1] ?? this.#faces[0]!;
  }

  /** The width of a text at a size, in points. */
  width(text: string, size: number): number {
    let units = 0;
    for (const char of text) {
      const code = char.codePointAt(0) ?? 32;
      const { face } = this.#faceOf(code);
      units += (face.advance(face.cmap.get(code) ?? 0) / face.unitsPerEm) * 1000;
    }
    return (units * size) / 1000;
  }

  /** Words of a paragraph in lines of at most `max` points. */
  wrap(text: string, size: number, max: number): string[] {
    const lines: string[] = [];
    let line = "";
    for (const word of text.split(/\s+/).filter((w) => w !== "")) {
      const next = line === "" ? word : `${line} ${word}`;
      if (line !== "" && this.width(next, size) > max) {
        lines.push(line);
        line = word;
      } else line = next;
    }
    if (line !== "") lines.push(line);
    return lines;
  }

  /** Draws one line (logical order) with its right end at `right`. */
  line(page: PDFPage, text: string, right: number, y: number, size: number, color: Color): void {
    const visual = visualOrder(text);
    const ops = [beginText(), setFillingColor(color)];
    let pen = right - this.width(text, size);
    // Runs of one face, left to right.
    let run: { font: Embedded; hex: string; start: number } | null = null;
    const flush = () => {
      if (run === null) return;
      ops.push(
        setFontAndSize(run.font.name, size),
        moveText(run.start, y),
        showText(PDFHexString.of(run.hex)),
        endText(),
        beginText(),
      );
      run = null;
    };
    for (const char of visual) {
      const code = char.codePointAt(0) ?? 32;
      const font = this.#faceOf(code);
      const glyph = font.face.cmap.get(code) ?? 0;
      font.used.set(glyph, code);
      if (run === null || run.font !== font) {
        flush();
        run = { font, hex: "", start: pen };
      }
      run.hex += glyph.toString(16).padStart(4, "0");
      pen += (font.face.advance(glyph) / font.face.unitsPerEm) * size;
    }
    flush();
    ops.push(endText());
    for (const f of this.#faces) page.node.setFontDictionary(f.name, f.ref);
    page.pushOperators(...ops);
  }

  /** Writes the font objects (call once, after the last line). */
  finish(): void {
    for (const f of this.#faces) this.#writeFont(f);
  }

  #writeFont({ face, ref, used }: Embedded): void {
    const ctx = this.#doc.context;
    const scale = 1000 / face.unitsPerEm;
    const file = ctx.flateStream(face.sfnt, { Length1: face.sfnt.length });
    const descriptor = ctx.obj({
      Type: "FontDescriptor",
      FontName: "Arimo",
      Flags: 32,
      FontBBox: face.bbox.map((v) => Math.round(v * scale)),
      ItalicAngle: 0,
      Ascent: Math.round(face.ascent * scale),
      Descent: Math.round(face.descent * scale),
      CapHeight: Math.round(face.ascent * scale * 0.7),
      StemV: 80,
      FontFile2: ctx.register(file),
    });
    const glyphs = [...used.keys()].sort((a, b) => a - b);
    const widths: (number | number[])[] = [];
    for (const g of glyphs) widths.push(g, [Math.round(face.advance(g) * scale)]);
    const cid = ctx.obj({
      Type: "Font",
      Subtype: "CIDFontType2",
      BaseFont: "Arimo",
      CIDSystemInfo: {
        Registry: PDFHexString.fromText("Adobe"),
        Ordering: PDFHexString.fromText("Identity"),
        Supplement: 0,
      },
      FontDescriptor: ctx.register(descriptor),
      W: widths,
      CIDToGIDMap: "Identity",
    });
    const toUnicode = ctx.flateStream(
      [
        "/CIDInit /ProcSet findresource begin 12 dict begin begincmap",
        "/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def",
        "/CMapName /Adobe-Identity-UCS def /CMapType 2 def",
        "1 begincodespacerange <0000> <FFFF> endcodespacerange",
        ...chunks(glyphs, 100).flatMap((part) => [
          `${part.length} beginbfchar`,
          ...part.map((g) => `<${hex4(g)}> <${utf16Hex(used.get(g) ?? 32)}>`),
          "endbfchar",
        ]),
        "endcmap CMapName currentdict /CMap defineresource pop end end",
      ].join("\n"),
    );
    ctx.assign(
      ref,
      ctx.obj({
        Type: "Font",
        Subtype: "Type0",
        BaseFont: "Arimo",
        Encoding: "Identity-H",
        DescendantFonts: [ctx.register(cid)],
        ToUnicode: ctx.register(toUnicode),
      }),
    );
  }
}

const hex4 = (n: number) => n.toString(16).padStart(4, "0");

function utf16Hex(code: number): string {
  return Buffer.from(String.fromCodePoint(code), "utf16le").swap16().toString("hex");
}

function chunks<T>(list: T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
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

export { rgb };
