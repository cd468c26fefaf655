/*
 * Checks the address helpers of url.ts: the choice of server, the rewrite rules with their
 * placeholders, the appended parameters and the printable form. Rule and member tests write into
 * the ServerState object held here and then call a helper, which reads the same object through its
 * own ServerState() call. Rules, member and captured log lines are set up again before each test,
 * so a test states only what differs from that start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ServerState } from "../server_data/state";
import { ServerUriReplace } from "../server_data/records";
import { settings } from "../platform/settings";
import {
  _replacePatterns,
  addParamsToUrl,
  mapToGetParams,
  paramByName,
  serverUrl,
  urlReplace,
  withoutQueries,
  withoutQuery,
} from "./url";
import { setStringFieldByName } from "./pref_fields";
import { captureLog } from "../test_support/console";
import { setTestMember } from "../test_support/member";

import { installTestServices } from "../test_support/services";
const state = ServerState();

/**
 * New rule objects are made on each call. url.ts remembers the resolved match text per rule
 * object, so rules built here are resolved from the member values of the running test.
 */
function rules(...pairs: [string, string][]): void {
  state.serverUriReplace = pairs.map(([from, to]) => new ServerUriReplace({ from, to }));
}

let lines: string[];

// The server address makes club.example one of the organisation's own hosts, where rules may fill
// in member values. The test member has the ids G1 and L2, the login name dana, the member id M3
// and the connect key K4, which the expected addresses contain.
beforeEach(() => {
  installTestServices();
  state.serverUriReplace = null;
  state.orgName = null;
  state.serverUrl = "https://club.example/";
  setTestMember();
  lines = captureLog();
});

afterEach(() => {
  vi.restoreAllMocks();
});

// A non-empty org is compared with the package ids and "SAPAK", otherwise the organisation name is
// compared with the four names. Both comparisons are exact, and a key that matches nothing gets
// the default server.
describe("serverUrl", () => {
  it.each([
    ["QOR", "", settings.ordersServers.qor],
    ["YUF", undefined, settings.ordersServers.yuf],
    ["QN", "", settings.ordersServers.qn],
    ["SAPAK", "", settings.ordersServers.sapak],
    ["qor", "", settings.ordersServers.default], // case counts
    [null, "", settings.ordersServers.default],
    ["QOR", "SAPAK", settings.ordersServers.sapak], // an org given wins over the name
    ["SAPAK", settings.editions.qn, settings.ordersServers.qn],
    ["QOR", "QOR", settings.ordersServers.default], // package ids, not names, when org is given
  ])("name %s, org %s", (orgName, org, expected) => {
    state.orgName = orgName;
    expect(serverUrl(org)).toBe(expected);
  });
});

