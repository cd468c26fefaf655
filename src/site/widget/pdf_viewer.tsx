// The document viewer behind the PDF view, loaded lazily with pdf.js and the pinch-zoom box: the
// pages in a right-to-left row that snaps page by page, each drawn on a canvas as it nears the
// screen; the row's IntersectionObserver reports the page shown.
import workerUrl from "pdfjs-dist/build/pdf.worker.min.mjs?url";
import { GlobalWorkerOptions, getDocument, type PDFDocumentProxy } from "pdfjs-dist";
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from "react";
import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import "./pdf_viewer.css";

// Set while the module loads, so it is in place before any getDocument call.
GlobalWorkerOptions.workerSrc = workerUrl;

/**
 * Pages count from 1, as in data-page. A call for a page that is not in the row, or before the
 * document has opened, does nothing.
 */
export type PdfViewerHandle = { goTo(page: number, smooth: boolean): void };

export type PdfViewerProps = {
  /**
   * Compared by identity: a new array, even with equal contents, closes the open document and
   * loads again.
   */
  bytes: Uint8Array;
  /**
   * Called in the same step that stores the document, so the pages may not be in the DOM yet; a
   * goTo made directly from it can find no target.
   */
  onLoaded: (count: number) => void;
  onPage: (page: number) => void;
  ref?: Ref<PdfViewerHandle>;
};

/**
 * Null while loading, then either the open document or the message of a failed load.
 */
type Loaded = { doc: PDFDocumentProxy } | { error: string } | null;

/**
 * Bytes become a document in the first loading effect, the document becomes a row of PdfPage
 * boxes, and each box draws itself when near. The row's position is the only record of the current
 * page: goTo scrolls it, and the observer then reports through onPage.
 */
export default function PdfViewer({ bytes, onLoaded, onPage, ref }: PdfViewerProps) {
  const [loaded, setLoaded] = useState<Loaded>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  const onLoadedRef = useRef(onLoaded);
  const onPageRef = useRef(onPage);
  // Runs after every render so the effects below call the latest callbacks without depending on
  // them. A parent passing inline functions would otherwise reload the document on each of its
  // renders.
  useEffect(() => {
    onLoadedRef.current = onLoaded;
    onPageRef.current = onPage;
  });

  useEffect(() => {
    let live = true;
    // pdf.js takes the buffer over; it gets a copy of its own.
    const task = getDocument({ data: bytes.slice() });
    task.promise.then(
      (doc) => {
        if (!live) return;
        setLoaded({ doc });
        onLoadedRef.current(doc.numPages);
      },
      (error: unknown) => {
        if (live) setLoaded({ error: error instanceof Error ? error.message : String(error) });
      },
    );
    return () => {
      // Must come before destroy, which can make a pending load reject; that rejection would
      // otherwise be shown as an error.
      live = false;
      void task.destroy();
    };
  }, [bytes]);

  useImperativeHandle(ref, () => ({
    goTo: (page, smooth) => {
      const row = rowRef.current;
      const target = row?.querySelector<HTMLElement>(`[data-page="${page}"]`);
      if (!row || !target) return;
      // The row alone scrolls, sideways: scrolling the page into view would also move every
      // scrolling box around the viewer and hide the counter above it.
      const rowBox = row.getBoundingClientRect();
      const box = target.getBoundingClientRect();
      // Client rectangles include the pinch zoom while offsetWidth and scrollBy do not. A row 400
      // wide drawn at 800 gives zoom 2, so a page centre 800 px away on screen needs a scroll of
      // 400. Without layout the zoom counts as 1.
      const zoom = row.offsetWidth > 0 && rowBox.width > 0 ? rowBox.width / row.offsetWidth : 1;
      // Distance from the row's centre to the page's centre; negative for a page further left,
      // which is where later pages lie in this right-to-left row.
      const by = (box.left + box.width / 2 - (rowBox.left + rowBox.width / 2)) / zoom;
      row.scrollBy({ left: by, behavior: smooth ? "smooth" : "instant" });
    },
  }));

  const doc = loaded !== null && "doc" in loaded ? loaded.doc : null;
  // Keyed on the document because the row and its pages exist only once it is open; all page boxes
  // are mounted together, so one pass observes them all.
  useEffect(() => {
    const row = rowRef.current;
    if (doc === null || row === null) return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          // The observer fires when a page crosses 60% in either direction. The ratio test drops
          // the one leaving: page 1 falling to 0.5 is ignored, page 2 rising past 0.6 is reported.
          if (entry.isIntersecting && entry.intersectionRatio >= 0.6) {
            onPageRef.current(Number((entry.target as HTMLElement).dataset.page));
          }
        }
      },
      { root: row, threshold: [0.6] },
    );
    for (const page of row.querySelectorAll("[data-page]")) observer.observe(page);
    return () => observer.disconnect();
  }, [doc]);

  if (loaded === null) return <div className="pdfv-state" />;
  if ("error" in loaded)
    return (
      <div className="pdfv-state pdfv-error" role="alert">
        {loaded.error}
      </div>
    );
  return (
    <TransformWrapper
      minScale={1}
      maxScale={4}
      doubleClick={{ mode: "toggle" }}
      panning={{ excluded: ["pdfv-row"] }}
    >
      <TransformComponent wrapperClass="pdfv-zoom" contentClass="pdfv-zoom-content">
        <div
          ref={rowRef}
          className="pdfv-row"
          dir="rtl"
          role="region"
          aria-label="עמודי המסמך"
          tabIndex={0}
        >
          {Array.from({ length: loaded.doc.numPages }, (_, i) => (
            <PdfPage key={i + 1} doc={loaded.doc} number={i + 1} row={rowRef} />
          ))}
        </div>
      </TransformComponent>
    </TransformWrapper>
  );
}

