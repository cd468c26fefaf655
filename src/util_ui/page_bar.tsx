// The bar of a pushed page: a back arrow and the page's title, both in the text colour of the
// configuration's header style. The title is the page's heading and takes the focus on arrival.
import type { ReactNode, Ref } from "react";
import { ServerState } from "../server_data/state";
import { colorOf } from "./dialog_parts";
import "./page_bar.css";

export type PageBarProps = {
  title: string;
  onBack: (() => void) | null;
  headingRef?: Ref<HTMLHeadingElement>;
  /** 1 for a page of its own; 2 for a body shown inside a screen that has its own h1 (a tab). */
  level?: 1 | 2;
  /** Controls at the far end of the bar (e.g. a home button). */
  end?: ReactNode;
};

export function PageBar({ title, onBack, headingRef, level = 1, end }: PageBarProps) {
  const Heading = level === 1 ? "h1" : "h2";
  const state = ServerState();
  const color = colorOf(state.header?.textColor, "#212121");
  // The app's theme colours its bars like the header.
  const background = colorOf(
    state.header?.backgroundColor ?? state.primary?.backgroundColor,
    "#ffffff",
  );
  return (
    <header className="pbar" style={{ color, background }}>
      {onBack && (
        <button type="button" className="pbar-back" aria-label="חזרה" onClick={onBack}>
          <span className="material-icons pbar-back-icon" aria-hidden="true">
            arrow_forward
          </span>
        </button>
      )}
      <Heading className="pbar-title" tabIndex={-1} ref={headingRef}>
        {title}
      </Heading>
      {end}
    </header>
  );
}
