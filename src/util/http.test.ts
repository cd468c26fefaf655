// HTTP/1.1 requests through Node's adapter against real local HTTPS servers.
import type { ServerResponse } from "node:http";
import { createServer, type Server } from "node:https";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { DemoCert } from "../../demo/ensure_cert";
import { ServerState } from "../server_data/state";
import { ServerUriReplace } from "../server_data/records";
import { httpGet, httpPost, isInvalidCert, loadHTML, uint8ListToString } from "./http";
import { createHttpRequests, type RequestTimers } from "./http_requests";
import { liveTimers } from "./live_timers";
import { setStringFieldByName } from "./pref_fields";
import { addParamsToUrl, urlReplace } from "./url";
import { trustClient } from "./http_overrides";
import { captureLog } from "../test_support/console";
import { setTestMember } from "../test_support/member";
import { freshCert, listenLocal } from "../test_support/servers";

import { installTestServices } from "../test_support/services";
type Seen = { method: string; url: string; body: string };

let cert: DemoCert;
let otherCert: DemoCert;
let server: Server;
let untrusted: Server;
let base: string;
let untrustedBase: string;
let refusedBase: string;
const seen: Seen[] = [];
const hanging: ServerResponse[] = [];
let onHang: (() => void) | undefined;

function reply(
  res: ServerResponse,
  status: number,
  body: Buffer | string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, headers);
  res.end(body);
}

function route(method: string, path: string, body: string, res: ServerResponse): void {
  const query = new URL(path, "https://x").searchParams;
  switch (new URL(path, "https://x").pathname) {
    case "/ok":
      return reply(res, 200, "שלום", { "content-type": "text/plain; charset=utf-8" });
    case "/redirect":
      return reply(res, 302, "moved here", { location: "/ok" });
    case "/loop":
      return reply(res, 302, "again", { location: "/loop" });
    case "/missing":
      return reply(res, 404, "nothing");
    case "/bad-utf8":
      return reply(res, 200, Buffer.from([0x61, 0xff, 0xfe]));
    case "/cut":
      res.writeHead(200, { "content-length": "100" });
      res.write("partial", () => setTimeout(() => res.socket?.destroy(), 20));
      return;
    case "/huge":
      // Past the reply limit: 11 MB in pieces.
      res.writeHead(200, { "content-type": "text/plain" });
      for (let i = 0; i < 11; i++) res.write(Buffer.alloc(1024 * 1024, 120));
      return void res.end();
    case "/hang":
      hanging.push(res);
      onHang?.();
      return;
    case "/post": {
      const type = query.get("ct");
      const bytes = query.get("bytes");
      const payload = bytes === null ? Buffer.from(body) : Buffer.from(bytes, "hex");
      return reply(
        res,
        Number(query.get("status") ?? 200),
        payload,
        type === null ? {} : { "content-type": type },
      );
    }
    default:
      void method;
      return reply(res, 500, "no route");
  }
}

async function listen(s: Server): Promise<string> {
  return `https://127.0.0.1:${await listenLocal(s)}`;
}

beforeAll(async () => {
  cert = await freshCert("h1-cert");
  otherCert = await freshCert("h1-other");
  server = createServer({ key: cert.key, cert: cert.cert }, (req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      const body = Buffer.concat(chunks).toString("utf8");
      seen.push({ method: req.method ?? "", url: req.url ?? "", body });
      route(req.method ?? "", req.url ?? "/", body, res);
    });
  });
  untrusted = createServer({ key: otherCert.key, cert: otherCert.cert }, (_req, res) =>
    reply(res, 200, "fine"),
  );
  base = await listen(server);
  untrustedBase = await listen(untrusted);
  const gone = createServer({ key: cert.key, cert: cert.cert });
  refusedBase = await listen(gone);
  await new Promise((resolve) => gone.close(resolve));
  ca = cert.cert;
});

afterAll(async () => {
  for (const res of hanging) res.destroy();
  server.closeAllConnections();
  untrusted.closeAllConnections();
  await Promise.all([new Promise((r) => server.close(r)), new Promise((r) => untrusted.close(r))]);
});

let lines: string[];
let ca = "";

