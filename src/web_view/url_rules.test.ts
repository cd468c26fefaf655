import { describe, expect, it } from "vitest";
import { navigationDecision, pdfPage, type RuleContext } from "./url_rules";

const o = "https://club.example";
const ctx: RuleContext = {
  appOrigin: o,
  appBasePath: "/",
  navigationLinkHost: "waze.com/ul",
  mapsWebHost: "www.google.com",
};

type Case = [name: string, address: string, rule: number, load: boolean, action: object];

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
    "/g/ on another server with query is followed",
    "https://other.example/g/?x=1",
    3,
    true,
    { kind: "none" },
  ],
  [
    "mailto: anywhere goes to the launcher",
    `${o}/p?to=mailto:a@b.c`,
    4,
    false,
    { kind: "launch", url: `${o}/p?to=mailto:a@b.c` },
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
    6,
    false,
    { kind: "launch", url: "tel:0501234567" },
  ],
  ["about:blank is followed", "about:blank", 6, true, { kind: "none" }],
  ["text that is no address", "not an address", 6, false, { kind: "none" }],
];

describe("navigationDecision", () => {
  it.each(cases)("%s", (_name, address, rule, load, action) => {
    expect(navigationDecision(address, ctx)).toEqual({ rule, load, action });
  });

  it("empty outside hosts match nothing", () => {
    const bare = { ...ctx, navigationLinkHost: "", mapsWebHost: "" };
    expect(navigationDecision(`${o}//x/maps/search`, bare).rule).toBe(6);
  });
});

describe("pdfPage", () => {
  it("a query without title gives no title", () => {
    expect(pdfPage("https://h/a.pdf?x=1")).toEqual({ url: "https://h/a.pdf", title: null });
  });
});
