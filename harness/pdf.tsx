// Test page: the PDF view inside a page (a site object's document) and a web view whose page
// links to documents, over the app's page stack.
import "@fontsource/arimo/400.css";
import "@fontsource/arimo/700.css";
import "material-icons/iconfont/filled.css";
import "../src/app/base.css";
import { useState } from "react";
import { demoConfig } from "../demo/data/config";
import { toJsonText } from "../demo/json_text";
import { ServerState } from "../src/server_data/state";
import { PagePdf } from "../src/site/widget/page_pdf";
import { DialogHost } from "../src/util_ui/dialog_host";
import { loadWebView } from "../src/util_ui/load_web_view";
import { PageStack, PageStackStore, usePageStack } from "../src/util_ui/page_stack";
import { mountPage } from "./mount";

// The reference drawing for the browser test: a page drawn by pdf.js itself on a canvas of the
// given pixel width, inside a box of the given direction; its pixels as a data address.
async function pdfReference(address: string, number: number, width: number, dir: "ltr" | "rtl") {
  const pdfjs = await import("pdfjs-dist");
  const worker = await import("pdfjs-dist/build/pdf.worker.min.mjs?url");
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
  const bytes = new Uint8Array(await (await fetch(address)).arrayBuffer());
  const task = pdfjs.getDocument({ data: bytes });
  const doc = await task.promise;
  const page = await doc.getPage(number);
  const viewport = page.getViewport({ scale: width / page.getViewport({ scale: 1 }).width });
  const box = document.createElement("div");
  box.dir = dir;
  const canvas = document.createElement("canvas");
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  box.append(canvas);
  document.body.append(box);
  await page.render({ canvas, viewport }).promise;
  const out = canvas.toDataURL();
  box.remove();
  await task.destroy();
  return out;
}
(window as Window & { __pdfReference?: typeof pdfReference }).__pdfReference = pdfReference;

function Menu() {
  const stack = usePageStack();
  const [inPage, setInPage] = useState<string | null>(null);
  return (
    <main>
      <h1>מסמכים</h1>
      <button type="button" onClick={() => setInPage("docs/guide.pdf")}>
        מסמך בדף
      </button>
      <button type="button" onClick={() => setInPage("docs/guide.PDF")}>
        שם באותיות גדולות
      </button>
      <button
        type="button"
        onClick={() =>
          void stack?.push(() => loadWebView(`${location.origin}/site/wv/docs.aspx`, "מסמכים"))
        }
      >
        דף עם קישור
      </button>
      {inPage !== null && (
        <PagePdf
          key={inPage}
          model={{ index: 0, kind: "pdf", url: inPage, path: "", adPics: "" }}
          fullPage={false}
        />
      )}
    </main>
  );
}

async function start(): Promise<void> {
  await ServerState().parseReply(toJsonText(demoConfig({ origin: location.origin })));
  mountPage(
    <DialogHost>
      <PageStack store={new PageStackStore()}>
        <Menu />
      </PageStack>
    </DialogHost>,
  );
}

void start();
