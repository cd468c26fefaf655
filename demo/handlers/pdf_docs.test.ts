// The club's PDFs: Hebrew text in the embedded Arimo font, one page a section, readable by pdf.js.
import { PDFDict, PDFDocument, PDFName, PDFRawStream } from "pdf-lib";
import { describe, expect, it } from "vitest";
import { clubDocuments } from "../data/documents";
import { visualOrder } from "../pdf_font";
import { clubPdf } from "./pdf_docs";

async function textOf(bytes: Uint8Array): Promise<string[]> {
  // pdf.js 6 uses Promise.withResolvers, which Node has from 22 on.
  const withResolvers = <T>() => {
    let resolve!: (v: T) => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)));
    return { promise, resolve, reject };
  };
  (Promise as unknown as { withResolvers?: unknown }).withResolvers ??= withResolvers;
  const pdfjs = await import("pdfjs-dist/legacy/build/pdf.mjs");
  const task = pdfjs.getDocument({ data: bytes.slice(), useSystemFonts: false });
  const doc = await task.promise;
  const pages: string[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent();
    pages.push(content.items.map((i) => ("str" in i ? i.str : "")).join(""));
  }
  await task.destroy();
  return pages;
}

describe("the club's documents", () => {
  it.each([
    ["club_rules.pdf", 5],
    ["guide.pdf", 5],
    ["menu.pdf", 3],
  ])("%s has %i pages, its fonts embedded and none of the standard ones", async (name, pages) => {
    const bytes = await clubPdf(name);
    const doc = await PDFDocument.load(bytes);
    expect(doc.getPageCount()).toBe(pages);
    const dicts = doc.context
      .enumerateIndirectObjects()
      .map(([, o]) => (o instanceof PDFRawStream ? o.dict : o))
      .filter((o): o is PDFDict => o instanceof PDFDict);
    const fonts = dicts.filter((d) => d.get(PDFName.of("Type")) === PDFName.of("Font"));
    expect(fonts.length).toBeGreaterThan(0);
    for (const font of fonts) expect(String(font.get(PDFName.of("BaseFont")))).toBe("/Arimo");
    const files = dicts.filter((d) => d.get(PDFName.of("FontFile2")) !== undefined);
    expect(files).toHaveLength(4); // Hebrew and Latin faces of two weights
  });

  it("reads as Hebrew text: every page names the club and its title, with its page number", async () => {
    const pages = await textOf(await clubPdf("club_rules.pdf"));
    expect(pages).toHaveLength(5);
    for (const [i, page] of pages.entries()) {
      // The text is drawn in visual order: a word reads one way or the other.
      for (const word of ["מועדון", "תקנון", "עמוד", String(i + 1)]) {
        expect(page.includes(word) || page.includes([...word].reverse().join(""))).toBe(true);
      }
    }
    expect(clubDocuments["club_rules.pdf"]?.title).toBe("תקנון מועדון כרמל");
  });

  it.each([
    ["שלום עולם", "םלוע םולש"],
    ["עד 14 ימים", "םימי 14 דע"],
    ["טלפון 04-8500000.", ".04-8500000 ןופלט"],
    ["(חובה) 50 ₪", "₪ 50 (הבוח)"],
  ])("lays out %s right to left as %s", (logical, visual) => {
    expect(visualOrder(logical).join("")).toBe(visual);
  });
});
