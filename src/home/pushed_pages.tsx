// Pages pushed above the home screen (the stored-card screen, the product page): each covers the
// home screen, takes the focus on its heading and closes with a result.
import { useEffect, useRef, type ReactNode } from "react";
import { ServerState } from "../server_data/state";
import { backgroundOf, textColorOf } from "../util_ui/style_color";
import "./pushed_pages.css";

export type PushedPage = {
  id: number;
  title: string;
  body: ReactNode;
  resolve: (result: unknown) => void;
};

function PageLayer({ page, onClose }: { page: PushedPage; onClose: () => void }) {
  const heading = useRef<HTMLHeadingElement>(null);
  const header = ServerState().header;
  useEffect(() => {
    const opener = document.activeElement;
    heading.current?.focus({ preventScroll: true });
    return () => {
      if (opener instanceof HTMLElement && opener.isConnected)
        opener.focus({ preventScroll: true });
    };
  }, []);
  return (
    <div className="hm-page" role="region" aria-labelledby={`hm-page-${page.id}`}>
      <header
        className="hm-page__bar"
        style={{
          background: backgroundOf(header?.backgroundColor, "#1565c0"),
          color: textColorOf(header?.textColor, "#ffffff"),
        }}
      >
        <button type="button" className="hm-page__back" aria-label="חזרה" onClick={onClose}>
          <span className="material-icons" aria-hidden="true">
            arrow_forward
          </span>
        </button>
        <h1 id={`hm-page-${page.id}`} ref={heading} tabIndex={-1} className="hm-page__title">
          {page.title}
        </h1>
      </header>
      <div className="hm-page__body">{page.body}</div>
    </div>
  );
}

export function PushedPages({
  pages,
  close,
}: {
  pages: readonly PushedPage[];
  close: (page: PushedPage, result: unknown) => void;
}) {
  return (
    <>
      {pages.map((page) => (
        <PageLayer key={page.id} page={page} onClose={() => close(page, null)} />
      ))}
    </>
  );
}
