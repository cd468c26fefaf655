// Hebrew text in the demo's PDFs with the Arimo font embedded (the app's own font files, read by
// ./arimo). pdf-lib embeds only the standard fonts by itself, so the faces go in as CID TrueType
// fonts (Identity-H, a ToUnicode map so the text can be searched and copied), and each line is laid
// out right to left: Hebrew runs in reverse, numbers and Latin words kept in reading order.
import type { PDFDocument, PDFPage, PDFRef } from "pdf-lib";
import { arimo, faceOf, visualOrder, type Face } from "./arimo";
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
    const face = faceOf(
      this.#faces.map((f) => f.face),
      code,
    );
    return this.#faces.find((f) => f.face === face)!;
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

export { rgb, visualOrder };