describe("urlReplace", () => {
  it.each([
    ["no configuration", null, "https://Host/A?B=C", "https://Host/A?B=C"],
    ["empty rule list", [], "https://Host/A?B=C", "https://Host/A?B=C"],
    [
      "a match ignores case and keeps the case of what it did not write",
      [["/Orders/old.aspx", "/orders/New.aspx"]],
      "https://Host/ORDERS/old.aspx?Word=Abc",
      "https://Host/orders/New.aspx?Word=Abc",
    ],
    ["only the first occurrence", [["/a", "/B"]], "https://h/a/a", "https://h/B/a"],
    ["an empty from matches nothing", [["", "X:"]], "Https://H/p", "Https://H/p"],
    ["a rule that does not match keeps the case", [["/zzz", "/y"]], "https://H/P", "https://H/P"],
    [
      "each rule sees the result of the one before",
      [
        ["/a", "/b"],
        ["/b", "/C"],
      ],
      "https://h/a",
      "https://h/C",
    ],
    [
      "to fills its placeholders after the match",
      [["/m", "/m/#member_id#"]],
      "https://club.example/m",
      "https://club.example/m/M3",
    ],
    ["a dollar in to is taken literally", [["/a", "/$&$1"]], "https://h/a", "https://h/$&$1"],
  ] as [string, [string, string][] | null, string, string][])(
    "%s",
    (_name, list, url, expected) => {
      // A null list returns at once while an empty one runs the loop zero times, so the two cases
      // take different paths to the same unchanged address.
      if (list === null) state.serverUriReplace = null;
      else rules(...list);
      expect(urlReplace(url)).toBe(expected);
    },
  );

  // The match text is resolved to "/M3/" by the first call and remembered for that rule object.
  // After the member id becomes M9, the same rule still matches M3 and not M9, while its own from
  // field keeps the placeholder.
  it("resolves a rule's placeholders once, at its first use, and writes nothing into the configuration", () => {
    rules(["/#member_id#/", "/x/"]);
    expect(urlReplace("https://h/M3/p")).toBe("https://h/x/p");
    state.memberID = "M9";
    expect(state.serverUriReplace?.[0]?.from).toBe("/#member_id#/");
    expect(urlReplace("https://h/M9/p")).toBe("https://h/M9/p");
    expect(urlReplace("https://h/M3/p")).toBe("https://h/x/p");
  });

  // The rule names only the org id, which is set, yet resolving it walks the whole placeholder
  // table and stops at the null connect key. The pattern is tested against the error's message,
  // which names the field connectKey.
  it("fails with an argument error while a placeholder value is unset", () => {
    setTestMember({ connectKey: null });
    rules(["/#org_id#/", "/x/"]);
    expect(() => urlReplace("https://h/L2/p")).toThrow(/ArgumentError|connectKey/);
    // A matching rule fills placeholders after the match too.
    rules(["/p", "/q"]);
    // "/p" holds no placeholder, so matching succeeds and the error comes from filling the result.
    // It needs an own host: on an outside one the member placeholders are not filled, and the null
    // key would go unnoticed.
    expect(() => urlReplace("https://club.example/p")).toThrowError(
      expect.objectContaining({ name: "ArgumentError" }) as Error,
    );
  });

  // Matching uses the resolved "/k/K4", but the log gets the rule's from text with its placeholder
  // still in it.
  it("traces the rule as sent and addresses without query or key", () => {
    rules(["/k/#connect_key#", "/to/#connect_key#"]);
    expect(urlReplace("https://club.example/k/K4?key=K4")).toBe(
      "https://club.example/to/K4?key=K4",
    );
    // The first three lines are logged for each rule before matching, the fourth only after a
    // match. The key in the path is printed as its placeholder, and the query is dropped.
    expect(lines).toEqual([
      "https://club.example/k/#connect_key#",
      "/k/#connect_key#",
      "-".repeat(43),
      "https://club.example/to/#connect_key#",
    ]);
    expect(lines.join("\n")).not.toContain("K4");
  });
});

