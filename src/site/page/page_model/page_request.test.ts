/*
 * Checks how a page string is turned into a request, without any network. Each case gives a string
 * to `pageRequest` with a fixed context and compares the address, the query pairs in order and
 * whether the reply may be stored. Strings that cannot form a request must throw. The last test
 * cuts the server address off a built URL, giving the path that the page model hands to its
 * parser.
 */
import { describe, expect, it } from "vitest";
import { pageRequest, requestPath, type PageAddresses, type RequestContext } from "./page_request";

const server = "https://club.example:8454";
/**
 * The page, search and orders addresses differ from one another, so a request sent to the wrong
 * one shows up in the `base` comparison.
 */
const addresses: PageAddresses = {
  siteUrl: server,
  urlSite: "/site",
  urlNewSite: `${server}/site/pg/`,
  siteUrlBase: `${server}/orders/`,
  picUrl: `${server}/orders/pics/site_home/`,
  picProductUrl: `${server}/orders/img/`,
  searchApi: `${server}/search/suggest`,
};
const context: RequestContext = {
  addresses,
  searchIndex: "carmel_benefits",
  // Stands in for the suggestion hub on a host of its own; encoding the word keeps Hebrew letters
  // or an "&" from breaking the query.
  autoCompleteUri: (word) =>
    `https://search.example/search/suggest?word=${encodeURIComponent(word)}&ac=2&N=100&I=carmel_benefits`,
};

/**
 * Gives the pairs decoded and in order, so the cases below fix the order of the parameters as well
 * as their values.
 */
function query(url: URL): [string, string][] {
  return [...url.searchParams.entries()];
}

describe("page requests", () => {
  // In "events&cat=5" the first part becomes `page`, `v=9` follows, and then come the string's own
  // pairs, decoded. The site index takes `p1` as "3" unless the string gives another, such as "7".
  // A search word that does not decode, "100%", is used as it stands, while the same trouble in an
  // ordinary pair throws in the failure cases further down.
  it.each([
    {
      page: "events&cat=5&city=%D7%90",
      base: `${server}/site/pg/`,
      query: [
        ["page", "events"],
        ["v", "9"],
        ["cat", "5"],
        ["city", "א"],
      ],
      storable: true,
    },
    {
      page: "home",
      base: `${server}/site/pg/`,
      query: [
        ["page", "home"],
        ["v", "9"],
      ],
      storable: true,
    },
    {
      page: "url:search.aspx?searchword=abc",
      base: `${server}/search/suggest`,
      query: [
        ["I", "carmel_benefits"],
        ["word", "abc"],
        ["keyword", "1"],
      ],
      storable: false,
    },
    {
      page: "url:Search.aspx?SearchWord=%D7%A7%D7%95%D7%A0%D7%A6%D7%A8%D7%98",
      base: `${server}/search/suggest`,
      query: [
        ["I", "carmel_benefits"],
        ["word", "קונצרט"],
        ["keyword", "1"],
      ],
      storable: false,
    },
    {
      page: "url:search.aspx?searchword=100%",
      base: `${server}/search/suggest`,
      query: [
        ["I", "carmel_benefits"],
        ["word", "100%"],
        ["keyword", "1"],
      ],
      storable: false,
    },
    {
      page: "url:site_index.aspx",
      base: `${server}/search/suggest`,
      query: [
        ["I", "carmel_benefits"],
        ["p1", "3"],
        ["index", "site_index"],
      ],
      storable: true,
    },
    {
      page: "url:site_index.aspx?p1=7",
      base: `${server}/search/suggest`,
      query: [
        ["I", "carmel_benefits"],
        ["p1", "7"],
        ["index", "site_index"],
      ],
      storable: true,
    },
    {
      page: "url:home_page.aspx?cat=103&city=%D7%97%D7%99%D7%A4%D7%94",
      base: `${server}/site/pg/`,
      query: [
        ["I", "carmel_benefits"],
        ["cat", "103"],
        ["city", "חיפה"],
      ],
      storable: true,
    },
  ])("$page", ({ page, base, query: expected, storable }) => {
    const request = pageRequest(page, context);
    expect(`${request.url.origin}${request.url.pathname}`).toBe(base);
    expect(query(request.url)).toEqual(expected);
    expect(request.storable).toBe(storable);
  });

  it("asks the hub for a suggestion page and never stores it", () => {
    const request = pageRequest("url:autoComplete=שקיעה", context);
    expect(request.url.host).toBe("search.example");
    expect(query(request.url)).toEqual([
      ["word", "שקיעה"],
      ["ac", "2"],
      ["N", "100"],
      ["I", "carmel_benefits"],
    ]);
    expect(request.storable).toBe(false);
  });

  it.each([
    [
      "a suggestion page without a hub",
      "url:autoComplete=abc",
      { ...context, autoCompleteUri: null },
    ],
    ["a suggestion page without a word", "url:autoComplete=", context],
    ["a suggestion page without its equals sign", "url:autoComplete", context],
    ["a pair without a value", "events&cat", context],
    ["a value that does not decode", "events&city=%E0%A4%A", context],
    ["a home_page pair without a value", "url:home_page.aspx?cat", context],
  ])("cannot build %s", (_name, page, ctx) => {
    // The call is wrapped in a function so that `expect` can catch the throw; called directly, it
    // would end the test before the check.
    expect(() => pageRequest(page, ctx)).toThrow();
  });

  it("gives the path after the server address", () => {
    const { url } = pageRequest("events&cat=5", context);
    expect(requestPath(url, server)).toBe("/site/pg/?page=events&v=9&cat=5");
    // An address on another server has nothing to cut off and comes back whole.
    expect(requestPath(new URL("https://other.example/x"), server)).toBe("https://other.example/x");
  });
});
