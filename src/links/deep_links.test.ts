import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeepLinks, type DeepLinkServices } from "./deep_links";
import { HttpReply } from "../platform/http_reply";
import { captureLog } from "../test_support/console";

type Call = [string, ...unknown[]];

function setUp(over: Partial<DeepLinkServices> = {}) {
  const calls: Call[] = [];
  const services: DeepLinkServices = {
    links: { initialLink: () => Promise.resolve(null), listen: () => () => undefined },
    attachLink: async (link) => {
      calls.push(["attach", link]);
      await new Promise((r) => setTimeout(r, 300));
      calls.push(["attached", link]);
    },
    setOrgId: (org) => (calls.push(["setOrgId", org]), Promise.resolve()),
    firstLaunchAutoLogin: (login, _pass, org) => {
      calls.push(["autoLogin", login, org]);
      return Promise.resolve(login === "ok" ? "" : "סיסמה שגויה");
    },
    httpGet: (url, options) => {
      calls.push(["get", url, options.followRedirects]);
      return Promise.resolve(new HttpReply({ code: 200, reply: "https://h/pg/cat?x=1" }));
    },
    // Signed in as "ok" in organisation 25 of the multi-organisation edition; the member says yes.
    identity: () =>
      Promise.resolve({ orgId: "25", loginName: "ok", signedIn: true, multiOrg: true }),
    confirmSwitch: (question) => (calls.push(["ask", question]), Promise.resolve(true)),
    keepSignIn: () => (
      calls.push(["keep"]),
      Promise.resolve(() => (calls.push(["restore"]), Promise.resolve()))
    ),
    refused: (answer) => void calls.push(["refused", answer]),
    ...over,
  };
  const links = new DeepLinks(
    (o) => calls.push(["orgSwitch", o]),
    (page, catID, o) => calls.push(o ? ["open", page, catID, o] : ["open", page, catID]),
    services,
  );
  return { links, calls };
}

