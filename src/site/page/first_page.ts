// The site page's first request, sent when the tab's body is made, beside the screen's code
// (which loads on first use) rather than after it: without a stored copy (read by the body at
// once) the page is fetched; the parser worker starts meanwhile. The screen's first load
// takes it once, for the same page; each body sends its own, so one left by a body that went
// before its screen's load is replaced, never used.
import { log } from "../../platform/log";
import type { Session } from "../../util_ui/main_provider";
import { setPageAddresses } from "./page_model/page_addresses";
import { fetchPageText, type PageText } from "./page_fetch";
import { pageWorker } from "./parser_worker";

export type FirstPage = {
  page: string;
  /** The stored copy ("" or anything but a text for none). */
  cached: Promise<unknown>;
  /** The page's request; null as well when the stored copy made it unneeded. */
  sent: Promise<PageText>;
};

let first: FirstPage | null = null;

const info = (line: string): void => log.info(line);

/** Sends the first page's request unless `cached` gives a stored copy. */
export function sendFirstPage(
  page: string,
  cached: Promise<unknown>,
  session: Session | null,
): FirstPage {
  setPageAddresses();
  if (typeof Worker === "function") pageWorker().warm();
  const sent = cached.then(
    (stored) =>
      typeof stored === "string" && stored !== "" ? null : fetchPageText(session, page, info),
    () => null,
  );
  first = { page, cached, sent };
  return first;
}

/** The first request of `page`, once; null when none was sent for it. */
export function takeFirstPage(page: string): FirstPage | null {
  const taken = first;
  first = null;
  return taken?.page === page ? taken : null;
}
