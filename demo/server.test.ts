/*
 * Starts the demo server in the test process and checks it from outside over real connections:
 * mostly HTTP/2, with HTTP/1.1, bare TLS or plain TCP where a case needs them. One server and one
 * session are shared at file level, and get and post send through them and resolve with what came
 * back. The test switches keep state between requests, so a test that arms a fault or changes an
 * option in the unnamed scope has to use it up or reset it before the next test. Groups that need
 * other limits, no switches or a server of their own to close start a separate one.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { connect, type ClientHttp2Session, type IncomingHttpHeaders } from "node:http2";
import { request as httpsRequest } from "node:https";
import { connect as netConnect } from "node:net";
import { connect as tlsConnect } from "node:tls";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { compressFolder } from "../scripts/compress";
import { startDemoServer, type DemoServer } from "./server";
import { demoCertPaths } from "./cert_paths";
import { ServerStateBase } from "../src/server_data";
import { settings } from "../src/platform/settings";
import { scratchDir } from "../src/test_support/scratch_dir";

/**
 * What had arrived when the request finished, failed or timed out. Status stays 0 when no response
 * head came, and error is set instead of rejecting, so a test can look at a partial body.
 */
type Answer = { status: number; headers: IncomingHttpHeaders; body: Buffer; error?: Error };

let server: DemoServer;
let session: ClientHttp2Session;
/**
 * The server's certificate, given to every client as its trusted root so that TLS verification
 * stays on.
 */
let ca: string;

/**
 * A small built app in which the names matter: files under assets carry a hash and are expected to
 * be cached for good, the others to be revalidated. The .map file exists so that a 404 for it
 * shows a refusal, not a missing file.
 */
function dist(): string {
  const dir = scratchDir("demo-dist-");
  mkdirSync(join(dir, "assets"));
  writeFileSync(join(dir, "index.html"), "<!doctype html><title>app</title>");
  writeFileSync(join(dir, "assets", "index-Bx3k9aZq.js"), "console.log(1)");
  writeFileSync(join(dir, "assets", "font-a1b2c3d4.woff2"), "w");
  writeFileSync(join(dir, "manifest.webmanifest"), "{}");
  writeFileSync(join(dir, "assets", "big-Cx4k9aZq.js"), bigScript);
  writeFileSync(join(dir, "assets", "big-Cx4k9aZq.js.map"), '{"version":3}');
  writeFileSync(join(dir, "sw.js"), bigScript);
  return dir;
}

/**
 * Repetitive on purpose, so it compresses far below a tenth: 400 rows of 19 characters plus 24
 * around them make 7624. It may stand below dist because dist runs from hooks and tests, after the
 * whole module has been evaluated.
 */
const bigScript = "export const rows = [" + '"a row of the app",'.repeat(400) + "];\n";

function harness(): string {
  const dir = scratchDir("demo-harness-");
  writeFileSync(join(dir, "probe.html"), "<!doctype html><title>probe</title>");
  return dir;
}

/**
 * Sends a GET on the shared session, the HTTP/2 client's default method. The promise resolves in
 * every outcome and the first call of done wins, so events that follow a timeout or an error
 * change nothing.
 */
function get(
  path: string,
  headers: Record<string, string> = {},
  timeoutMs = 3000,
): Promise<Answer> {
  return new Promise((done) => {
    const stream = session.request({ ":path": path, ...headers });
    const chunks: Buffer[] = [];
    let status = 0;
    let head: IncomingHttpHeaders = {};
    // A hanging answer would otherwise leave its stream open on the shared session; closing it
    // lets the later tests go on using that session.
    const timer = setTimeout(() => {
      stream.close();
      done({ status, headers: head, body: Buffer.concat(chunks), error: new Error("timed out") });
    }, timeoutMs);
    stream.on("response", (h) => {
      head = h;
      status = Number(h[":status"]);
    });
    stream.on("data", (chunk: Buffer) => chunks.push(chunk));
    stream.on("error", (error: Error) => {
      clearTimeout(timer);
      done({ status, headers: head, body: Buffer.concat(chunks), error });
    });
    stream.on("end", () => {
      clearTimeout(timer);
      done({ status, headers: head, body: Buffer.concat(chunks) });
    });
  });
}