beforeEach(async () => {
  seen.length = 0;
  installTestServices({ ca });
  await setStringFieldByName("deviceUid", "dev-1");
  ServerState().serverUriReplace = null;
  ServerState().serverUrl = null;
  setTestMember();
  lines = captureLog();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("httpGet", () => {
  it.each([
    ["200", "/ok", true, { code: 200, errDesc: "", reply: "שלום" }],
    ["302 followed", "/redirect", true, { code: 200, errDesc: "", reply: "שלום" }],
    ["302 not followed", "/redirect", false, { code: 302, errDesc: "", reply: "moved here" }],
    [
      "404",
      "/missing",
      true,
      { code: 404, errDesc: "request timeout", reply: "תשובה לא תקינה: 404" },
    ],
    ["too many redirects", "/loop", true, { errDesc: "Redirect limit exceeded", reply: "תקלה" }],
    // Completes at once with its status instead of waiting for the time-out.
    [
      "a body that is not UTF-8",
      "/bad-utf8",
      true,
      { code: 200, errDesc: "Invalid UTF-8 byte sequence", reply: "תקלה" },
    ],
    [
      "a body cut short",
      "/cut",
      true,
      { code: 200, errDesc: "Connection closed while receiving data", reply: "תקלה" },
    ],
  ])("%s", async (_name, path, followRedirects, expected) => {
    const result = await httpGet(`${base}${path}?secret=s1`, { followRedirects });
    expect({ ...result }).toEqual(expected);
    // Whatever the outcome, the query stays out of the console and the error text.
    expect(lines.join("\n")).not.toContain("s1");
    expect(result.errDesc).not.toContain("s1");
  });

  it("counts the redirects it follows: five at most", async () => {
    await httpGet(`${base}/loop`);
    expect(seen.filter((s) => s.url.startsWith("/loop"))).toHaveLength(6);
  });

  it("sends the rewritten address with uid, org_id and json last, and logs it without the query", async () => {
    ServerState().serverUriReplace = [new ServerUriReplace({ from: "/old", to: "/ok" })];
    const result = await httpGet(new URL(`${base}/OLD?Key=K4`));
    expect(result.code).toBe(200);
    expect(seen[0]?.url).toBe("/ok?Key=K4&uid=dev-1&org_id=L2&json=1");
    expect(lines).toContain(`httpGet: ${base}/OLD`);
    expect(lines).toContain(`final url: ${base}/ok`);
    expect(lines.join("\n")).not.toMatch(/K4|k4|uid=/);
  });

  it("logs a connect key that a rule put into the path by its placeholder", async () => {
    ServerState().serverUriReplace = [
      new ServerUriReplace({ from: "/old", to: "/#connect_key#/ok" }),
    ];
    ServerState().serverUrl = `${base}/`;
    await httpPost(`${base}/old`, new Map());
    await httpGet(`${base}/old`);
    expect(lines).toContain(`final url: ${base}/#connect_key#/ok`);
    expect(lines.join("\n")).not.toContain("K4");
  });

  it("gives the error's message and no code when the connection is refused", async () => {
    const result = await httpGet(`${refusedBase}/ok`);
    expect(result.code).toBeUndefined();
    expect(result.errDesc).toMatch(/ECONNREFUSED/);
    expect(result.reply).toBe("תקלה");
    expect(result.errDesc).not.toMatch(/^Error:/);
  });

  it("fails to prepare when a placeholder is unset: the error lines and no reply", async () => {
    ServerState().connectKey = null;
    ServerState().serverUriReplace = [new ServerUriReplace({ from: "/#member_id#", to: "/x" })];
    const result = await httpGet(`${base}/ok`);
    expect(result.code).toBeUndefined();
    expect(result.reply).toBeUndefined();
    expect(result.errDesc).toMatch(/^ArgumentError: /);
    expect(lines).toContain("*** ERROR *** *** ERROR *** *** ERROR ***");
    expect(seen).toHaveLength(0);
  });
});

describe.each([
  ["httpGet", (url: string) => httpGet(url)],
  ["httpPost", (url: string) => httpPost(url, {})],
])("%s of a text that is no address", (_name, request) => {
  it("cannot be prepared: the error lines and no reply", async () => {
    const result = await request("no address");
    expect({ ...result }).toEqual({ errDesc: "TypeError: Invalid URL" });
    expect(lines).toContain("*** ERROR *** *** ERROR *** *** ERROR ***");
  });
});

describe("httpPost", () => {
  it("places uid where it stands and appends org_id and json; the form is not logged", async () => {
    const form: Record<string, string> = { a: "1", uid: "old", b: "ש ב&" };
    const result = await httpPost(
      `${base}/post?ct=${encodeURIComponent("text/plain; charset=utf-8")}`,
      form,
    );
    expect(Object.entries(form)).toEqual([
      ["a", "1"],
      ["uid", "dev-1"],
      ["b", "ש ב&"],
      ["org_id", "L2"],
      ["json", "1"],
    ]);
    expect(seen[0]?.body).toBe("a=1&uid=dev-1&b=%D7%A9+%D7%91%26&org_id=L2&json=1");
    expect(result).toMatchObject({ code: 200, errDesc: "", reply: seen[0]?.body });
    expect(lines).toEqual([`httpPost: ${base}/post`]);
  });

  it.each([
    ["utf-8 named", "text/html; charset=UTF-8", "d7a9", "ש"],
    ["no charset: true Latin-1", "text/plain", "80e9ff", "\u0080\u00e9\u00ff"],
    ["no content type", null, "80", "\u0080"],
    ["an unknown charset", "text/plain; charset=klingon", "9f", "\u009f"],
    ["a quoted Latin-1 name", 'text/plain; charset="ISO-8859-1"', "80", "\u0080"],
  ])("decodes by the content type: %s", async (_name, type, hex, expected) => {
    const ct = type === null ? "" : `&ct=${encodeURIComponent(type)}`;
    const result = await httpPost(`${base}/post?bytes=${hex}${ct}`, new Map());
    expect(result).toMatchObject({ code: 200, errDesc: "", reply: expected });
  });

  it("keeps code 200 and gives תקלה when a named UTF-8 body does not decode", async () => {
    const result = await httpPost(
      `${base}/post?bytes=ff&ct=${encodeURIComponent("text/plain; charset=utf-8")}`,
      {},
    );
    expect({ ...result }).toEqual({
      code: 200,
      errDesc: "FormatException: Invalid UTF-8 byte sequence",
      reply: "תקלה",
    });
  });

  it("gives the bad-status record for any status but 200", async () => {
    const result = await httpPost(`${base}/post?status=201`, {});
    expect({ ...result }).toEqual({
      code: 201,
      errDesc: "request timeout",
      reply: "תשובה לא תקינה: 201",
    });
  });

  it("cannot encode its form while the local organisation id is unset", async () => {
    ServerState().localOrgID = null;
    const result = await httpPost(`${base}/post`, {});
    expect(result.code).toBeUndefined();
    expect(result.errDesc).toMatch(/^TypeError: .*org_id/);
    expect(result.reply).toBe("תקלה");
    expect(seen).toHaveLength(0);
  });

  it("gives the error's full text when the connection is refused", async () => {
    const result = await httpPost(`${refusedBase}/post`, {});
    expect(result.errDesc).toMatch(/^Error: .*ECONNREFUSED/);
    expect(result.reply).toBe("תקלה");
  });

  it("completes with the error and no reply when its address cannot be rewritten", async () => {
    ServerState().memberID = null;
    ServerState().serverUriReplace = [new ServerUriReplace({ from: "/post", to: "/x" })];
    const result = await httpPost(`${base}/post`, {});
    expect({ ...result }).toEqual({ errDesc: expect.stringMatching(/^ArgumentError: /) as string });
    expect(lines.slice(-2)[0]).toBe("*** ERROR *** *** ERROR *** *** ERROR ***");
  });
});

describe("the time-out", () => {
  type Timer = { run: () => void; ms: number; cleared: boolean };
  let timers: Timer[];
  const manual: RequestTimers = {
    setTimeout: (run, ms) => {
      const timer = { run, ms, cleared: false };
      timers.push(timer);
      return timer;
    },
    clearTimeout: (handle) => {
      (handle as Timer).cleared = true;
    },
  };
  const requests = () =>
    createHttpRequests({
      client: trustClient,
      timers: manual,
      log: () => undefined,
      deviceUid: () => Promise.resolve("dev-1"),
      localOrgID: () => "L2",
      urlReplace,
      addParamsToUrl: (url) => addParamsToUrl(url),
    });
  const hung = () => new Promise<void>((resolve) => (onHang = resolve));

  beforeEach(() => {
    timers = [];
  });

  it("gives 999 when the server never answers, and the late reply is discarded", async () => {
    const arrived = hung();
    const pending = requests().httpGet(`${base}/hang`);
    await arrived;
    expect(timers.map((t) => t.ms)).toEqual([15_000]);
    timers[0]?.run();
    expect({ ...(await pending) }).toEqual({ code: 999, errDesc: "request timeout" });
    hanging.shift()?.end("late");
  });

  it("is 15 s of the process clock for the app's own requests", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const arrived = hung();
      const pending = httpGet(`${base}/hang`);
      await arrived;
      await vi.advanceTimersByTimeAsync(14_999);
      let done = false;
      void pending.then(() => (done = true));
      await Promise.resolve();
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await pending).code).toBe(999);
    } finally {
      vi.useRealTimers();
      hanging.shift()?.end("late");
    }
  });

  it("keeps two requests apart: one times out, the other ends by its own reply", async () => {
    const arrived = hung();
    const slow = requests().httpPost(`${base}/hang`, {});
    await arrived;
    const fast = requests().httpGet(`${base}/ok`);
    timers[0]?.run();
    expect((await slow).code).toBe(999);
    expect((await fast).code).toBe(200);
    expect(timers[1]?.cleared).toBe(true);
    expect(timers[0]?.cleared).toBe(false);
    hanging.shift()?.end("late");
  });
});

