/*
 * Pins down which rule answers an address, whether the frame follows it, and what is done instead.
 * The first table compares the whole decision, rule number included, so it also fixes the order of
 * the rules. The second reduces each decision to one word and tries look-alike addresses that
 * differ from a matching one in a single part. Both use the same context, so a change to it moves
 * the expected results of both.
 */
import { describe, expect, it } from "vitest";
import { navigationDecision, pdfPage, type RuleContext } from "./url_rules";

const o = "https://club.example";
/**
 * The navigation host includes a path part: waze.com/ul and waze.com/ul/h1 match it, waze.com/ulx
 * does not. Only waze: is listed as an app scheme, yet mailto:, tel: and sms: are launched too, so
 * those do not depend on the list.
 */
const ctx: RuleContext = {
  appOrigin: o,
  appBasePath: "/",
  navigationLinkHost: "waze.com/ul",
  mapsWebHost: "www.google.com",
  appSchemes: ["waze:"],
};

/**
 * The rule number shows which rule decided, which the action alone cannot: "none" comes from rule
 * 3 as well as rule 6.
 */
type Case = [name: string, address: string, rule: number, load: boolean, action: object];

/**
 * Several rows satisfy more than one rule, and the lowest number wins: /logout/a.pdf is a PDF by
 * rule 1, not a logout by rule 5. An scr: address without a page value is not settled by rule 2
 * and goes on, here to logout. A .pdf path loses its query when a title is read from it, while
 * /pdf? and /ticket? keep theirs. Load is true only in rows of rule 6 whose action is "none";
 * elsewhere the frame stays where it is.
 */
const cases: Case[] = [
  [
    "a .pdf path without query: the whole address",
    `${o}/docs/a.pdf`,
    1,
    false,
    { kind: "pdf", url: `${o}/docs/a.pdf`, title: null },
  ],
  [
    "a .pdf path with a title: the part before ?",
    `${o}/docs/a.pdf?title=%D7%AA%D7%A7%D7%A0%D7%95%D7%9F&x=1`,
    1,
    false,
    { kind: "pdf", url: `${o}/docs/a.pdf`, title: "תקנון" },
  ],
  [
    "/pdf? keeps its query",
    `${o}/pdf?id=7&title=T`,
    1,
    false,
    { kind: "pdf", url: `${o}/pdf?id=7&title=T`, title: "T" },
  ],
  [
    "/ticket? keeps its query",
    `${o}/ticket?o=3`,
    1,
    false,
    { kind: "pdf", url: `${o}/ticket?o=3`, title: null },
  ],
  [
    ".pdf beats logout",
    `${o}/logout/a.pdf`,
    1,
    false,
    { kind: "pdf", url: `${o}/logout/a.pdf`, title: null },
  ],
  ["scr: with page", "scr:go?page=tab:2", 2, false, { kind: "goto", target: "tab:2" }],
  [
    "scr: page value decoded",
    `${o}/x?scr:1&page=url%3A%2Fp%3Fa%3D1`,
    2,
    false,
    { kind: "goto", target: "url:/p?a=1" },
  ],
  ["scr: page home pops the view", "scr:go?page=home", 2, false, { kind: "home", target: "home" }],
  [
    "scr: page scr:home pops the view",
    "scr:go?page=scr:home",
    2,
    false,
    { kind: "home", target: "scr:home" },
  ],
  [
    "scr: without page goes on (logout)",
    "scr:go?x=1&logout",
    5,
    false,
    { kind: "goto", target: "scr:logoff" },
  ],
  [
    "/g/ without query: orders, whatever the last part",
    `${o}/g/ABC123`,
    3,
    false,
    { kind: "goto", target: "scr:orders" },
  ],
  ["/a/orders without query", `${o}/a/orders`, 3, false, { kind: "goto", target: "scr:orders" }],
  ["/a/ anything without query", `${o}/a/else`, 3, false, { kind: "goto", target: "scr:orders" }],
  [
    "/g/ with query: nothing, even with logout and mailto",
    `${o}/g/?logout=1&m=mailto:a@b.c`,
    3,
    false,
    { kind: "none" },
  ],
  [
    "/g/ on another server asks first",
    "https://other.example/g/?x=1",
    6,
    false,
    { kind: "leave", url: "https://other.example/g/?x=1" },
  ],
  [
    "a mailto: address goes to the launcher",
    "mailto:a@b.c?subject=x",
    4,
    false,
    { kind: "launch", url: "mailto:a@b.c?subject=x" },
  ],
  [
    "mailto: inside a query of the origin is a page",
    `${o}/p?to=mailto:a@b.c`,
    6,
    true,
    { kind: "none" },
  ],
  ["waze: scheme", "waze://?ll=1,2", 4, false, { kind: "launch", url: "waze://?ll=1,2" }],
  [
    "the navigation app's short link",
    "https://waze.com/ul/h123",
    4,
    false,
    { kind: "launch", url: "https://waze.com/ul/h123" },
  ],
  [
    "map web search",
    "https://www.google.com/maps/search/?api=1&query=1,2",
    4,
    false,
    { kind: "launch", url: "https://www.google.com/maps/search/?api=1&query=1,2" },
  ],
  ["logout with timer: web home", `${o}/site/logout.aspx?timer=1`, 5, false, { kind: "webHome" }],
  [
    "logout without timer: logoff",
    `${o}/site/logout.aspx`,
    5,
    false,
    { kind: "goto", target: "scr:logoff" },
  ],
  ["an ordinary page of the origin", `${o}/site/page.aspx?a=1`, 6, true, { kind: "none" }],
  [
    "another origin asks first",
    "http://localhost:9/x",
    6,
    false,
    { kind: "leave", url: "http://localhost:9/x" },
  ],
  ["the app's start address pops home", `${o}/`, 6, false, { kind: "home", target: null }],
  [
    "the app's index.html pops home",
    `${o}/index.html?x=1`,
    6,
    false,
    { kind: "home", target: null },
  ],
  [
    "a data address is decoded",
    "data:,%3Cp%3Ehi",
    6,
    false,
    { kind: "data", url: "data:,%3Cp%3Ehi" },
  ],
  [
    "tel: goes to the launcher",
    "tel:0501234567",
    4,
    false,
    { kind: "launch", url: "tel:0501234567" },
  ],
  ["about:blank is followed", "about:blank", 6, true, { kind: "none" }],
  ["text that is no address", "not an address", 6, false, { kind: "none" }],
];

