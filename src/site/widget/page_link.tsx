// A static item's texts: its remarks, the HTML title that asks before leaving the app for the
// item's address, and the second HTML text.
import type { ReactNode } from "react";
import { useUiContext } from "../../util_ui/dialog_host";
import { showConfirmDialog } from "../../util_ui/dialogs";
import { stringToHtml } from "../../util_ui/rich_view";
import type { PageOpen } from "../../util_ui/views";
import { log } from "../../platform/log";
import { withoutQueries } from "../../util/url";
import "./page_link.css";

export type LinkFacts = {
  title: string;
  uri: string;
  combo: string | null;
  formRemarks: readonly unknown[] | null;
};

export type PageLinkProps = {
  model: LinkFacts;
  openPage: PageOpen;
  /** The remarks block of the item (the product page's remarks view), when there is one. */
  remarks?: ReactNode;
};

export function PageLink({ model, openPage, remarks }: PageLinkProps) {
  log.debug("page link, build: " + withoutQueries(model.uri));
  const context = useUiContext();
  const leave = () => {
    if (model.uri !== "") showConfirmDialog(context, model.uri);
  };
  return (
    <div className="plk">
      {remarks ?? null}
      {model.uri === "" ? (
        <div className="plk__text">{stringToHtml(model.title, openPage)}</div>
      ) : (
        <div
          className="plk__text plk__text--tap"
          role="link"
          tabIndex={0}
          onClick={(event) => {
            // A link inside the text is its own tap.
            if (event.target instanceof Element && event.target.closest("a")) return;
            leave();
          }}
          onKeyDown={(event) => {
            if (event.key === "Enter" || event.key === " ") {
              event.preventDefault();
              leave();
            }
          }}
        >
          {stringToHtml(model.title, openPage)}
        </div>
      )}
      {model.combo ? <div className="plk__text">{stringToHtml(model.combo, openPage)}</div> : null}
    </div>
  );
}
