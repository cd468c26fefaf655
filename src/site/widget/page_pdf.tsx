// The PDF page's model and screen. The screen is a stand-in: its bar with the title (or the app's
// title) and a note; the document viewer with zoom and page navigation replaces the note.
import { ServerState } from "../../server_data/state";
import { PageBar } from "../../util_ui/page_bar";
import "./page_pdf.css";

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

export function PagePdf({ title, onClose }: PagePdfProps) {
  const shown = title ?? ServerState().appTitle ?? "";
  return (
    <div className="ppdf">
      <PageBar title={shown} onBack={onClose ?? null} />
      <div className="ppdf-body">
        <p>המסמך יוצג כאן</p>
      </div>
    </div>
  );
}
