// Server rich text on screen, kept apart from the shared views: its sanitiser is a large library
// that only the catalogue's and the menus' lazily loaded screens need.
import type { CSSProperties, MouseEvent as ReactMouseEvent, ReactNode } from "react";
import { log } from "../platform/log";
import { ServerState } from "../server_data/state";
import { launchUrl } from "../util/launchers";
import { withoutQueries } from "../util/url";
import { rgbOf } from "./argb";
import { textStyleOf } from "./dialog_parts";
import { richTextHtml } from "./rich_text";
import type { PageOpen } from "./views";

function RichText({
  html,
  base,
  onOpenPage,
}: {
  html: string;
  base: CSSProperties;
  onOpenPage: PageOpen;
}) {
  const onClick = (event: ReactMouseEvent<HTMLDivElement>) => {
    const target = event.target instanceof Element ? event.target.closest("a, area") : null;
    if (!target) return;
    // The tap is ours whatever happens: the page never follows a server link by itself.
    event.preventDefault();
    const address = target.getAttribute("href");
    if (address === null || address === "") return;
    launchUrl(address).then(
      (launched) => {
        if (!launched && !address.includes("staticPage")) onOpenPage(address, 0);
      },
      (e: unknown) => log.info("stringToHtml: " + withoutQueries(String(e))),
    );
  };
  return (
    <div
      className="v-rich"
      style={base}
      onClick={onClick}
      // A middle click would open the link in a new tab past the guard; it counts as a tap.
      onAuxClick={(event) => {
        if (event.button === 1) onClick(event);
      }}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}

/** Server rich text with its links; nothing at all for a null text. */
export function stringToHtml(text: string | null | undefined, openPage: PageOpen): ReactNode {
  if (text === null || text === undefined) return null;
  const state = ServerState();
  const linkColor = state.link?.textColor;
  // A custom property, set through the style object: the policy refuses style attributes.
  const base: CSSProperties & { "--v-rich-link"?: string } = textStyleOf(state.mainTheme?.body1);
  if (typeof linkColor === "number") base["--v-rich-link"] = rgbOf(linkColor);
  return <RichText html={richTextHtml(text)} base={base} onOpenPage={openPage} />;
}

