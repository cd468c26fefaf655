// The product's form remarks: a bold title and an HTML text each; a remark with a link opens a
// mail, a web page (after asking) or a page of the catalogue.
import type { CSSProperties } from "react";
import type { JsonMap, JsonValue } from "../../server_data/json";
import { isJsonMap } from "../../server_data/json";
import { ServerState } from "../../server_data/state";
import { launchUrl } from "../../util/launchers";
import { useUiContext } from "../../util_ui/dialog_host";
import { showConfirmDialog } from "../../util_ui/dialogs";
import { colorOf, textStyleOf } from "../../util_ui/dialog_parts";
import { stringToHtml } from "../../util_ui/rich_view";
import type { PageOpen } from "../../util_ui/views";
import { remarkAction } from "./remark_rules";
import "./remarks.css";

import { log } from "../../platform/log";

export type RemarksProps = { remarks: readonly JsonValue[] | null; openPage: PageOpen };

const noPage: PageOpen = () => undefined;

function Remark({ remark, openPage }: { remark: JsonMap; openPage: PageOpen }) {
  const context = useUiContext();
  const s = ServerState();
  const link = typeof remark.link === "string" ? remark.link : "";
  const action = remarkAction(link);
  const hasLink = action.kind !== "none";
  const big = hasLink && remark.btn_link_id !== 0 && remark.btn_link_id !== "0";
  const title = typeof remark.title === "string" ? remark.title : "";
  const text = typeof remark.text === "string" ? remark.text : "";
  const textStyle: CSSProperties = {
    fontSize: big ? 12 * 1.6 : 12,
    color: hasLink ? colorOf(s.link?.textColor, "#1565c0") : "#757575",
  };
  const open = () => {
    switch (action.kind) {
      case "mail":
        launchUrl("mailto:" + action.address).catch((e: unknown) =>
          log.info("remark: " + String(e)),
        );
        return;
      case "web":
        showConfirmDialog(context, action.url);
        return;
      case "page":
        openPage(action.page, 0);
        return;
      case "none":
        return;
    }
  };
  const body = (
    <>
      <strong className="rm-title" style={textStyleOf(s.mainTheme?.subtitle1)}>
        {title}:{" "}
      </strong>
      <span className="rm-text" style={textStyle}>
        {/* The row itself is the link: the text's own links are not followed apart from it. */}
        {stringToHtml(text, hasLink ? noPage : openPage)}
      </span>
    </>
  );
  return hasLink ? (
    <button type="button" className="rm-row rm-row--link" onClick={open}>
      {body}
    </button>
  ) : (
    <div className="rm-row">{body}</div>
  );
}

export function Remarks({ remarks, openPage }: RemarksProps) {
  if (remarks === null) return null;
  return (
    <div className="rm">
      {remarks.filter(isJsonMap).map((remark, i) => (
        <Remark key={i} remark={remark} openPage={openPage} />
      ))}
    </div>
  );
}