describe("navigationDecision", () => {
  it.each(cases)("%s", (_name, address, rule, load, action) => {
    // The whole object is compared, so a right action reached through the wrong rule still fails.
    expect(navigationDecision(address, ctx)).toEqual({ rule, load, action });
  });

  it("empty outside hosts match nothing", () => {
    // With both hosts blank, a path holding /maps/search must not count as a map search: it has to
    // pass rule 4 by and end at rule 6.
    const bare = { ...ctx, navigationLinkHost: "", mapsWebHost: "" };
    expect(navigationDecision(`${o}//x/maps/search`, bare).rule).toBe(6);
  });
});

// What a hostile page in the frame may try: each address and what the view does with it. "load"
// follows the address in the frame; the rest are blocked and carried out as named.
const e = "https://evil.example";
const probes: [address: string, outcome: string][] = [
  // the app's link paths: only on the app's own origin and under its base path
  [`${e}/a/x`, "leave"],
  [`${e}/g/`, "leave"],
  [`${e}/x?r=/a/`, "leave"],
  [`${e}/x#/g/`, "leave"],
  [`https://club.example.evil.example/a/x`, "leave"],
  [`https://club.example@evil.example/a/x`, "leave"],
  [`https://evil.example@club.example/a/x`, "orders"],
  [`http://club.example/a/x`, "leave"],
  [`https://club.example:444/a/x`, "leave"],
  [`HTTPS://CLUB.EXAMPLE/a/x`, "orders"],
  [`${o}/A/x`, "load"],
  [`${o}/%61/x`, "load"],
  [`${o}/x/a/y`, "load"],
  [`${o}/p?next=/a/x`, "load"],
  [`${o}/a/?org=1`, "none"],
  ["javascript:alert(1)//a/", "none"],
  ["JavaScript:alert(1)//g/", "none"],
  [" javascript:alert(1)", "none"],
  ["data:text/html,/a/x", "data"],
  ["file:///etc/a/passwd", "none"],
  ["blob:https://club.example/a/1", "none"],
  ["https:\\evil.example\\a\\x", "leave"],
  ["https://club.example./a/x", "leave"],
  ["https://xn--clb-hoa.example/a/x", "leave"],
  ["https://clüb.example/a/x", "leave"],
  // outside apps: the scheme, or the whole configured host
  [`${e}/x?mailto:`, "leave"],
  [`${e}/mailto:a@b.c`, "leave"],
  [`${e}/x#mailto:a`, "leave"],
  [`${e}/x?waze:`, "leave"],
  [`${e}/waze://ul`, "leave"],
  [`${e}/x#waze:`, "leave"],
  ["MAILTO:a@b.c", "launch"],
  ["sms:+972500000000", "launch"],
  ["tel:*9999", "launch"],
  ["waze://?ll=1,2&navigate=yes", "launch"],
  ["https://waze.com/ul?ll=1,2", "launch"],
  ["https://WAZE.com/ul/h1", "launch"],
  ["https://waze.com/ulx", "leave"],
  ["https://waze.com.evil.example/ul", "leave"],
  ["https://evil.example/?//waze.com/ul", "leave"],
  ["https://waze.com@evil.example/ul", "leave"],
  ["https://www.google.com/maps/search/?q=1", "launch"],
  ["https://www.google.com/maps/place/x", "leave"],
  ["https://www.google.com.evil.example/maps/search/", "leave"],
  [`${e}/www.google.com/maps/search`, "leave"],
  ["intent://scan/#Intent;scheme=zxing;end", "leave"],
  // logout: only the organisation's own pages
  [`${e}/x?logout`, "leave"],
  [`${e}/logout?timer=1`, "leave"],
  [`${o}/x?logout`, "logoff"],
  [`${o}/logout?timer=1`, "webHome"],
  [`${o}/Logout`, "load"],
  // page targets: "scr:" addresses and the origin's own pages
  [`${e}/?scr:1&page=logoff`, "leave"],
  ["scr:1?page=tab:2", "goto:tab:2"],
  [`${o}/x?scr:1&page=scr:orders`, "goto:scr:orders"],
  // the rest
  [`${o}/`, "home"],
  [`${o}/site/p.aspx`, "load"],
  ["about:blank", "load"],
  ["not an address", "none"],
];

