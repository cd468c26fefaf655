// The PDF view: a document from a site page's "pdf" object or from a web view's link, in a
// pinch-zoom viewer with its pages side by side, a page counter with two page buttons, and the
// object's advert pictures above it. pdf.js and the viewer load only when a PDF view appears.
import { lazy, Suspense, useEffect, useRef, useState } from "react";
import { getResourceViaUri } from "../../http2";
import { ServerState } from "../../server_data/state";
import { PageBar } from "../../util_ui/page_bar";
import { displayLoading } from "../../util_ui/views";
import { adPicList, isPdfName, pageCounter, pdfAddress, steppedPage } from "./page_pdf_rules";
import type { PdfViewerHandle } from "./pdf_viewer";
import "./page_pdf.css";

import { log } from "../../platform/log";

const PdfViewer = lazy(() => import("./pdf_viewer"));

export type PagePdfModel = {
  index: number;
  kind: "pdf";
  url: string;
  path: string;
  /** Advert picture addresses separated by ","; "" for none. */
  adPics: string;
};

/** The model the web views make for a PDF address: no path, no advert pictures. */
export function webViewPdfModel(url: string): PagePdfModel {
  return { index: 0, kind: "pdf", url, path: "", adPics: "" };
}

export type PagePdfProps = {
  model: PagePdfModel;
  fullPage: boolean;
  title?: string | null;
  onClose?: () => void;
};

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

export function PagePdf({ model, fullPage, title, onClose }: PagePdfProps) {
  const state = ServerState();
  const notPdf = !fullPage && !isPdfName(model.url);
  const [pictures] = useState(() =>
    adPicList(
      model.adPics,
      text(state.serverUrl) + (state.siteUrlBase ?? "") + (state.picProductUrl ?? ""),
    ),
  );
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  const [page, setPage] = useState(1);
  const [count, setCount] = useState(0);
  const viewer = useRef<PdfViewerHandle>(null);

  useEffect(() => {
    if (notPdf) return;
    let live = true;
    const address = pdfAddress(model.url, model.path, fullPage, text(state.searchUrl));
    log.info("loading pdf: " + address.split("?")[0]);
    // An address that does not parse downloads nothing: the viewer then shows the open error.
    const answer = URL.canParse(address, location.href)
      ? getResourceViaUri(new URL(address, location.href))
      : Promise.resolve(new Uint8Array());
    void answer.then((body) => {
      if (live) setBytes(body);
    });
    return () => {
      live = false;
    };
  }, [model.url, model.path, fullPage, notPdf, state.searchUrl]);

  const step = (by: 1 | -1) => {
    const next = steppedPage(page, count, by);
    if (next !== page) viewer.current?.goTo(next, true);
  };

  const counterSize = state.mainTheme?.headline?.fontSize ?? undefined;
  const body = (
    <div className="ppdf-content">
      {pictures.map((src, i) => (
        <img key={i} className="ppdf-ad" src={src} alt="" />
      ))}
      {!notPdf && bytes !== null && (
        <div className="ppdf-row">
          <button
            type="button"
            className="ppdf-step"
            aria-label="לעמוד הבא"
            onClick={() => step(1)}
          >
            <span className="material-icons" aria-hidden="true">
              navigate_next
            </span>
          </button>
          <span
            className="ppdf-counter"
            dir="ltr"
            style={{ fontSize: counterSize }}
            aria-live="polite"
          >
            {pageCounter(page, count)}
          </span>
          <button
            type="button"
            className="ppdf-step"
            aria-label="לעמוד הקודם"
            onClick={() => step(-1)}
          >
            <span className="material-icons" aria-hidden="true">
              navigate_before
            </span>
          </button>
        </div>
      )}
      {!notPdf && (
        <div className="ppdf-viewer">
          {bytes === null ? (
            displayLoading(null)
          ) : (
            <Suspense fallback={displayLoading(null)}>
              <PdfViewer
                ref={viewer}
                bytes={bytes}
                onPage={setPage}
                onLoaded={(n) => {
                  setTimeout(() => viewer.current?.goTo(1, false), 10);
                  setCount(n);
                }}
              />
            </Suspense>
          )}
        </div>
      )}
    </div>
  );
  if (!fullPage) return body;
  return (
    <div className="ppdf">
      <PageBar title={title ?? state.appTitle ?? ""} onBack={onClose ?? null} />
      <div className="ppdf-body">{body}</div>
    </div>
  );
}