/**
 * The anonymous request: id 0 together with the app's own anonymous key. It carries no scope
 * header, so by itself it meets the options and faults of the unnamed scope.
 */
const configPath = `/orders/barcode_open_orders.aspx?v2=1&id=0&key=${settings.anonymousKey}&p_ver=1001&package=${settings.packageId}&uid=u1&json=1`;

// The folder is compressed before the server starts, so the coded copies are there for the first
// request. Port 0 lets the system pick a free port, which is why the tests build addresses from
// server.url and server.port.
beforeAll(async () => {
  const built = dist();
  await compressFolder(built);
  server = await startDemoServer({ port: 0, dist: built, harness: harness() });
  ca = readFileSync(demoCertPaths().cert, "utf8");
  session = connect(server.url, { ca });
});

afterAll(async () => {
  session.close();
  await server.close();
});

describe("configuration request", () => {
  it("answers the anonymous request with a gzipped reply that the app's parser reads", async () => {
    const answer = await get(configPath);
    expect(answer.status).toBe(200);
    expect(answer.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(answer.headers["content-encoding"]).toBe("gzip");
    const text = gunzipSync(answer.body).toString("utf8");
    // The reply goes through the app's own parser, so a change of format that the app can't read
    // fails here even when the JSON itself is valid.
    const s = new ServerStateBase();
    await s.parseReply(text);
    expect(s.serverUrl).toBe(server.url);
    expect(s.searchUrl).toBe(`127.0.0.1:${server.port}`);
    expect(s.tabs?.map((tab) => tab.id)).toEqual(["site", "orders", "rest", "reshet"]);
    expect(s.greetings?.isShow).toBe(1);
    // A missing list gives undefined and fails, while an empty list or a rule without "from"
    // passes.
    expect(s.serverUriReplace?.every((rule) => !rule.from?.includes("#"))).toBe(true);
  });

  // The first two cases change one part of the valid request, the key or the id, and the last
  // drops the whole query. All must reach the 500 page and not fall through to a 404.
  it.each([
    [
      "a wrong key",
      "/orders/barcode_open_orders.aspx?v2=1&id=0&key=00000000000000000000000000000000",
    ],
    ["another id", `/orders/barcode_open_orders.aspx?v2=1&id=12&key=${settings.anonymousKey}`],
    ["no query", "/orders/barcode_open_orders.aspx"],
  ])("answers %s with the server's error page", async (_name, path) => {
    const answer = await get(path);
    expect(answer.status).toBe(500);
    expect(answer.body.toString("utf8")).toContain(
      "An error occurred while processing your request",
    );
  });

  // The https client doesn't offer HTTP/2, so the server has to accept the older protocol on the
  // same port. The body is still gzipped and has to be unpacked by hand.
  it("speaks HTTP/1.1 to a client that asks for it", async () => {
    const answer = await new Promise<{ status: number; httpVersion: string; body: Buffer }>(
      (done, fail) => {
        const req = httpsRequest(`${server.url}${configPath}`, { ca }, (res) => {
          const httpVersion = res.httpVersion;
          const chunks: Buffer[] = [];
          res.on("data", (chunk: Buffer) => chunks.push(chunk));
          res.on("end", () =>
            done({ status: res.statusCode ?? 0, httpVersion, body: Buffer.concat(chunks) }),
          );
        });
        req.on("error", fail);
        req.end();
      },
    );
    expect(answer.status).toBe(200);
    expect(answer.httpVersion).toBe("1.1");
    expect(JSON.parse(gunzipSync(answer.body).toString("utf8"))).toHaveProperty("ui_data");
  });

  // The option is set in the unnamed scope, so the reset in the middle does two jobs: it brings
  // the pop-up back for the second half and leaves the default for later tests.
  it("leaves the start-up pop-up out while the option says so", async () => {
    await get("/__demo/options?popup=0");
    const without = JSON.parse(gunzipSync((await get(configPath)).body).toString("utf8")) as {
      popup: { title: string };
    };
    await get("/__demo/reset");
    const withPopup = JSON.parse(gunzipSync((await get(configPath)).body).toString("utf8")) as {
      popup: { title: string };
    };
    expect(without.popup.title).toBe("");
    expect(withPopup.popup.title).not.toBe("");
  });
});

describe("fault switch", () => {
  it("delays the answer", async () => {
    const started = Date.now();
    const answer = await get(configPath, { "x-demo-fault": "delay:300" });
    // The 10 ms of slack allow for rounding between the timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(answer.status).toBe(200);
  });

  // Two delayed requests and two unfinished posts, one of each per protocol, are dropped after 30
  // ms. The 300 ms wait outlasts the 150 ms delay, so the server has come to the point of
  // answering clients that are gone before the last request checks that it still works.
  it("goes on serving after clients gave up on delayed answers and half-sent posts", async () => {
    const stream = session.request({ ":path": configPath, "x-demo-fault": "delay:150" });
    // The error listeners here are needed because an "error" event without a listener is thrown
    // and would fail the run.
    stream.on("error", () => undefined);
    setTimeout(() => stream.close(), 30);
    const http1 = httpsRequest(`${server.url}${configPath}`, {
      ca,
      headers: { "x-demo-fault": "delay:150" },
    });
    http1.on("error", () => undefined);
    http1.end();
    setTimeout(() => http1.destroy(), 30);
    const post = session.request({ ":path": "/orders/none.aspx", ":method": "POST" });
    post.on("error", () => undefined);
    post.write("uid=u1&json=");
    setTimeout(() => post.close(), 30);
    const post1 = httpsRequest(`${server.url}/orders/none.aspx`, { ca, method: "POST" });
    post1.on("error", () => undefined);
    post1.write("uid=u1&json=");
    setTimeout(() => post1.destroy(), 30);
    await new Promise((done) => setTimeout(done, 300));
    expect((await get(configPath)).status).toBe(200);
  });

  it("never answers a hanging request", async () => {
    const answer = await get(configPath, { "x-demo-fault": "hang" }, 600);
    expect(answer.error?.message).toBe("timed out");
    // Status 0 shows that not even the response head was sent, so the timeout isn't just a slow
    // body.
    expect(answer.status).toBe(0);
  });

  it.each([503, 404])("answers with status %i", async (code) => {
    const answer = await get(configPath, { "x-demo-fault": `status:${code}` });
    expect(answer.status).toBe(code);
    expect(answer.body.toString()).toContain(String(code));
  });

  it("answers garbage that is not JSON", async () => {
    const answer = await get(configPath, { "x-demo-fault": "garbage" });
    expect(answer.status).toBe(200);
    expect(answer.headers["content-encoding"]).toBeUndefined();
    expect(() => JSON.parse(answer.body.toString("utf8")) as unknown).toThrow();
    // The binary form must fail one step earlier, in decoding. Without fatal the decoder would put
    // replacement characters in place of the bad bytes and not throw.
    const binary = await get(configPath, { "x-demo-fault": "garbage:binary" });
    expect(() => new TextDecoder("utf-8", { fatal: true }).decode(binary.body)).toThrow();
  });

  // Lengths are compared on the bytes as sent, still gzipped, and an odd length rounds down: 1001
  // bytes would give 500. The plain fault also resets the stream, which the client sees as an
  // error; with ":end" the stream closes normally and the short body is the sole sign.
  it("cuts the body in half and resets the stream", async () => {
    const whole = await get(configPath);
    const answer = await get(configPath, { "x-demo-fault": "truncated" });
    expect(answer.status).toBe(200);
    expect(answer.error).toBeDefined();
    expect(answer.body.length).toBe(Math.floor(whole.body.length / 2));
    const ended = await get(configPath, { "x-demo-fault": "truncated:end" });
    expect(ended.error).toBeUndefined();
    expect(ended.body.length).toBe(Math.floor(whole.body.length / 2));
  });

  it("arms a fault for the next n requests of a path", async () => {
    expect(
      (await get("/__demo/fault?path=barcode_open_orders.aspx&kind=status&value=502&times=2"))
        .status,
    ).toBe(200);
    // A request for another path must not use up one of the two armed faults. The three requests
    // after it run one at a time, so the order 502, 502, 200 is fixed.
    expect((await get("/index.html")).status).toBe(200);
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await get(configPath)).status);
    expect(codes).toEqual([502, 502, 200]);
  });

  // The armed path is just the ending ".aspx", which the configuration address contains. If the
  // reset didn't drop the fault, the next get would time out with status 0.
  it("forgets armed faults on reset and refuses an unknown kind", async () => {
    await get("/__demo/fault?path=.aspx&kind=hang");
    await get("/__demo/reset");
    expect((await get(configPath)).status).toBe(200);
    expect((await get("/__demo/fault?path=.aspx&kind=explode")).status).toBe(400);
  });
});

