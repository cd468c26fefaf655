// The site page's first request, sent when the tab's body is made, beside the screen's code
// (which loads on first use) rather than after it: without a stored copy (read by the body at
// once) the page is fetched; the parser worker starts and the category bar's pictures load
// meanwhile (held until the screen goes: the bar heads the page). The screen's first load
// takes it once, for the same page; each body sends its own, so one left by a body that went
// before its screen's load is replaced, never used.
import { log } from "../../platform/log";
import type { Session } from "../../util_ui/main_provider";
import { catalogPictures } from "../widget/picture_cache";
import { setPageAddresses } from "./page_model/page_addresses";
import { fetchPageText, type PageText } from "./page_fetch";
import { pageWorker } from "./parser_worker";

export type FirstPage = {
  page: string;
  /** The stored copy ("" or anything but a text for none). */
  cached: Promise<unknown>;
  /** The page's request; null as well when the stored copy made it unneeded. */
  sent: Promise<PageText>;
  /** Lets the pictures asked for ahead go. */
  release: () => void;
};

let first: FirstPage | null = null;

const info = (line: string): void => log.info(line);

/** Sends the first page's request unless `cached` gives a stored copy, and asks for the
 * category bar's `pictures` as its first-screen views do. */
export function sendFirstPage(
  page: string,
  cached: Promise<unknown>,
  session: Session | null,
  pictures: readonly string[],
): FirstPage {
  first?.release();
  setPageAddresses();
  if (typeof Worker === "function") pageWorker().warm();
  const sent = cached.then(
    (stored) =>
      typeof stored === "string" && stored !== "" ? null : fetchPageText(session, page, info),
    () => null,
  );
  const holds = pictures
    .filter((address) => address !== "")
    .map((address) => catalogPictures.acquire(address, true, () => undefined, true));
  first = { page, cached, sent, release: () => holds.forEach((hold) => hold.release()) };
  return first;
}

/** The first request of `page`, once; null when none was sent for it. */
export function takeFirstPage(page: string): FirstPage | null {
  const taken = first;
  first = null;
  if (taken?.page === page) return taken;
  taken?.release();
  return null;
}
