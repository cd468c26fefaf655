// The site page's first request, sent when the tab's body is made, beside the screen's code
// (which loads on first use) rather than after it: without a stored copy the page is fetched;
// the parser worker starts and the category bar's pictures load meanwhile (held until the
// screen goes: the bar heads the page). The page's text, stored or fetched, goes to the parser
// as soon as it is in, so the screen finds it parsed. The screen's first load takes it once, for
// the same page; each body sends its own, so one left by a body that went before its screen's
// load is replaced, never used.
import { log } from "../../platform/log";
import type { DB } from "../../rest/db";
import { isProductPage } from "../../util/validation";
import type { Category } from "./page_model/category";
import { firstScreen } from "../widget/first_road";
import { catalogPictures } from "../widget/picture_cache";
import type { ParseInput } from "./page_model/isolate_struct";
import { pageAddresses, setPageAddresses } from "./page_model/page_addresses";
import { requestPath } from "./page_model/page_request";
import { askPageParser } from "./parser_choice";
import { fetchPageText, type PageText } from "./page_fetch";
import { pageWorker } from "./parser_worker";
import type { PageMap } from "./site_router";

export type FirstPage = {
  page: string;
  /** The stored copy ("" or anything but a text for none). */
  cached: Promise<unknown>;
  /** The page's request; null as well when the stored copy made it unneeded. */
  sent: Promise<PageText>;
  /** The parser's reply to `input` when the page's text was sent to the parser as it is; once. */
  parsed: (input: ParseInput) => Promise<unknown> | null;
  /** Lets the pictures asked for ahead go. */
  release: () => void;
};

let first: FirstPage | null = null;

const info = (line: string): void => log.info(line);

/** The page the screen's first load shows: "page", else "lastPage", else "home". */
export function firstPageOf(map: PageMap): string {
  for (const key of ["page", "lastPage"]) {
    const page = map[key];
    if (typeof page === "string" && page !== "") return page;
  }
  return "home";
}

export type FirstPageProps = {
  currentPage: PageMap;
  db: DB;
  categories: readonly Category[];
};

/** Sends the first page's request unless the stored copy serves, and asks for the category
 * bar's pictures as its first-screen views do; nothing for a product page (its own screen) or a
 * suggestion page (its address needs the member's session: the screen builds it). */
export function sendFirstPage({ currentPage, db, categories }: FirstPageProps): FirstPage | null {
  first?.release();
  first = null;
  const page = firstPageOf(currentPage);
  if (isProductPage(page) || page.includes("url:autoComplete")) return null;
  const cached = page === "home" ? db.dbRead("home") : Promise.resolve("");
  const pictures = categories.map((category) => category.pic);
  setPageAddresses();
  if (typeof Worker === "function") pageWorker().warm();
  // The same input the page model gives the parser for this text.
  let asked: { input: ParseInput; reply: Promise<unknown> } | null = null;
  const ask = (path: string, text: string): void => {
    const input = { serverUrl: pageAddresses.siteUrl, path, text };
    asked = { input, reply: askPageParser(input) };
  };
  const sent = cached.then(
    async (stored) => {
      if (typeof stored === "string" && stored !== "") {
        ask("null", stored);
        return null;
      }
      const fetched = await fetchPageText(null, page, info);
      if (fetched !== null && fetched.text !== "") {
        ask(requestPath(fetched.request.url, pageAddresses.siteUrl), fetched.text);
      }
      return fetched;
    },
    () => null,
  );
  const parsed = (input: ParseInput): Promise<unknown> | null => {
    const taken = asked;
    const same =
      taken !== null &&
      taken.input.serverUrl === input.serverUrl &&
      taken.input.path === input.path &&
      taken.input.text === input.text;
    if (same) asked = null;
    return same ? taken.reply : null;
  };
  const holds = pictures
    .filter((address) => address !== "")
    .map((address) => catalogPictures.acquire(address, true, () => undefined, firstScreen));
  const release = (): void => {
    asked = null;
    holds.forEach((hold) => hold.release());
  };
  first = { page, cached, sent, parsed, release };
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
