/*
 * Tests the viewer against a fake pdf.js whose document opens at once with three pages but never
 * delivers a page. That is enough to check the row, the canvases' direction and how goTo scrolls,
 * without any real drawing.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { createRef } from "react";
import PdfViewer, { type PdfViewerHandle } from "./pdf_viewer";

// Vitest hoists this above the imports, so the viewer already gets the fake when its module sets
// the worker address.
vi.mock("pdfjs-dist", () => ({
  GlobalWorkerOptions: {},
  getDocument: () => ({
    promise: Promise.resolve({
      numPages: 3,
      getPage: () => new Promise(() => undefined),
    }),
    // Needed because the viewer destroys its loading task when cleanup unmounts it.
    destroy: () => Promise.resolve(),
  }),
}));

class NoObserver {
  observe(): void {}
  disconnect(): void {}
}

beforeAll(() => {
  vi.stubGlobal("IntersectionObserver", NoObserver);
});
afterEach(cleanup);

describe("the document viewer", () => {
  it("draws its pages on left-to-right canvases inside the right-to-left row", async () => {
    render(
      <PdfViewer bytes={new Uint8Array(1)} onLoaded={() => undefined} onPage={() => undefined} />,
    );
    // Waiting is needed: the row appears only after the document promise has settled.
    const first = await screen.findByRole("img", { name: "עמוד 1" });
    expect(first.closest(".pdfv-row")?.getAttribute("dir")).toBe("rtl");
    for (const canvas of screen.getAllByRole("img")) expect(canvas.getAttribute("dir")).toBe("ltr");
  });

  it("turns a page by scrolling the row sideways, never the boxes around it", async () => {
    const into = vi.fn();
    Element.prototype.scrollIntoView = into;
    const scrollBy = vi.fn();
    HTMLElement.prototype.scrollBy = scrollBy;
    const ref = createRef<PdfViewerHandle>();
    render(
      <PdfViewer
        ref={ref}
        bytes={new Uint8Array(1)}
        onLoaded={() => undefined}
        onPage={() => undefined}
      />,
    );
    // goTo finds its target in the DOM, so page 2 must be there first.
    await screen.findByRole("img", { name: "עמוד 2" });
    act(() => ref.current?.goTo(2, true));
    expect(into).not.toHaveBeenCalled();
    // jsdom's boxes are all zero, so the offset is 0 and the zoom falls back to 1; what counts is
    // that the row itself was scrolled.
    expect(scrollBy).toHaveBeenCalledWith({ left: 0, behavior: "smooth" });
  });
});
