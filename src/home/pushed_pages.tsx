// The frame of a page pushed above the home screen (the stored-card screen, the product page):
// a bar with the page's title and a back button.
import type { ReactNode } from "react";
import { ServerState } from "../server_data/state";
import { backgroundOf, textColorOf } from "../util_ui/style_color";
import "./pushed_pages.css";

export type PushedPageFrameProps = { title: string; onBack: () => void; children?: ReactNode };

export function PushedPageFrame({ title, onBack, children }: PushedPageFrameProps) {
  const header = ServerState().header;
  return (
    <div className="hm-page">
      <header
        className="hm-page__bar"
        style={{
          background: backgroundOf(header?.backgroundColor, "#1565c0"),
          color: textColorOf(header?.textColor, "#ffffff"),
        }}
      >
        <button type="button" className="hm-page__back" aria-label="חזרה" onClick={onBack}>
          <span className="material-icons" aria-hidden="true">
            arrow_forward
          </span>
        </button>
        <h1 className="hm-page__title">{title}</h1>
      </header>
      <div className="hm-page__body">{children}</div>
    </div>
  );
}