function outcome(address: string): string {
  const { load, action } = navigationDecision(address, ctx);
  // A followed address is reported before its action is looked at, so an action that came with it
  // would go unnoticed here; the first table checks that.
  if (load) return "load";
  switch (action.kind) {
    case "goto":
      // The link paths and an scr: page value can both lead to scr:orders. Only the address tells
      // them apart: /a/x has no "page=" and gives "orders", while ?scr:1&page=scr:orders gives
      // "goto:scr:orders".
      return action.target === "scr:orders" && !address.includes("page=")
        ? "orders"
        : action.target === "scr:logoff"
          ? "logoff"
          : "goto:" + action.target;
    case "launch":
      expect(action.url).toBe(address);
      return "launch";
    case "leave":
      // The same holds for the leave question, even for an address with backslashes, which parsing
      // would rewrite.
      expect(action.url).toBe(address);
      return "leave";
    default:
      // The remaining kinds are named without their details, so "home" here says nothing about a
      // target and "data" nothing about the address.
      return action.kind;
  }
}

describe("navigationDecision under a hostile page", () => {
  it.each(probes)("%s: %s", (address, expected) => {
    expect(outcome(address)).toBe(expected);
  });
});

describe("pdfPage", () => {
  it("a query without title gives no title", () => {
    // The query is cut off a .pdf path even when it holds no title, and the missing title is null,
    // not an empty text.
    expect(pdfPage("https://h/a.pdf?x=1")).toEqual({ url: "https://h/a.pdf", title: null });
  });
});
