// From a page string to the address the page model requests, and whether the fetched page may
// be stored. Pure: the addresses, the search index and the suggestion address come in.

/** The page address values (filled from the configuration by each model). */
export type PageAddresses = {
  siteUrl: string;
  urlSite: string;
  urlNewSite: string;
  siteUrlBase: string;
  picUrl: string;
  picProductUrl: string;
  searchApi: string;
};

export type PageRequest = { url: URL; storable: boolean };

export type RequestContext = {
  addresses: PageAddresses;
  searchIndex: string;
  /** The suggestion address for a word (count 100, ac "2"); null without a session hub. */
  autoCompleteUri: ((word: string) => string) | null;
};

export class PageRequestError extends Error {
  override name = "PageRequestError";
}

function after(text: string, marker: string): string | null {
  const at = text.indexOf(marker);
  return at < 0 ? null : text.slice(at + marker.length);
}

function decodeOrKeep(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** key=value pairs joined by "&", each value URL-decoded; a part without "=" is malformed. */
function pairs(parts: readonly string[]): [string, string][] {
  return parts
    .filter((part) => part !== "")
    .map((part) => {
      const eq = part.indexOf("=");
      if (eq < 0) throw new PageRequestError(`malformed pair: ${part}`);
      try {
        return [part.slice(0, eq), decodeURIComponent(part.slice(eq + 1))];
      } catch {
        throw new PageRequestError(`malformed value in: ${part}`);
      }
    });
}

function withQuery(base: string, query: [string, string][]): URL {
  const url = new URL(base);
  url.search = new URLSearchParams(query).toString();
  return url;
}

function searchRequest(page: string, context: RequestContext): PageRequest {
  let text = page;
  let base = context.addresses.searchApi;
  let storable = false;
  const query: [string, string][] = [["I", context.searchIndex]];
  if (text.toLowerCase().includes("searchword")) {
    text = text.toLowerCase();
    query.push(["word", decodeOrKeep(after(text, "searchword=") ?? "")], ["keyword", "1"]);
  }
  if (text.includes("site_index.aspx")) {
    storable = true;
    query.push(["p1", after(text, "p1=") ?? "3"], ["index", "site_index"]);
  }
  if (text.includes("home_page.aspx")) {
    storable = true;
    base = context.addresses.urlNewSite;
    query.push(...pairs((after(text, "?") ?? "").split("&")));
  }
  return { url: withQuery(base, query), storable };
}

/** The request of a page string; fails when it cannot be built. */
export function pageRequest(page: string, context: RequestContext): PageRequest {
  if (page.includes("url:autoComplete")) {
    const word = after(page, "url:autoComplete=");
    if (context.autoCompleteUri === null) throw new PageRequestError("no session hub");
    if (word === null || word === "") throw new PageRequestError("no search word");
    return { url: new URL(context.autoCompleteUri(word)), storable: false };
  }
  if (page.includes(".aspx")) return searchRequest(page, context);
  const [name = "", ...rest] = page.split("&");
  const query: [string, string][] = [["page", name], ["v", "9"], ...pairs(rest)];
  return { url: withQuery(context.addresses.urlNewSite, query), storable: true };
}

/** The request address after the server address (all of it when it lies elsewhere). */
export function requestPath(url: URL, serverUrl: string): string {
  const text = url.toString();
  const at = serverUrl === "" ? -1 : text.indexOf(serverUrl);
  return at < 0 ? text : text.slice(at + serverUrl.length);
}
