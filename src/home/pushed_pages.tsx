// The frame of a page pushed above the home screen (the stored-card screen, the product page):
// the shared page bar with the page's title and a back button, the page's body below.
import type { ReactNode } from "react";
import { PageBar } from "../util_ui/page_bar";
import "./pushed_pages.css";

export type PushedPageFrameProps = { title: string; onBack: () => void; children?: ReactNode };

export function PushedPageFrame({ title, onBack, children }: PushedPageFrameProps) {
  return (
    <div className="hm-page">
      <PageBar title={title} onBack={onBack} />
      <div className="hm-page__body">{children}</div>
    </div>
  );
}