let lines: string[];
beforeEach(() => {
  vi.useFakeTimers();
  lines = captureLog();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// Each case: the link, then what has happened at each time (ms after the link arrived).
type Case = [name: string, link: string, timeline: [number, Call[]][]];

const cases: Case[] = [
  [
    "a /g/ code: attach, then orders 1 s after the attach ended",
    "https://h/g/ABC",
    [
      [0, [["attach", "ABC"]]],
      [
        1299,
        [
          ["attach", "ABC"],
          ["attached", "ABC"],
        ],
      ],
      [
        1300,
        [
          ["attach", "ABC"],
          ["attached", "ABC"],
          ["open", "scr:orders", 0],
        ],
      ],
    ],
  ],
  [
    "/g/orders attaches nothing",
    "https://h/g/orders",
    [
      [999, []],
      [1000, [["open", "scr:orders", 0]]],
    ],
  ],
  ["a link ending in / attaches the empty text", "https://h/a/", [[0, [["attach", ""]]]]],
  [
    "org, login, pass of the member signed in: no question, signed in gives auto true",
    "https://h/a/?org=25&login=ok&pass=s3",
    [
      [
        0,
        [
          ["keep"],
          ["setOrgId", "25"],
          ["autoLogin", "ok", "25"],
          ["orgSwitch", { orgId: "25", auto: true }],
        ],
      ],
    ],
  ],
  [
    "another identity: asked first; refused puts everything back and switches nothing",
    "https://h/a/?org=25&login=no&pass=s3",
    [
      [
        0,
        [
          ["ask", { orgId: "25", loginName: "no" }],
          ["keep"],
          ["setOrgId", "25"],
          ["autoLogin", "no", "25"],
          ["restore"],
          ["refused", "סיסמה שגויה"],
        ],
      ],
    ],
  ],
  [
    "another organisation with a sign-in: asked first",
    "https://h/g/?org=9999&login=ok&pass=8642",
    [
      [
        0,
        [
          ["ask", { orgId: "9999", loginName: "ok" }],
          ["keep"],
          ["setOrgId", "9999"],
          ["autoLogin", "ok", "9999"],
          ["orgSwitch", { orgId: "9999", auto: true }],
        ],
      ],
    ],
  ],
  [
    "org alone: asked, then switches",
    "https://h/g/?org=7",
    [
      [
        0,
        [
          ["ask", { orgId: "7", loginName: null }],
          ["orgSwitch", { orgId: "7" }],
        ],
      ],
    ],
  ],
  ["an org that is not digits is no org: first key", "https://h/g/?org=7x&page=p", [[0, []]]],
  [
    "/a/ with scr: and page only: page: at once, the value after 1 s",
    "https://h/a/scr:x?page=tab:2",
    [
      [0, [["open", "page:tab:2", 0]]],
      [
        1000,
        [
          ["open", "page:tab:2", 0],
          ["open", "tab:2", 0],
        ],
      ],
    ],
  ],
  [
    "id: GET without redirects, page: + the text after /pg/",
    "https://h/x?id=5&a=1",
    [
      [
        0,
        [
          ["get", "https://h/x?id=5&a=1", false],
          ["open", "page:cat?x=1", 0],
        ],
      ],
    ],
  ],
  [
    "page: with the other values, decoded",
    "https://h/x?page=cat%201&b=%D7%90&c=2",
    [[0, [["open", "page:cat 1&b=א&c=2", 0]]]],
  ],
  [
    "another key: /app/ with search.aspx",
    "https://h/app/search.aspx?q=a",
    [[0, [["open", "search.aspx?q=a", 0, { isDeepLink: true }]]]],
  ],
  [
    "another key: /app/ with a plain path",
    "https://h/app/shoes/red?q=a",
    [[0, [["open", "url:search/shoes/red?q=a", 0, { isDeepLink: true }]]]],
  ],
  ["another key without /app/ opens nothing", "https://h/x?q=a", [[0, []]]],
  ["no /g/, /a/ and no query does nothing", "https://h/x", [[5000, []]]],
];

describe("DeepLinks.linkHandler", () => {
  it.each(cases)("%s", async (_name, link, timeline) => {
    const { links, calls } = setUp();
    void links.linkHandler(link);
    let now = 0;
    for (const [time, expected] of timeline) {
      await vi.advanceTimersByTimeAsync(time - now);
      now = time;
      expect(calls).toEqual(expected);
    }
  });

  it.each([
    ["a sign-in", "https://h/a/?org=9999&login=sapak1&pass=8642"],
    ["an organisation", "https://h/g/?org=7"],
  ])("%s the member declines changes nothing", async (_name, link) => {
    const { links, calls } = setUp({
      confirmSwitch: (q) => (calls.push(["ask", q]), Promise.resolve(false)),
    });
    await links.linkHandler(link);
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls.map(([name]) => name)).toEqual(["ask"]);
  });

  it.each([
    ["the same organisation, signed out", { signedIn: false }, "https://h/g/?org=25", false],
    ["the same organisation, signed in", {}, "https://h/g/?org=25", true],
    [
      "another organisation, one-organisation edition",
      { multiOrg: false },
      "https://h/g/?org=7",
      false,
    ],
    [
      "a sign-in while signed out",
      { signedIn: false },
      "https://h/a/?org=25&login=ok&pass=1",
      true,
    ],
  ])("%s: asked %s", async (_name, now, link, asked) => {
    const { links, calls } = setUp({
      identity: () =>
        Promise.resolve({ orgId: "25", loginName: "ok", signedIn: true, multiOrg: true, ...now }),
    });
    await links.linkHandler(link);
    expect(calls.some(([name]) => name === "ask")).toBe(asked);
  });

  it("a body without /pg/ opens nothing", async () => {
    const { links, calls } = setUp({
      httpGet: () => Promise.resolve(new HttpReply({ errDesc: "Failed to fetch", reply: "תקלה" })),
    });
    await links.linkHandler("https://h/x?id=1");
    expect(calls).toEqual([]);
  });

  it("never logs the password of a link", async () => {
    const { links } = setUp({
      links: {
        initialLink: () => Promise.resolve(null),
        listen: (onLink) => (onLink("https://h/a/?org=25&login=ok&pass=SECRET9"), () => undefined),
      },
    });
    links._handleIncomingLinks();
    await vi.advanceTimersByTimeAsync(0);
    expect(lines).toEqual(["deep link: https://h/a/"]);
  });
});

describe("DeepLinks._handleInitialUri", () => {
  it("without a link only logs null", async () => {
    const { links, calls } = setUp();
    await links._handleInitialUri();
    expect(lines).toEqual(["got initial uri: null"]);
    expect(calls).toEqual([]);
  });

  it("a failing service is logged", async () => {
    const { links } = setUp({
      links: { initialLink: () => Promise.reject(new Error("x")), listen: () => () => undefined },
    });
    await links._handleInitialUri();
    expect(lines).toEqual(["falied to get initial uri"]);
  });

  it("a link is handled", async () => {
    const { links, calls } = setUp({
      links: {
        initialLink: () => Promise.resolve("https://h/g/?org=3"),
        listen: () => () => undefined,
      },
    });
    await links._handleInitialUri();
    expect(calls).toEqual([
      ["ask", { orgId: "3", loginName: null }],
      ["orgSwitch", { orgId: "3" }],
    ]);
  });
});
