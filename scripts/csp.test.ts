/*
 * Tests the Content-Security-Policy from its sources to the finished page. Environment settings
 * become origins, origins become directives, and cspProblems compares a page's HTML with the
 * resulting policy. Most cases pass their settings as an object; the policy builders themselves
 * read the video and map tile settings from process.env.
 */
import { describe, expect, it } from "vitest";
import {
  contentSecurityPolicy,
  contentSecurityPolicyHeader,
  cspHosts,
  cspProblems,
  mapTileOrigins,
  videoFrameOrigin,
} from "./csp";

/**
 * Built once, without extra hosts, from the environment at load time. The exact img-src and
 * frame-src rules expected below therefore need the tile and video settings to be unset or to add
 * nothing different.
 */
const policy = contentSecurityPolicy();
const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
const page = (head: string, body = "<div id=root></div>") =>
  `<!doctype html><html><head><meta charset="UTF-8" />${head}</head><body>${body}</body></html>`;
const script = '<script type="module" crossorigin src="/assets/index-A1b2C3d4.js"></script>';

describe("the policy", () => {
  it("lets forms go to the orders servers the app posts to, and nowhere else", () => {
    const hosts = ["https://orders.example"];
    expect(contentSecurityPolicy(hosts).split("; ")).toContain(
      "form-action 'self' https://orders.example",
    );
  });

  it("holds the base rules and what the app needs", () => {
    for (const rule of [
      "default-src 'self'",
      "script-src 'self' 'wasm-unsafe-eval'",
      "object-src 'none'",
      "base-uri 'none'",
      "img-src 'self' blob: data:",
      "frame-src 'self' https://www.youtube-nocookie.com",
      "worker-src 'self'",
      "form-action 'self'",
    ]) {
      expect(policy.split("; ")).toContain(rule);
    }
    // WebAssembly compiles (the barcode reader); JavaScript eval and inline code stay refused.
    expect(policy.replace("'wasm-unsafe-eval'", "")).not.toMatch(/unsafe|frame-ancestors/);
    // frame-ancestors is only in the header form, because browsers ignore that directive in a meta
    // element.
    expect(contentSecurityPolicyHeader()).toBe(`${policy}; frame-ancestors 'self'`);
  });

  it("frames the video player's origin, from its setting", () => {
    // Only the origin survives: the path with its {id} and the query are dropped.
    expect(videoFrameOrigin({ VITE_VIDEO_EMBED_URL: "https://video.example/e/{id}?x=1" })).toBe(
      "https://video.example",
    );
    expect(() => videoFrameOrigin({ VITE_VIDEO_EMBED_URL: "http://video.example/{id}" })).toThrow();
  });

  it("lets the app fetch and show pictures from the organisation's hosts", () => {
    const hosts = cspHosts({
      VITE_ORDERS_DEFAULT: "https://orders.example/orders/",
      VITE_ORDERS_QOR: "https://orders.example/orders/",
      VITE_CSP_HOSTS: "https://pics.example, https://search.example:8443/x",
    });
    // The two orders settings share an origin and collapse into one entry. Order follows the
    // settings, orders servers before VITE_CSP_HOSTS; a port is kept and the path /x is not.
    expect(hosts).toEqual([
      "https://orders.example",
      "https://pics.example",
      "https://search.example:8443",
    ]);
    const withHosts = contentSecurityPolicy(hosts).split("; ");
    expect(withHosts).toContain(`connect-src 'self' ${hosts.join(" ")}`);
    expect(withHosts).toContain(`img-src 'self' blob: data: ${hosts.join(" ")}`);
    expect(withHosts).toContain("script-src 'self' 'wasm-unsafe-eval'");
  });

  // The first host parses but is not https; the second has no scheme, so parsing it already fails.
  it.each(["http://orders.example/", "orders.example"])("refuses the host %s", (host) => {
    expect(() => cspHosts({ VITE_CSP_HOSTS: host })).toThrow();
  });
});