describe("compressed files", () => {
  // Undoes the coding a case expects, so every answer is compared with the same source text.
  const unpack: Record<string, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (body) => body,
  };

  // Weights decide before the server's own liking for brotli: in "br;q=0.5, gzip" gzip counts as 1
  // and wins. A weight of 0 forbids a coding, so with both at 0 the plain file is sent.
  it.each([
    ["br, gzip, deflate", "br"],
    ["gzip, deflate, br, zstd", "br"],
    ["gzip", "gzip"],
    ["br;q=0.5, gzip", "gzip"],
    ["*", "br"],
    ["br;q=0, gzip;q=0", "none"],
    ["identity", "none"],
    ["", "none"],
  ])("Accept-Encoding %j gets %s", async (accept, encoding) => {
    // The empty case leaves the header out altogether instead of sending an empty one.
    const answer = await get(
      "/assets/big-Cx4k9aZq.js",
      accept ? { "accept-encoding": accept } : {},
    );
    expect(answer.status).toBe(200);
    expect(answer.headers["content-encoding"]).toBe(encoding === "none" ? undefined : encoding);
    // Expected on the plain answer too, since a shared cache must know that the same address can
    // give other bytes to another client.
    expect(answer.headers.vary).toBe("Accept-Encoding");
    expect(answer.headers["content-type"]).toBe("text/javascript; charset=utf-8");
    expect(unpack[encoding]?.(answer.body).toString("utf8")).toBe(bigScript);
    if (encoding !== "none") expect(answer.body.length).toBeLessThan(bigScript.length / 10);
  });

  it("serves no source map", async () => {
    expect((await get("/assets/big-Cx4k9aZq.js.map")).status).toBe(404);
    // On a file system that ignores case this spelling opens the same map file, so the refusal
    // can't depend on lower case.
    expect((await get("/assets/BIG-Cx4k9aZq.JS.MAP")).status).toBe(404);
  });
});

