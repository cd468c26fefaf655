// The site page's first request, sent when the tab's body is made, beside the screen's code
// (which loads on first use) rather than after it: without a stored copy the page is fetched;
// the parser worker starts and the category bar's pictures load meanwhile (held until the
// screen goes: the bar heads the page). The page's text, stored or fetched, goes to the parser
// as soon as it is in, so the screen finds it parsed. The screen's first load takes it once, for
// the same page; each body sends its own, so one left by a body that went before its screen's
// load is replaced, never used. A stored member's start sends it sooner still, before the home is
// drawn (`sendFirstPageAhead`, with the stored copy read beside the configuration request): the
// body made next takes that one instead of sending its own.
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
  /** Sent before the home was drawn; the next body takes it. */
  ahead: boolean;
};

let first: FirstPage | null = null;

/** A request sent ahead that no body took this long is let go. */
export const AHEAD_KEPT_MS = 10_000;

/** The stored copy of the home page, read at a stored member's start for the request sent ahead;
 * `answered` once the read has settled. */
export type StoredHomeRead = { read: Promise<unknown>; answered: boolean };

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
 * bar's pictures as its first-screen views do; nothing for a product page or a suggestion page.
 * The request sent ahead for the same page is taken instead. */
export function sendFirstPage({ currentPage, db, categories }: FirstPageProps): FirstPage | null {
  const page = firstPageOf(currentPage);
  if (first?.ahead === true && first.page === page) {
    first.ahead = false;
    return first;
  }
  first?.release();
  first = null;
  if (!sendsFor(page)) return null;
  const cached = page === "home" ? db.dbRead("home") : Promise.resolve("");
  first = startFirstPage(page, cached, categories);
  return first;
}

/**
 * Just before the home is drawn with the catalogue first: the request its first body would send,
 * sent now for that body to take. Settles once the request has gone out or was not needed, so the
 * drawing (one long task) does not hold it back; at once when the stored copy has not been read
 * yet (the drawing never waits for the database).
 */
export function sendFirstPageAhead({
  currentPage,
  categories,
  stored,
}: Omit<FirstPageProps, "db"> & { stored: StoredHomeRead }): Promise<void> {
  first?.release();
  first = null;
  const page = firstPageOf(currentPage);
  if (!sendsFor(page)) return Promise.resolve();
  let gone: () => void = () => undefined;
  const out = new Promise<void>((done) => (gone = done));
  const ahead = startFirstPage(
    page,
    page === "home" ? stored.read : Promise.resolve(""),
    categories,
    gone,
  );
  ahead.ahead = true;
  first = ahead;
  setTimeout(() => {
    if (first !== ahead || !ahead.ahead) return;
    ahead.release();
    first = null;
  }, AHEAD_KEPT_MS);
  void ahead.sent.then(gone, gone);
  return page !== "home" || stored.answered ? out : Promise.resolve();
}

/** Nothing for a product page (its own screen) or a suggestion page (its address needs the
 * member's session: the screen builds it). */
function sendsFor(page: string): boolean {
  return !isProductPage(page) && !page.includes("url:autoComplete");
}

function startFirstPage(
  page: string,
  cached: Promise<unknown>,
  categories: readonly Category[],
  onSent?: () => void,
): FirstPage {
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
      const fetched = await fetchPageText(null, page, info, onSent);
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
  return { page, cached, sent, parsed, release, ahead: false };
}

/** The first request of `page`, once; null when none was sent for it. */
export function takeFirstPage(page: string): FirstPage | null {
  const taken = first;
  first = null;
  if (taken?.page === page) return taken;
  taken?.release();
  return null;
}