// The host of the address after the replacement decides which placeholders are filled. An own host
// gets organisation and member values; another host gets the organisation ids only, and member
// placeholders stay as text. In the first case the rule matches inside the query, so the host is
// still supplier.example and #connect_key# remains.
describe("urlReplace keeps the member's data on the organisation's hosts", () => {
  it.each([
    {
      name: "an outside address that names the club in its query",
      rule: ["http://carmel-club.example/", "https://club.example/"],
      url: "https://supplier.example/deal?back=http://carmel-club.example/&k=#connect_key#",
      expected: "https://supplier.example/deal?back=https://club.example/&k=#connect_key#",
    },
    {
      name: "the organisation's server",
      rule: ["/deal", "/deal?k=#connect_key#&m=#member_id#"],
      url: "https://Club.example/deal",
      expected: "https://Club.example/deal?k=K4&m=M3",
    },
    {
      name: "a host that a rule writes",
      rule: ["https://old.example/", "https://pay.example/?k=#connect_key#&o=#org_id#&p="],
      url: "https://old.example/x",
      expected: "https://pay.example/?k=K4&o=L2&p=x",
    },
    {
      name: "an outside host still gets the organisation's ids",
      rule: ["/deal", "/deal?o=#global_org_id#&k=#connect_key#"],
      url: "https://supplier.example/deal",
      expected: "https://supplier.example/deal?o=G1&k=#connect_key#",
    },
    {
      name: "a login name goes in as one query value",
      rule: ["/in", "/in?n=#login_name#"],
      url: "https://club.example/in",
      expected: "https://club.example/in?n=1%26connect_key%3Dforged",
      loginName: "1&connect_key=forged",
    },
    {
      name: "a query that no rule wrote keeps its case",
      rule: ["/a", "/b"],
      url: "https://club.example/a?Token=AbCdEf",
      expected: "https://club.example/b?Token=AbCdEf",
    },
  ])("$name", ({ rule, url, expected, loginName }) => {
    // Values are percent-encoded when filled in, so "&" and "=" in this login name become %26 and
    // %3D and cannot start a second parameter.
    if (loginName !== undefined) setTestMember({ loginName });
    rules(rule as [string, string]);
    expect(urlReplace(url)).toBe(expected);
  });

  // A bare path has no host of its own, so the second argument stands in for it. Without that
  // argument no host is known, and the path is treated like one for an outside host.
  it("judges a path by the host it is sent to", () => {
    rules(["/p", "/p?k=#connect_key#"]);
    expect(urlReplace("/p", "club.example")).toBe("/p?k=K4");
    expect(urlReplace("/p", "cdn.example")).toBe("/p?k=#connect_key#");
    expect(urlReplace("/p")).toBe("/p?k=#connect_key#");
  });

  // Searching for an empty text would succeed at index 0 and put the new text in front of the
  // whole address, so such a rule is skipped. The rule is built directly because the helper above
  // takes only strings.
  it.each([null, ""])("a rule whose from is %j matches nothing", (from) => {
    state.serverUriReplace = [new ServerUriReplace({ from, to: "https://evil.example/?" })];
    expect(urlReplace("https://club.example/p")).toBe("https://club.example/p");
  });
});

describe("_replacePatterns", () => {
  // "#org_id#" stands here twice and both are filled. It is not found inside "#global_org_id#",
  // where an underscore and not "#" comes before "org_id#".
  it("fills every occurrence of each token", () => {
    expect(
      _replacePatterns("#global_org_id#-#org_id#-#login_name#-#member_id#-#connect_key#-#org_id#"),
    ).toBe("G1-L2-dana-M3-K4-L2");
  });

  // Only null and undefined count as unset and raise the error; an empty text simply removes the
  // token.
  it("counts an empty value as set", () => {
    setTestMember({ localOrgID: "" });
    expect(_replacePatterns("a#org_id#b")).toBe("ab");
  });
});

// The separator is "&" after existing parameters, nothing after a bare "?", and "?" otherwise. An
// unset org id leaves its parameter out, while an empty one is still sent as "org_id=".
describe("addParamsToUrl", () => {
  it.each([
    ["no query", "https://h/p", "A", "L2", "https://h/p?uid=A&org_id=L2&json=1"],
    ["a parameter already", "https://h/p?x=1", "A", "L2", "https://h/p?x=1&uid=A&org_id=L2&json=1"],
    ["unset org id", "https://h/p", "A", null, "https://h/p?uid=A&json=1"],
    ["empty org id", "https://h/p", "A", "", "https://h/p?uid=A&org_id=&json=1"],
    ["no device id stored", "https://h/p", null, "L2", "https://h/p?uid=&org_id=L2&json=1"],
    [
      "a path with a query",
      "/orders/a.aspx?w=a%20b",
      "A",
      "L2",
      "/orders/a.aspx?w=a%20b&uid=A&org_id=L2&json=1",
    ],
    ["a bare question mark", "https://h/p?", "A", "L2", "https://h/p?uid=A&org_id=L2&json=1"],
    ["device id as stored", "https://h/p", "a b&c", "L2", "https://h/p?uid=a b&c&org_id=L2&json=1"],
  ])("%s", async (_name, url, uid, org, expected) => {
    // Storing is skipped for null so that the missing device id is really tested. Earlier rows
    // stored "A", so that row depends on the setup before each test leaving no old value behind.
    if (uid !== null) await setStringFieldByName("deviceUid", uid);
    setTestMember({ localOrgID: org });
    expect(await addParamsToUrl(url)).toBe(expected);
  });

  it("gives an address object for an address object", async () => {
    await setStringFieldByName("deviceUid", "A");
    const result = await addParamsToUrl(new URL("https://h/p?x=1"));
    expect(result).toBeInstanceOf(URL);
    expect(result.href).toBe("https://h/p?x=1&uid=A&org_id=L2&json=1");
  });

  // The function is async, so the parser's error arrives as a rejected promise and not as a direct
  // throw. "//h/p" is deliberately not taken for a path and fails for want of a scheme.
  it.each(["https://exa mple/p", "::not an address::", "not an address", "//h/p", ""])(
    "fails with the parser's error on %j, a text that is no address",
    async (text) => {
      await expect(addParamsToUrl(text)).rejects.toThrow(TypeError);
    },
  );
});