describe("security headers", () => {
  // One address for each way an answer comes about: the app's page, a static file, a route, a 404
  // and a test switch. Headers added in just one of these ways would fail the others.
  it.each(["/", "/assets/index-Bx3k9aZq.js", configPath, "/orders/none.aspx", "/__demo/reset"])(
    "%s carries the policy and the security headers",
    async (path) => {
      const { headers } = await get(path);
      expect(headers["content-security-policy"]).toContain("script-src 'self'");
      expect(headers["content-security-policy"]).toContain("frame-ancestors 'self'");
      expect(headers["x-content-type-options"]).toBe("nosniff");
      expect(headers["referrer-policy"]).toBe("no-referrer");
      expect(headers["strict-transport-security"]).toMatch(/^max-age=\d+/);
      expect(headers["permissions-policy"]).toContain("camera=(self)");
    },
  );
});

/**
 * A POST over HTTP/2: a text body, or that many bytes sent in 1 KiB chunks (none when the headers
 * declare another content-length, which the server must refuse by itself).
 */
function post(
  path: string,
  body: string | number,
  headers: Record<string, string> = {},
): Promise<Answer> {
  // Both "error" and "close" settle the promise, and the first one wins, so an error isn't
  // overwritten by the close that follows it. There is no timeout of its own here.
  return new Promise((done) => {
    const stream = session.request({ ":path": path, ":method": "POST", ...headers });
    const chunks: Buffer[] = [];
    let status = 0;
    let head: IncomingHttpHeaders = {};
    stream.on("response", (h) => {
      head = h;
      status = Number(h[":status"]);
    });
    stream.on("data", (chunk: Buffer) => chunks.push(chunk));
    const end = (error?: Error) =>
      done({ status, headers: head, body: Buffer.concat(chunks), error });
    stream.on("error", end);
    stream.on("close", () => end());
    if (typeof body === "string") return void stream.end(body);
    const declared = headers["content-length"];
    // Leaves the stream open with nothing written, so an answer can come from the declared length
    // alone.
    if (declared !== undefined && Number(declared) !== body) return;
    let sent = 0;
    // Writes until the stream's buffer is full, then goes on from the same count at "drain". If
    // the server ends the stream in between, "drain" may not come, and "close" settles the promise
    // instead.
    const pump = () => {
      while (sent < body) {
        const chunk = Buffer.alloc(Math.min(1024, body - sent), 0x61);
        sent += chunk.length;
        if (!stream.write(chunk)) return void stream.once("drain", pump);
      }
      stream.end();
    };
    pump();
  });
}