describe("cspProblems", () => {
  // Each page is built to trigger exactly one problem. Replacing the first 'none' alters
  // object-src, so the element is present but its content differs. The pages without a script or
  // link have nothing the policy could come too late for, so their whole text counts as being
  // before the first load.
  it.each([
    ["the built page", page(meta + script), []],
    [
      "no policy",
      page(script),
      ["index.html does not hold the Content-Security-Policy meta element"],
    ],
    [
      "another policy",
      page(meta.replace("'none'", "*") + script),
      ["index.html does not hold the Content-Security-Policy meta element"],
    ],
    [
      "the policy after the script",
      page(script + meta),
      ["the Content-Security-Policy meta element comes after a script or style"],
    ],
    ["an inline script", page(meta + script, "<script>go()</script>"), ["an inline script"]],
    ["an inline handler", page(meta, '<body onload="go()">'), ["an inline event handler"]],
    ["a style attribute", page(meta, '<div style="color:red"></div>'), ["an inline style"]],
    ["a style element", page(meta + "<style>p{}</style>"), ["an inline style"]],
  ])("%s", (_case, html, problems) => {
    expect(cspProblems(html, policy)).toEqual(problems);
  });
});

describe("mapTileOrigins", () => {
  it.each<[string, Record<string, string>, string[]]>([
    [
      "each subdomain",
      { VITE_MAP_TILE_URL: "https://{s}.tile.example.org/{z}/{x}/{y}.png" },
      ["https://a.tile.example.org", "https://b.tile.example.org", "https://c.tile.example.org"],
    ],
    [
      "the subdomains set",
      {
        VITE_MAP_TILE_URL: "https://{s}.tiles.example.net:8443/{z}/{x}/{y}.png?k=1",
        VITE_MAP_TILE_SUBDOMAINS: "t1,t2",
      },
      ["https://t1.tiles.example.net:8443", "https://t2.tiles.example.net:8443"],
    ],
    [
      "no {s}: one origin",
      { VITE_MAP_TILE_URL: "https://tiles.example.net/{z}/{x}/{y}.png" },
      ["https://tiles.example.net"],
    ],
    ["a path: none", { VITE_MAP_TILE_URL: "/tiles/{z}/{x}/{y}.png" }, []],
    ["the demo default: none", {}, []],
  ])("%s", (_name, env, origins) => {
    expect(mapTileOrigins(env)).toEqual(origins);
  });

  // These fail at different points: the first is not https, the second keeps a placeholder in its
  // host, and the third does not parse. The last starts with two slashes, so it is not taken for a
  // path on the app's own origin, and it has no scheme to parse.
  it.each([
    "http://{s}.tile.example.org/{z}/{x}/{y}.png",
    "https://{x}.tile.example.org/{z}/{x}/{y}.png",
    "not an address {z}/{x}/{y}",
    "//{s}.tile.example.org/{z}/{x}/{y}.png",
  ])("fails on %s", (template) => {
    expect(() => mapTileOrigins({ VITE_MAP_TILE_URL: template })).toThrow(/map tiles/);
  });

  it("goes to img-src only", () => {
    const previous = process.env.VITE_MAP_TILE_URL;
    // contentSecurityPolicy takes no tile setting as an argument and reads process.env on each
    // call, so the variable has to be set here, before the call.
    process.env.VITE_MAP_TILE_URL = "https://tiles.example.net/{z}/{x}/{y}.png";
    try {
      const rules = contentSecurityPolicy().split("; ");
      expect(rules.find((r) => r.startsWith("img-src"))).toContain("https://tiles.example.net");
      expect(rules.find((r) => r.startsWith("connect-src"))).not.toContain("tiles.example.net");
    } finally {
      // Assigning undefined to a process.env entry would store the text "undefined", so a variable
      // that was unset has to be deleted.
      if (previous === undefined) delete process.env.VITE_MAP_TILE_URL;
      else process.env.VITE_MAP_TILE_URL = previous;
    }
  });
});
