// The tap on a catalogue tile or carousel picture: a "page:" link opens that page, any other
// non-empty link opens as a page titled by the tile.
import { withoutQueries } from "../util/url";

import { log } from "../platform/log";
/** Opens a catalogue page: the page text, a category number and an optional title. */
export type PageOpener = (page: string, catId: number, title?: string) => void;

/** The tap on a catalogue tile or carousel picture. */
export function boxClicked(
  link: string,
  title: string,
  openPage: PageOpener,
  { pushFunc }: { pushFunc?: () => void } = {},
): void {
  pushFunc?.();
  log.debug(withoutQueries(link));
  const parts = link.split("page:");
  if (parts.length === 1) {
    if (link !== "") openPage(link, 0, title);
    return;
  }
  openPage(parts[1] ?? "", 0);
}