describe("isInvalidCert", () => {
  it.each([
    ["a 200 over a trusted certificate", () => `${base}/ok`, false],
    ["a 302 followed to 200", () => `${base}/redirect`, false],
    ["a 404", () => `${base}/missing`, true],
    ["an untrusted certificate", () => `${untrustedBase}/`, true],
    ["a refused connection", () => `${refusedBase}/`, true],
  ])("%s", async (_name, url, expected) => {
    expect(await isInvalidCert(url())).toBe(expected);
  });

  it("sends the address as given", async () => {
    await isInvalidCert(`${base}/ok?x=1`);
    expect(seen[0]?.url).toBe("/ok?x=1");
  });
});

describe("loadHTML", () => {
  it("writes the one-line self-submitting page", async () => {
    expect(await loadHTML("a.aspx", "x")).toBe(
      '<html><body><form id="f" name="f" method="post" action="a.aspx">x</form><script src="/post_form.js"></script></body></html>',
    );
  });

  it("escapes the action for its attribute and keeps the inner markup", async () => {
    expect(await loadHTML('a.aspx?x=1&y="><script>', '<input name="card_list">')).toBe(
      '<html><body><form id="f" name="f" method="post" action="a.aspx?x=1&amp;y=&quot;&gt;&lt;script&gt;"><input name="card_list"></form><script src="/post_form.js"></script></body></html>',
    );
  });
});