describe("scopes", () => {
  const a = { "x-demo-scope": "worker-a" };
  const b = { "x-demo-scope": "worker-b" };
  const popupOf = async (headers: Record<string, string>): Promise<string> =>
    (
      JSON.parse(gunzipSync((await get(configPath, headers)).body).toString("utf8")) as {
        popup: { title: string };
      }
    ).popup.title;

  // Five faults are armed and two are taken, so the 200 at the end comes from the reset and not
  // from an empty count. The requests from the other scopes must neither meet the fault nor use it
  // up, and the reset by b must leave it armed.
  it("keeps an armed fault in the scope that armed it", async () => {
    await get("/__demo/fault?path=barcode_open_orders.aspx&kind=status&value=503&times=5", a);
    expect((await get(configPath, b)).status).toBe(200);
    expect((await get(configPath)).status).toBe(200);
    expect((await get(configPath, a)).status).toBe(503);
    await get("/__demo/reset", b);
    expect((await get(configPath, a)).status).toBe(503);
    await get("/__demo/reset", a);
    expect((await get(configPath, a)).status).toBe(200);
  });

  it("keeps options and reports per scope", async () => {
    await get("/__demo/options?popup=0", a);
    expect(await popupOf(a)).toBe("");
    expect(await popupOf(b)).not.toBe("");
    await get("/__demo/reset", a);
    expect(await popupOf(a)).not.toBe("");

    await post("/orders/error_report.aspx", "page=from-a", a);
    await post("/orders/error_report.aspx", "page=from-b", b);
    const reportsOf = async (headers: Record<string, string>) =>
      JSON.parse((await get("/__demo/reports", headers)).body.toString("utf8")) as unknown;
    // Reports come back as a list with one entry per post, and each entry is a list of name and
    // value pairs, so "page=from-a" becomes [["page", "from-a"]].
    expect(await reportsOf(a)).toEqual([[["page", "from-a"]]]);
    expect(await reportsOf(b)).toEqual([[["page", "from-b"]]]);
  });
});

describe("the built app's files", () => {
  // "/g/Ab12" and "/a/x" are no files, yet must give the app's page. Names with a hash may be kept
  // for a year (31536000 seconds) because new content gets a new name; everything else has to be
  // asked for again.
  it.each([
    ["/", "text/html; charset=utf-8", "no-cache"],
    ["/g/Ab12", "text/html; charset=utf-8", "no-cache"],
    ["/a/x?org=6", "text/html; charset=utf-8", "no-cache"],
    [
      "/assets/index-Bx3k9aZq.js",
      "text/javascript; charset=utf-8",
      "public, max-age=31536000, immutable",
    ],
    ["/assets/font-a1b2c3d4.woff2", "font/woff2", "public, max-age=31536000, immutable"],
    ["/manifest.webmanifest", "application/manifest+json; charset=utf-8", "no-cache"],
    ["/__harness/probe.html", "text/html; charset=utf-8", "no-cache"],
  ])("%s is %s", async (path, type, cache) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    expect(answer.headers["content-type"]).toBe(type);
    expect(answer.headers["cache-control"]).toBe(cache);
  });

  // The counterpart of the app's own addresses: a missing picture, harness page or order page must
  // give 404 and not the app's page with 200.
  it.each(["/pics/site_home/missing.png", "/__harness/none.html", "/orders/none.aspx"])(
    "%s is not found",
    async (path) => {
      expect((await get(path)).status).toBe(404);
    },
  );

  // The HTTP/2 client sends the path as written, so the dots and their escaped forms reach the
  // server unresolved. Either status will do, since an unknown path may get the app's page; what
  // counts is that neither the password file nor package.json shows in the body.
  it.each([
    "/assets/../../etc/passwd",
    "/%2e%2e/%2e%2e/etc/passwd",
    "/..%2f..%2f..%2fetc%2fpasswd",
    "/__harness/..%2f..%2fpackage.json",
  ])("%s never leaves the served folder", async (path) => {
    const answer = await get(path);
    expect(answer.body.toString()).not.toMatch(/root:|"name"/);
    expect([200, 404]).toContain(answer.status);
  });
});

