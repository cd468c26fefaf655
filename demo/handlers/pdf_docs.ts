// PDF documents of a few numbered pages, made once by pdf-lib, under the search host's "/docs/"
// and "/orders/docs/",
// and a site web page that links to one (GET /site/wv/docs.aspx).
import { PDFDocument, StandardFonts, rgb } from "pdf-lib";
import { textResponse, type DemoRoute } from "../route_types";

const documents: Record<string, number> = { "guide.pdf": 5, "menu.pdf": 3, "club_rules.pdf": 5 };
const made = new Map<string, Promise<Uint8Array>>();

export function numberedPdf(pages: number): Promise<Uint8Array> {
  const key = String(pages);
  const kept = made.get(key);
  if (kept !== undefined) return kept;
  const making = (async () => {
    const doc = await PDFDocument.create();
    const font = await doc.embedFont(StandardFonts.HelveticaBold);
    for (let n = 1; n <= pages; n++) {
      const page = doc.addPage([420, 595]);
      page.drawRectangle({ x: 20, y: 20, width: 380, height: 555, color: rgb(0.88, 0.95, 0.94) });
      page.drawText(`Page ${n} of ${pages}`, { x: 60, y: 420, size: 36, font });
      page.drawText(String(n), { x: 170, y: 200, size: 140, font, color: rgb(0, 0.41, 0.36) });
    }
    return doc.save();
  })();
  made.set(key, making);
  return making;
}

export const pdfRoutes: DemoRoute[] = [
  {
    method: "GET",
    // The club rules page names its document under the site's "/orders/docs/".
    path: /^(?:\/orders)?\/docs\/[a-z_]+\.pdf$/,
    handle: async (req) => {
      const pages = documents[req.path.slice(req.path.lastIndexOf("/") + 1)];
      if (pages === undefined) return textResponse(404, "not found");
      return {
        status: 200,
        headers: { "content-type": "application/pdf" },
        body: Buffer.from(await numberedPdf(pages)),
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
          `<p><a href="/docs/menu.pdf">תפריט</a></p></body></html>`,
        "text/html; charset=utf-8",
      ),
  },
];