describe("uint8ListToString", () => {
  it.each([
    [[0xd7, 0xa9], "ש"],
    [[], ""],
  ])("decodes %j", (bytes, expected) => {
    expect(uint8ListToString(new Uint8Array(bytes))).toBe(expected);
  });

  it.each([[[0xff]], [[0xd7]], [[0xc0, 0x80]]])("fails on malformed %j", (bytes) => {
    expect(() => uint8ListToString(new Uint8Array(bytes))).toThrow(/UTF-8/);
  });
});

describe("a reply past the byte limit", () => {
  it.each([
    ["GET", () => httpGet(`${base}/huge`), /BodyTooLargeError|larger than/],
    ["POST", () => httpPost(`${base}/huge`, new Map()), /BodyTooLargeError|larger than/],
  ])("%s ends as a failed request", async (_name, send, error) => {
    const reply = await send();
    expect(reply.reply).toBe("תקלה");
    expect(reply.errDesc).toMatch(error);
  });
});

describe("error texts handed to callers", () => {
  // Some platforms name the address in the error; its query and the key must not reach a caller.
  const failing = (error: Error) =>
    createHttpRequests({
      client: () => ({ send: () => Promise.reject(error), close: () => undefined }),
      timers: liveTimers,
      log: () => undefined,
      deviceUid: () => Promise.resolve("dev-1"),
      localOrgID: () => "L2",
      urlReplace,
      addParamsToUrl: (url) => addParamsToUrl(url),
    });
  const error = new Error("fetch failed: https://club.example/K4/p?key=K4&uid=dev-1");

  it.each([
    ["GET", (r: ReturnType<typeof failing>) => r.httpGet("https://club.example/p")],
    ["POST", (r: ReturnType<typeof failing>) => r.httpPost("https://club.example/p", new Map())],
  ])("%s", async (_name, send) => {
    const reply = await send(failing(error));
    expect(reply.errDesc).toMatch(
      /^(Error: )?fetch failed: https:\/\/club\.example\/#connect_key#\/p$/,
    );
  });
});