describe("validators", () => {
  it.each([
    ["a catalogue picture", "/orders/pics/site_home/cat_101.png", {}],
    ["a login logo", "/pics/site_home/logo.svg", {}],
    ["the app's page", "/", {}],
    ["a public file", "/manifest.webmanifest", {}],
    ["a compressed file", "/sw.js", { "accept-encoding": "gzip" }],
  ])("%s answers 304 without a body to a request naming its tag", async (_, path, accept) => {
    const first = await get(path, accept);
    expect(first.status).toBe(200);
    const tag = String(first.headers.etag);
    expect(tag).toMatch(/^"[^"]+"$/);
    // A client may send the tag as it got it, marked weak by a cache on the way, or in a list with
    // others. All three must count as a match.
    for (const named of [tag, `W/${tag}`, `"other", ${tag}`]) {
      const again = await get(path, { ...accept, "if-none-match": named });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      expect(again.headers.etag).toBe(tag);
      // The 304 repeats the caching rule of the full answer, because the client renews its stored
      // copy from these headers.
      expect(again.headers["cache-control"]).toBe(first.headers["cache-control"]);
      expect(again.headers["content-length"]).toBeUndefined();
    }
    const changed = await get(path, { ...accept, "if-none-match": '"other"' });
    expect(changed.status).toBe(200);
    expect(changed.body.equals(first.body)).toBe(true);
  });

  // The three answers differ in bytes, so a shared tag could confirm a stored gzip copy to a
  // client that asked for brotli.
  it("tells the codings of one file apart", async () => {
    const tags = await Promise.all(
      ["br", "gzip", "identity"].map(
        async (coding) => (await get("/sw.js", { "accept-encoding": coding })).headers.etag,
      ),
    );
    expect(new Set(tags).size).toBe(3);
  });

  // Each request names the current tag and would normally get 304. The fault has to win, or a test
  // would see an empty answer in place of it; even "delay:1", which leaves the body whole, drops
  // the tag.
  it("gives no tag to a faulted answer, nor a 304 past a fault", async () => {
    const first = await get("/orders/pics/site_home/cat_102.png");
    const tag = String(first.headers.etag);
    for (const fault of ["truncated:end", "garbage", "delay:1"]) {
      const answer = await get("/orders/pics/site_home/cat_102.png", {
        "x-demo-fault": fault,
        "if-none-match": tag,
      });
      expect(answer.status).toBe(200);
      expect(answer.headers.etag).toBeUndefined();
    }
  });
});