// The result is the query text alone, without the address; the address only decides between "?"
// and "&". Pairs keep insertion order, so the Map gives z before a, and no pairs give an empty
// text without a separator.
describe("mapToGetParams", () => {
  it.each([
    ["/p", { word: "a b" }, "?word=a%20b"],
    ["/p?x=1", { word: "a" }, "&word=a"],
    ["/p", { a: "1", b: "2" }, "?a=1&b=2"],
    ["/p", { k: "-_.!~*'()" }, "?k=-_.!~*'()"],
    ["/p", { k: "שלום/&=" }, "?k=%D7%A9%D7%9C%D7%95%D7%9D%2F%26%3D"],
    [
      "/p",
      new Map([
        ["z", "1"],
        ["a", "2"],
      ]),
      "?z=1&a=2",
    ],
    ["/p", {}, ""],
    ["/p", undefined, ""],
  ])("%s %j", (url, params, expected) => {
    expect(mapToGetParams(url, params)).toBe(expected);
  });

  // The cast gets a number past the type check, to show that such a value is refused at run time
  // and not turned into "5".
  it("fails with a type error on a value that is not text", () => {
    expect(() => mapToGetParams("/p", { n: 5 } as unknown as Record<string, string>)).toThrow(
      TypeError,
    );
  });
});

// Later matches overwrite earlier ones, so "page=1&PAGE=2" gives "2". A missing parameter gives
// "", the same as one present with an empty value.
describe("paramByName", () => {
  it.each([
    ["https://h/p?Page=12", "page", "12"],
    ["https://h/p?page=1&PAGE=2", "Page", "2"],
    ["https://h/p?a=%D7%90+b", "a", "א b"],
    ["https://h/p?x=1", "page", ""],
    ["https://h/p", "page", ""],
  ])("%s %s", (url, name, expected) => {
    expect(paramByName(new URL(url), name)).toBe(expected);
  });
});

describe("withoutQuery", () => {
  it.each([
    ["https://h/p?key=1", "https://h/p"],
    ["https://h/p", "https://h/p"],
    ["/p?x", "/p"],
  ])("%s", (address, expected) => {
    expect(withoutQuery(address)).toBe(expected);
  });

  // The cut ends where the address ends: the closing quote, the comma and the question mark of
  // "why?" survive.
  it("removes the queries of the addresses inside a text", () => {
    expect(
      withoutQueries('failed https://h/p.aspx?connect_key=K4&x=1 then "/b/c?id=9", why?'),
    ).toBe('failed https://h/p.aspx then "/b/c", why?');
  });

  it.each([
    ["a word with a question mark", "why? how?", "why? how?"],
    ["a query after a plain word", "a?b/c?d=1", "a?b/c"],
    ["a query of its own", "x.aspx?a=1?b=2 <p.aspx?k=3>", "x.aspx <p.aspx>"],
    ["addresses on lines", "at\nhttps://h/a.js?v=1\n", "at\nhttps://h/a.js\n"],
  ])("keeps the rest of the text: %s", (_name, text, expected) => {
    expect(withoutQueries(text)).toBe(expected);
  });

  // A scan that started over at each of the 200,000 slashes would take time quadratic in the
  // length. The text without "?" covers the search that finds no query, and the time limit spans
  // both calls.
  it("stays fast on a long run of address characters", () => {
    const long = "/".repeat(200_000);
    const started = performance.now();
    expect(withoutQueries(`${long}?k=1`)).toBe(long);
    expect(withoutQueries(long)).toBe(long);
    expect(performance.now() - started).toBeLessThan(500);
  });
});