/**
 * One page's box and canvas. The box is there from the start, so goTo and the page observer can
 * find it, while drawing waits for near.
 */
function PdfPage({
  doc,
  number,
  row,
}: {
  doc: PDFDocumentProxy;
  number: number;
  row: { current: HTMLDivElement | null };
}) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // Goes from false to true once and never back, so a drawn page stays drawn when scrolled away.
  const [near, setNear] = useState(false);
  useEffect(() => {
    const box = boxRef.current;
    if (box === null || near) return;
    // Drawn once the page comes within a page's width of the screen.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setNear(true);
      },
      { root: row.current, rootMargin: "0px 100% 0px 100%" },
    );
    observer.observe(box);
    return () => observer.disconnect();
  }, [near, row]);
  useEffect(() => {
    const box = boxRef.current;
    const canvas = canvasRef.current;
    if (!near || box === null || canvas === null) return;
    let cancelled = false;
    // Stays null until rendering starts; before that, the cancelled flag alone stops the work.
    let cancel: (() => void) | null = null;
    void doc.getPage(number).then((page) => {
      if (cancelled) return;
      const base = page.getViewport({ scale: 1 });
      // The smaller ratio keeps the whole page inside the box. A 600 by 800 page in a 300 by 600
      // box gives min(0.5, 0.75) = 0.5.
      const fit = Math.min(box.clientWidth / base.width, box.clientHeight / base.height);
      // Device pixels per CSS pixel, capped at 2 to bound the canvas size: a ratio of 3 draws at
      // 2, and a missing one counts as 1.
      const ratio = Math.min(2, globalThis.devicePixelRatio || 1);
      const viewport = page.getViewport({ scale: fit * ratio });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      // The bitmap is larger than its place on the page by ratio. With fit 0.5 and ratio 2, the
      // 600 by 800 page gets a 600 by 800 bitmap shown at 300 by 400.
      canvas.style.width = `${Math.floor(viewport.width / ratio)}px`;
      canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
      const task = page.render({ canvas, viewport });
      cancel = () => task.cancel();
      // Cancelling rejects this promise; the empty handler keeps that from surfacing as an
      // unhandled rejection.
      task.promise.catch(() => undefined);
    });
    return () => {
      cancelled = true;
      cancel?.();
    };
  }, [near, doc, number]);
  return (
    <div ref={boxRef} className="pdfv-page" data-page={number}>
      {/* pdf.js lays a page's text out in its canvas's direction: a drawn page is left to right. */}
      <canvas
        ref={canvasRef}
        className="pdfv-canvas"
        dir="ltr"
        aria-label={`עמוד ${number}`}
        role="img"
      />
    </div>
  );
}