describe("hardening", () => {
  // Statuses below 200, and 204, 205 and 304, can't carry the fault's body, and 600 is past the
  // range. "5e2" and "1e3" would convert to valid numbers but aren't plain digits. 2147483648 is
  // one more than a Node timer can hold, and such a timer would fire almost at once.
  it.each([
    ["status", "100"],
    ["status", "101"],
    ["status", "204"],
    ["status", "205"],
    ["status", "304"],
    ["status", "600"],
    ["status", "5e2"],
    ["delay", "2147483648"],
    ["delay", "99999999999"],
    ["delay", "-1"],
    ["delay", "1e3"],
    ["garbage", "text"],
  ])("refuses the fault %s:%s with 400, armed or per request", async (kind, value) => {
    // The same pair is tried by both ways in, the arming address and the request header, so that
    // their checks can't drift apart.
    expect((await get(`/__demo/fault?path=x.aspx&kind=${kind}&value=${value}`)).status).toBe(400);
    expect((await get("/orders/x.aspx", { "x-demo-fault": `${kind}:${value}` })).status).toBe(400);
  });

  it.each(["0", "-1", "many", "100000"])("refuses times=%s", async (times) => {
    expect((await get(`/__demo/fault?path=x.aspx&kind=hang&times=${times}`)).status).toBe(400);
  });

  it("takes the statuses and delays it can serve", async () => {
    expect((await get(configPath, { "x-demo-fault": "status:302" })).status).toBe(302);
    expect((await get(configPath, { "x-demo-fault": "status:599" })).status).toBe(599);
    // Ten minutes is accepted here but not waited for: the path isn't requested, and the reset
    // below removes the fault.
    expect((await get("/__demo/fault?path=none&kind=delay&value=600000")).status).toBe(200);
    await get("/__demo/reset");
  });

  // The streamed case sends 40960 bytes, less than the 65536 a route takes by default, so it
  // passes only while the report route sets a lower limit. The declared case sends no byte, and
  // the header alone must bring the 413.
  it.each([
    ["streamed past the limit", 40 * 1024, {}],
    ["declared past the limit", 0, { "content-length": "10000000" }],
  ])("answers a report body %s with 413 and goes on serving", async (_case, size, headers) => {
    const answer = await post("/orders/error_report.aspx", size, headers);
    expect(answer.status).toBe(413);
    expect((await get(configPath)).status).toBe(200);
  });

  it("refuses a long body over HTTP/1.1 too, and closes that connection", async () => {
    const status = await new Promise<number>((done, fail) => {
      const req = httpsRequest(`${server.url}/orders/error_report.aspx`, {
        ca,
        method: "POST",
        headers: { "content-length": String(200 * 1024) },
      });
      req.on("response", (res) => {
        res.resume();
        done(res.statusCode ?? 0);
      });
      // If the connection drops while the body is still being written, this can fire after the
      // answer. The promise is settled by then, so the late rejection has no effect.
      req.on("error", fail);
      req.write(Buffer.alloc(200 * 1024, 0x61));
      req.end();
    });
    expect(status).toBe(413);
  });

  // Of the pages 0 to 59 the last 50 stay, so the oldest one left is 10. The scope of its own
  // keeps reports from other tests out of the count.
  it("keeps only the last reports of a scope", async () => {
    const scope = { "x-demo-scope": "reports-bound" };
    for (let i = 0; i < 60; i++) {
      expect((await post("/orders/error_report.aspx", `page=${i}`, scope)).status).toBe(200);
    }
    const reports = JSON.parse((await get("/__demo/reports", scope)).body.toString()) as [
      string,
      string,
    ][][];
    expect(reports).toHaveLength(50);
    expect(reports[0]).toEqual([["page", "10"]]);
  });

  it("writes a path with line breaks as one escaped log line", async () => {
    const spy = vi.spyOn(console, "log").mockImplementation(() => undefined);
    try {
      // The path decodes to a line feed, a carriage return and U+202E, which reverses the text
      // direction. Written raw, the part after the line feed would look like a second request in
      // the log.
      await get("/orders/a%0Ademo:%20GET%20/forged%0D%E2%80%AEx");
      const line = spy.mock.calls.map((call) => String(call[0])).find((l) => l.includes("forged"));
      expect(line).toBe("demo: GET /orders/a\\u000ademo: GET /forged\\u000d\\u202ex");
    } finally {
      spy.mockRestore();
    }
  });
});

