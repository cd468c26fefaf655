// The club's documents as PDFs made once by pdf-lib, in Hebrew with the Arimo font embedded: the
// club rules, the members' guide and a restaurant menu, under the search host's "/docs/" and
// "/orders/docs/", and a site web page that links to them (GET /site/wv/docs.aspx).
import { PDFDocument, rgb } from "pdf-lib";
import { clubDocuments, type ClubDocument } from "../data/documents";
import { HebrewFont } from "../pdf_font";
import { textResponse, type DemoRoute } from "../route_types";

const made = new Map<string, Promise<Uint8Array>>();

const teal = rgb(0, 0.41, 0.36);
const ink = rgb(0.13, 0.13, 0.13);
const grey = rgb(0.38, 0.38, 0.38);

/** The document as PDF bytes: one page per section, A5, right-aligned Hebrew text. */
export async function documentPdf(document: ClubDocument): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(document.title);
  doc.setLanguage("he-IL");
  const regular = HebrewFont.embed(doc, 400);
  const bold = HebrewFont.embed(doc, 700);
  const [width, height] = [420, 595];
  const right = width - 40;
  const max = width - 80;
  document.sections.forEach((section, i) => {
    const page = doc.addPage([width, height]);
    page.drawRectangle({ x: 0, y: height - 64, width, height: 64, color: teal });
    bold.line(page, "מועדון כרמל", right, height - 40, 18, rgb(1, 1, 1));
    let y = height - 100;
    bold.line(page, document.title, right, y, 20, teal);
    y -= 36;
    bold.line(page, section.heading, right, y, 15, ink);
    y -= 26;
    for (const paragraph of section.paragraphs) {
      for (const line of regular.wrap(paragraph, 11.5, max)) {
        regular.line(page, line, right, y, 11.5, ink);
        y -= 18;
      }
      y -= 8;
    }
    page.drawLine({
      start: { x: 40, y: 48 },
      end: { x: width - 40, y: 48 },
      thickness: 0.5,
      color: grey,
    });
    regular.line(page, `עמוד ${i + 1} מתוך ${document.sections.length}`, right, 32, 9, grey);
  });
  regular.finish();
  bold.finish();
  return doc.save();
}

/** A club document's PDF by its file name (made once). */
export function clubPdf(name: string): Promise<Uint8Array> {
  const bytes = pdfOf(name);
  if (bytes === null) throw new Error(`no document ${name}`);
  return bytes;
}

function pdfOf(name: string): Promise<Uint8Array> | null {
  const document = clubDocuments[name];
  if (document === undefined) return null;
  let kept = made.get(name);
  if (kept === undefined) {
    kept = documentPdf(document);
    made.set(name, kept);
  }
  return kept;
}

export const pdfRoutes: DemoRoute[] = [
  {
    method: "GET",
    // The club rules page names its document under the site's "/orders/docs/".
    path: /^(?:\/orders)?\/docs\/[a-z_]+\.pdf$/,
    handle: async (req) => {
      const bytes = pdfOf(req.path.slice(req.path.lastIndexOf("/") + 1));
      if (bytes === null) return textResponse(404, "not found");
      return {
        status: 200,
        headers: { "content-type": "application/pdf" },
        body: Buffer.from(await bytes),
      };
    },
  },
  {
    method: "GET",
    path: "/site/wv/docs.aspx",
    handle: () =>
      textResponse(
        200,
        `<!doctype html><html lang="he" dir="rtl"><head><meta charset="utf-8"><title>מסמכי המועדון</title>` +
          `<link rel="stylesheet" href="/site/wv/site.css"></head><body><h1>מסמכי המועדון</h1>` +
          `<p><a href="/docs/guide.pdf?title=${encodeURIComponent("מדריך המועדון")}">מדריך המועדון</a></p>` +
          `<p><a href="/docs/club_rules.pdf">תקנון המועדון</a></p>` +
          `<p><a href="/docs/menu.pdf">תפריט</a></p></body></html>`,
        "text/html; charset=utf-8",
      ),
  },
];