describe("time limits", () => {
  // The tests wait 2 seconds, well past the 300 ms limits and well short of the 5 second idle
  // limit, so a close in that time can't be the idle limit's doing.
  const limits = { handshakeMs: 300, headersMs: 300, bodyMs: 300, idleMs: 5_000 };
  let own: DemoServer;
  beforeAll(async () => {
    own = await startDemoServer({ port: 0, dist: dist(), limits });
  });
  afterAll(() => own.close());

  // Resolves false when the time runs out instead of rejecting, and a later close is ignored. It
  // asks just for a once method, so it takes a socket as well as an HTTP/2 session.
  const closedWithin = (socket: { once(e: "close", f: () => void): unknown }, ms: number) =>
    new Promise<boolean>((done) => {
      const timer = setTimeout(() => done(false), ms);
      socket.once("close", () => {
        clearTimeout(timer);
        done(true);
      });
    });

  it("closes a connection that never finishes its TLS handshake", async () => {
    const raw = netConnect(own.port, "127.0.0.1");
    raw.on("error", () => undefined);
    expect(await closedWithin(raw, 2_000)).toBe(true);
  });

  it("closes an HTTP/1.1 connection whose request head never ends", async () => {
    const tls = tlsConnect({ host: "127.0.0.1", port: own.port, ca, ALPNProtocols: ["http/1.1"] });
    tls.on("error", () => undefined);
    tls.once("secureConnect", () => tls.write("GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: a"));
    // A byte every 50 ms keeps the connection active, so a limit on silence would not run out. The
    // close has to come from a limit on the whole request head, which lacks its final blank line.
    const dribble = setInterval(() => tls.writable && tls.write("a"), 50);
    try {
      expect(await closedWithin(tls, 2_000)).toBe(true);
    } finally {
      clearInterval(dribble);
    }
  });

  it("closes an HTTP/2 session that sends no request", async () => {
    const idle = connect(own.url, { ca });
    idle.on("error", () => undefined);
    expect(await closedWithin(idle, 2_000)).toBe(true);
  });

  it("answers a body that is not sent in time with 408", async () => {
    const client = connect(own.url, { ca });
    try {
      const answer = await new Promise<number>((done) => {
        const stream = client.request({ ":path": "/orders/error_report.aspx", ":method": "POST" });
        stream.on("response", (h) => done(Number(h[":status"])));
        // A stream reset without an answer gives 0, so the check shows it as a wrong status and
        // not as a test that hangs.
        stream.on("error", () => done(0));
        stream.write("page=");
      });
      expect(answer).toBe(408);
    } finally {
      // The request was never ended, so a graceful close could wait for its stream; destroy
      // doesn't.
      client.destroy();
    }
  });
});

describe("without the test switches", () => {
  let own: DemoServer;
  let client: ClientHttp2Session;
  beforeAll(async () => {
    own = await startDemoServer({ port: 0, dist: dist(), testControl: false });
    client = connect(own.url, { ca });
  });
  afterAll(async () => {
    client.close();
    await own.close();
  });

  it("answers no /__demo/ address and ignores the fault header", async () => {
    // Waits for the status alone and throws the body away.
    const ask = (path: string, headers: Record<string, string> = {}) =>
      new Promise<number>((done) => {
        const stream = client.request({ ":path": path, ...headers });
        stream.on("response", (h) => done(Number(h[":status"])));
        stream.resume();
      });
    for (const path of [
      "/__demo/reset",
      "/__demo/fault?path=x&kind=hang",
      "/__demo/reports",
      "/__demo/options?popup=0",
    ]) {
      expect(await ask(path), path).toBe(404);
    }
    // The same header gives 503 on a server with the switches on; here the request must be
    // answered as if it weren't there.
    expect(await ask(configPath, { "x-demo-fault": "status:503" })).toBe(200);
  });
});

describe("closing", () => {
  it("ends pending delays of the fault switch with the server", async () => {
    const own = await startDemoServer({ port: 0, dist: dist() });
    const client = connect(own.url, { ca });
    client.on("error", () => undefined);
    // Faked after the server has started, so its start isn't affected. The server shares this
    // process, so its delay lands on the fake clock, while setImmediate stays real for the loop
    // below.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const stream = client.request({ ":path": configPath, "x-demo-fault": "delay:60000" });
      stream.on("error", () => undefined);
      // Gives the request up to 5000 turns of the event loop to reach the server and start its
      // delay, and stops as soon as a timer shows up.
      for (let i = 0; i < 5000 && vi.getTimerCount() === 0; i++) {
        await new Promise((done) => setImmediate(done));
      }
      expect(vi.getTimerCount()).toBe(1);
      await own.close();
      // The fake clock isn't moved forward, so the 60 second delay can't have run out: the count
      // falls to 0 because closing the server cleared it.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Put back even after a failed check, or later code in this process would wait on timers
      // that don't fire.
      vi.useRealTimers();
      client.destroy();
    }
  });
});
