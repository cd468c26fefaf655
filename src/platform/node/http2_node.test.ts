// The HTTP/2 client over the Node adapter against real local TLS servers on 127.0.0.1.
import { EventEmitter, once } from "node:events";
import { createServer as createHttpsServer } from "node:https";
import { createServer as createTlsServer } from "node:tls";
import {
  constants,
  createSecureServer,
  type Http2SecureServer,
  type IncomingHttpHeaders,
  type ServerHttp2Stream,
} from "node:http2";
import type { Socket } from "node:net";
import { gzipSync } from "node:zlib";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { DemoCert } from "../../../demo/ensure_cert";
import { ALPN_ERROR, createHttp2Client, type Http2Client, type Params } from "../../http2/client";
import { gunzip } from "../../http2/gzip";
import { preparePath } from "../../http2/prepare";
import { ServerUriReplace } from "../../server_data/records";
import { ServerState } from "../../server_data/state";
import { setStringFieldByName } from "../../util/pref_fields";
import { memoryStorage, setPreferencesStorage } from "../preferences";
import type { Http2Socket } from "../http2_connection";
import { nodeHttp2Platform } from "./http2_node";
import { freshCert, listenLocal } from "../../test_support/servers";

let cert: DemoCert;
let otherCert: DemoCert;
beforeAll(async () => {
  cert = await freshCert("h2-cert");
  otherCert = await freshCert("h2-other");
});

type Handler = (stream: ServerHttp2Stream, path: string) => void;
/**
 * rawHeaders alternates names and values, so index 3 holds the value of :path when :method comes
 * first. The session is kept for identity checks: two requests with the same session object
 * travelled over one connection.
 */
type Seen = { rawHeaders: string[]; session: unknown };

/**
 * Clean-up steps, run last in, first out. A test starts its server before its client, so the
 * client's connections are closed before the server is shut down.
 */
const closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  while (closers.length) await closers.pop()?.();
});

/**
 * Starts an HTTP/2 server on a local port and registers its own shutdown. Each stream is recorded
 * in `seen` before the handler runs, so a request that the handler leaves unanswered is counted
 * too.
 */
async function h2Server(
  handler: Handler,
): Promise<{ origin: string; seen: Seen[]; server: Http2SecureServer }> {
  const server = createSecureServer({ key: cert.key, cert: cert.cert });
  const seen: Seen[] = [];
  server.on(
    "stream",
    (
      stream: ServerHttp2Stream,
      headers: IncomingHttpHeaders,
      _flags: number,
      rawHeaders: string[],
    ) => {
      // Some tests destroy streams on purpose. An error event without a listener would be thrown
      // and fail the run.
      stream.on("error", () => undefined);
      seen.push({ rawHeaders, session: stream.session });
      handler(stream, String(headers[":path"]));
    },
  );
  const sessions = new Set<{ destroy(): void }>();
  server.on("session", (session) => sessions.add(session));
  const port = await listenLocal(server);
  closers.push(
    () =>
      new Promise<void>((done) => {
        // The server's close callback waits for open connections to end, so the sessions are
        // destroyed first; a kept-alive one would otherwise hold up the clean-up.
        for (const session of sessions) session.destroy();
        server.close(() => done());
      }),
  );
  return { origin: `https://127.0.0.1:${port}`, seen, server };
}

function reply(
  stream: ServerHttp2Stream,
  body: string | Buffer,
  headers: Record<string, string | number | undefined> = {},
): void {
  // The caller's headers are spread last and replace the defaults: `{ ":status": 404 }` turns the
  // 200 into a 404 and leaves the content type as it is.
  stream.respond({ ":status": 200, "content-type": "text/plain; charset=utf-8", ...headers });
  stream.end(body);
}

/**
 * Builds the real client over the real Node adapter, replacing only what a test has to steer or
 * watch: the trusted certificate, the connect delay, the interval speed, the path preparation and
 * the log. Its connections are closed by the shared clean-up.
 */
function client(
  options: {
    ca?: string;
    idleScale?: number;
    realPaths?: boolean;
    connectDelayMs?: number;
    /** Called after a socket the client opened leaves `openSockets`. */
    onClose?: () => void;
  } = {},
): {
  http2: Http2Client;
  lines: string[];
  /** The sockets the client opened and has not closed. */
  openSockets: Set<Http2Socket>;
} {
  const lines: string[] = [];
  const openSockets = new Set<Http2Socket>();
  // Divides intervals only. setTimeout keeps real time, so a request's time-out is not shortened
  // along with the idle timer.
  const scale = options.idleScale ?? 1;
  const http2 = createHttp2Client({
    platform: () => {
      const node = nodeHttp2Platform({ ca: options.ca ?? cert.cert });
      const delay = options.connectDelayMs ?? 0;
      return {
        ...node,
        connect: async (host, port, alpn) => {
          // The delay comes before the real connect, so requests started together all find the
          // connection still missing.
          if (delay > 0) await new Promise((done) => setTimeout(done, delay));
          const socket = await node.connect(host, port, alpn);
          openSockets.add(socket);
          // The adapter's own socket stays the key of its connection; only its close is watched.
          const close = socket.close.bind(socket);
          Object.assign(socket, {
            close: () => {
              // The socket leaves the set as soon as close is called, not when its promise
              // settles. onClose runs after the removal, so a waiter that checks the set again
              // sees the smaller size.
              openSockets.delete(socket);
              options.onClose?.();
              return close();
            },
          });
          return socket;
        },
      };
    },
    timers: {
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout),
      // Idle timers run faster here so the idle close is seen in real time.
      setInterval: (run, ms) => setInterval(run, ms / scale),
      clearInterval: (handle) => clearInterval(handle as NodeJS.Timeout),
    },
    random: Math.random,
    log: (line) => lines.push(line),
    gunzip,
    // Stands in for the rewrite rules and standard parameters, unless the real ones are asked for.
    preparePath: options.realPaths
      ? preparePath
      : (path: string, params: Params) => {
          // The query is built from the parameters alone: `{ id: "7" }` on /orders/page.aspx gives
          // `/orders/page.aspx?id=7&json=1`, and an empty set gives `?json=1`.
          const query = new URLSearchParams(
            params instanceof Map ? [...params] : (params as Record<string, string>),
          ).toString();
          return Promise.resolve(`${path}?${query ? `${query}&` : ""}json=1`);
        },
  });
  closers.push(() => http2.closeAllConnections());
  return { http2, lines, openSockets };
}

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe("HTTP/2 client over node:tls + node:http2", () => {
  it("sends exactly the four header fields, in order, keeping a non-default port in :authority", async () => {
    const { origin, seen } = await h2Server((stream) => reply(stream, "ok"));
    const { http2 } = client();
    const body = await http2.getResource(`${origin}/orders/page.aspx?dropped=1`, {
      params: { id: "7" },
    });
    expect(text(body)).toBe("ok");
    // The whole raw list is compared, so an extra field, a changed order or a port missing from
    // :authority fails the test. `?dropped=1` is absent because the parameters replace the
    // address's own query.
    expect(seen[0]?.rawHeaders).toEqual([
      ":method",
      "GET",
      ":path",
      "/orders/page.aspx?id=7&json=1",
      ":scheme",
      "https",
      ":authority",
      origin.slice("https://".length),
    ]);
  });

  it("without params sends the bare path and drops the address's query", async () => {
    const { origin, seen } = await h2Server((stream) => reply(stream, "pic"));
    const { http2, lines } = client();
    await http2.getResource(`${origin}/img/a.png?k=secret`);
    expect(seen[0]?.rawHeaders[3]).toBe("/img/a.png");
    expect(lines).toContain(`url: ${origin.slice(8)}/img/a.png`);
    expect(lines.join("\n")).not.toContain("secret");
  });

  it.each([
    // A TLS server without ALPN: the handshake succeeds and selects nothing.
    {
      name: "selects no protocol",
      // A function, because this table is evaluated while the tests are collected, before
      // beforeAll has set `cert`.
      server: () => createTlsServer({ key: cert.key, cert: cert.cert }, (s) => s.end()),
      line: `Error: ${ALPN_ERROR}`,
    },
    // An HTTP/1.1-only server refuses the handshake outright.
    {
      name: "refuses h2",
      server: () => createHttpsServer({ key: cert.key, cert: cert.cert }, (_q, r) => r.end("1.1")),
      line: "no application protocol",
    },
  ])(
    "a server that $name: empty bytes, the error on the console, nothing in the tables",
    async ({ server: make, line }) => {
      const server = make();
      const port = await listenLocal(server);
      closers.push(() => new Promise<void>((done) => server.close(() => done())));
      const { http2, lines } = client();
      const body = await http2.getResource(`https://127.0.0.1:${port}/x`);
      expect(body).toEqual(new Uint8Array(0));
      // The request resolves with empty bytes instead of rejecting, so the log is where the cause
      // can be seen. The checks below make sure that a failed connect leaves no socket, transport
      // or timer behind for a later request to find.
      expect(lines.some((one) => one.includes(line))).toBe(true);
      expect(http2.state.sockets.get(`127.0.0.1:${port}`)).toBeUndefined();
      expect(http2.state.transports.has(`127.0.0.1:${port}`)).toBe(false);
      expect(http2.state.idleTimers.size).toBe(0);
    },
  );

  it("refuses a certificate that it does not trust: empty bytes, the error on the console", async () => {
    const { origin, seen } = await h2Server((stream) => reply(stream, "never"));
    // Trusts only the other certificate, so verification fails during the TLS handshake. The empty
    // `seen` then shows that no request reached the server.
    const { http2, lines } = client({ ca: otherCert.cert });
    expect(await http2.getResource(`${origin}/x`)).toEqual(new Uint8Array(0));
    expect(seen).toHaveLength(0);
    expect(lines.some((line) => /certificate|self.signed/i.test(line))).toBe(true);
  });

  it.each([
    {
      name: "marked gzip is decompressed",
      headers: { "content-encoding": "gzip" },
      expected: "שלום gzip",
    },
    {
      name: "unmarked is returned as received",
      headers: { "content-type": "application/gzip" },
      expected: null,
    },
    {
      name: "marked other than gzip is returned as received",
      headers: { "content-encoding": "x-gzip" },
      expected: null,
    },
  ])("a gzip body $name", async ({ headers, expected }) => {
    const packed = gzipSync(Buffer.from("שלום gzip"));
    const { origin } = await h2Server((stream) => reply(stream, packed, headers));
    const { http2 } = client();
    const body = await http2.getResource(`${origin}/c`);
    // A null expectation means the compressed bytes must come back unchanged. Only the exact
    // content-encoding "gzip" leads to inflating; neither the content type nor "x-gzip" does.
    if (expected === null) expect(Buffer.from(body).equals(packed)).toBe(true);
    else expect(text(body)).toBe(expected);
  });

  it("returns the body of a 404", async () => {
    const { origin } = await h2Server((stream) => reply(stream, "not here", { ":status": 404 }));
    const { http2 } = client();
    expect(text(await http2.getResource(`${origin}/missing`))).toBe("not here");
  });

  it.each([200, 404, 503])("carries the status %i up beside the body", async (status) => {
    const { origin } = await h2Server((stream) => reply(stream, "{}", { ":status": status }));
    const { http2 } = client();
    const got = await http2.getReplyViaUri(new URL(`${origin}/c?x=1`), { timeout: 15 });
    expect({ status: got.status, body: text(got.body) }).toEqual({ status, body: "{}" });
  });

  // The two cases reach the limit of 100,000 at different points. The first body is 300,000 bytes
  // on the wire. The second is 8 MiB of zeros that gzip packs into a few kilobytes, so it passes
  // as received and goes over only while it is inflated.
  it.each([
    { name: "as received", body: Buffer.alloc(300_000, 120), headers: {}, full: 300_000 },
    {
      name: "once inflated",
      body: gzipSync(Buffer.alloc(8 * 1024 * 1024)),
      headers: { "content-encoding": "gzip" },
      full: 8 * 1024 * 1024,
    },
  ])("a reply past the byte limit ($name) fails whole", async ({ body, headers, full }) => {
    const { origin } = await h2Server((stream) => reply(stream, body, headers));
    const { http2, lines } = client();
    const got = await http2.getReply(`${origin}/big`, { maxBytes: 100_000 });
    // No partial body is handed out: the bytes counted before the limit was passed are dropped
    // too.
    expect(got.body.length).toBe(0);
    expect(lines.join("\n")).toContain("BodyTooLargeError");
    // A limit equal to the body's exact length lets it through, so the limit is inclusive.
    expect((await http2.getResource(`${origin}/big`, { maxBytes: full })).length).toBe(full);
  });

  it("cancels the stream at the time-out when asked, and keeps the connection", async () => {
    const closed: string[] = [];
    const { origin, seen } = await h2Server((stream, path) => {
      stream.on("close", () => closed.push(path));
      // Only /fast is answered; /hang stays open until the client cancels it.
      if (path === "/fast") reply(stream, "ok");
    });
    const { http2 } = client();
    const hung = await http2.getReply(`${origin}/hang`, { timeout: 0.2, abortOnTimeout: true });
    expect(hung).toEqual({ status: null, body: new Uint8Array(0) });
    // The server's close event shows that the cancel reached it, and not merely that the client
    // stopped waiting. It arrives a little after the reply has resolved, hence the poll.
    await expect.poll(() => closed).toContain("/hang");
    expect(text(await http2.getResource(`${origin}/fast`))).toBe("ok");
    // One distinct session across both requests: the cancel ended the stream and left the
    // connection usable.
    expect(new Set(seen.map((one) => one.session)).size).toBe(1);
  });

  it("has no status when no connection opens", async () => {
    const { http2 } = client();
    // Nothing is expected to listen on port 1, so the connect fails. A null status tells this
    // apart from a server that answered with an empty body.
    expect((await http2.getReply("https://127.0.0.1:1/c")).status).toBeNull();
  });

  it.each([
    {
      name: "reset with a non-zero code",
      // Destroying the stream with an error resets it with an internal error code. The client's
      // stream emits an error naming that code, and the adapter passes this error on.
      cut: (stream: ServerHttp2Stream) => stream.destroy(new Error("boom")),
      line: "NGHTTP2_INTERNAL_ERROR",
    },
    {
      name: "cut with its connection",
      // Here the stream closes with the cancel code, which is 8, and without an error of its own,
      // so the line looked for comes from the adapter's "Stream closed with error code 8".
      cut: (stream: ServerHttp2Stream) => stream.session?.destroy(),
      line: "code 8",
    },
  ])(
    "a stream $name mid-body gives the bytes so far and finishes the connection",
    async ({ cut, line }) => {
      const { origin, seen } = await h2Server((stream, path) => {
        if (path === "/again") return reply(stream, "whole");
        stream.respond({ ":status": 200 });
        // The cut waits 20 ms after the write is flushed, so that the client has received the 11
        // bytes as data before the stream breaks.
        stream.write("first half;", () => setTimeout(() => cut(stream), 20));
      });
      const { http2, lines } = client();
      expect(text(await http2.getResource(`${origin}/cut`))).toBe("first half;");
      const key = origin.slice(8);
      expect(http2.state.sockets.get(key)).toBeUndefined();
      // The transport's entry remains in the table but reports that it is not open, so having an
      // entry does not mean having a usable connection.
      expect(http2.state.transports.get(key)?.isOpen()).toBe(false);
      expect(lines.some((one) => one.includes(line))).toBe(true);
      // The failed request still completed: it restarted the idle timer, and the next one reconnects.
      expect(http2.state.idleTimers.has(key)).toBe(true);
      expect(text(await http2.getResource(`${origin}/again`))).toBe("whole");
      expect(seen[1]?.session).not.toBe(seen[0]?.session);
    },
  );

  it("reuses one connection, and closes it when idle 30 s after the last completed request", async () => {
    const { origin, seen } = await h2Server((stream) => reply(stream, "x"));
    // 30 s of idle time pass in 150 ms.
    const { http2, lines } = client({ idleScale: 200 });
    await http2.getResource(`${origin}/1`);
    await http2.getResource(`${origin}/2`);
    expect(seen[1]?.session).toBe(seen[0]?.session);
    const key = origin.slice(8);
    // 400 ms is well past the scaled idle time of 150 ms, which leaves room for a slow timer.
    await new Promise((done) => setTimeout(done, 400));
    expect(lines).toContain("App is idle, closing socket");
    expect(http2.state.sockets.get(key)).toBeUndefined();
    expect(http2.state.transports.get(key)?.isOpen()).toBe(false);
    await http2.getResource(`${origin}/3`);
    expect(seen[2]?.session).not.toBe(seen[0]?.session);
  });

  it("leaves no socket open after bursts of requests over a connect slower than the waits", async () => {
    const { origin, server } = await h2Server((stream) => reply(stream, "ok"));
    const open = new Set<Socket>();
    // Joins the closes seen by the server and by the client into one event, so that a single wait
    // covers both sides.
    const closed = new EventEmitter();
    server.on("connection", (socket: Socket) => {
      open.add(socket);
      socket.on("close", () => {
        open.delete(socket);
        closed.emit("close");
      });
    });
    const { http2, openSockets } = client({
      connectDelayMs: 400,
      onClose: () => closed.emit("close"),
    });
    // A stray's session ends its socket before the client closes it, so the server may see the
    // close first: wait for both sides' close events, however long they take under load.
    const settled = async (most: number) => {
      while (open.size > most || openSockets.size > most) await once(closed, "close");
      return open.size;
    };
    for (let burst = 0; burst < 2; burst++) {
      // Twenty requests start at once. In the first burst each of them begins while the 400 ms
      // connect is still pending, which is when surplus connections can arise.
      const bodies = await Promise.all(
        Array.from({ length: 20 }, (_, i) => http2.getResource(`${origin}/${burst}/${i}`)),
      );
      expect(bodies.map(text)).toEqual(Array<string>(20).fill("ok"));
      // Only the table's connection stays; the others closed once their request was done.
      expect(await settled(1)).toBe(1);
      expect(openSockets.size).toBe(1);
    }
    // Not awaited: the wait for zero sockets on both sides is itself the proof that closing works.
    void http2.closeAllConnections();
    expect(await settled(0)).toBe(0);
    expect(openSockets.size).toBe(0);
  });

  it("after the server's GOAWAY the next request opens a new connection", async () => {
    const { origin, seen } = await h2Server((stream) => {
      // Read before replying, because a stream no longer gives its session once it has been
      // destroyed.
      const session = stream.session;
      reply(stream, "bye");
      // Sent only after the stream has closed, so the first reply arrives whole and GOAWAY affects
      // just the requests that follow.
      stream.on("close", () => session?.goaway(constants.NGHTTP2_NO_ERROR));
    });
    const { http2, openSockets } = client();
    expect(text(await http2.getResource(`${origin}/a`))).toBe("bye");
    // Gives GOAWAY time to reach the client; a request sent earlier could still go out on the old
    // session.
    await new Promise((done) => setTimeout(done, 50));
    expect(text(await http2.getResource(`${origin}/b`))).toBe("bye");
    expect(seen).toHaveLength(2);
    expect(seen[1]?.session).not.toBe(seen[0]?.session);
    // The socket of the connection the server ended does not stay open beside the new one.
    await expect.poll(() => openSockets.size).toBe(1);
  });

  it("with parameters (even none) the path goes through the rewrite rules and gains uid, org_id and json", async () => {
    // Fresh storage in memory, so the uid in the expected paths comes from the line below and not
    // from earlier preferences.
    setPreferencesStorage(memoryStorage());
    await setStringFieldByName("deviceUid", "dev-1");
    // The client is not given this object, yet the values set on it show up in the paths it
    // prepares: the state is shared.
    const state = ServerState();
    Object.assign(state, {
      globalOrgID: "7",
      localOrgID: "31",
      loginName: "",
      memberID: "0",
      connectKey: "",
    });
    // Rules see the path and query only: a rule naming the host never matches.
    state.serverUriReplace = [
      new ServerUriReplace({ from: "127.0.0.1", to: "elsewhere" }),
      new ServerUriReplace({ from: "/Orders/Old.aspx", to: "/orders/New.aspx" }),
    ];
    const { origin, seen } = await h2Server((stream) => reply(stream, "ok"));
    state.serverUrl = `${origin}/`;
    const { http2 } = client({ realPaths: true });
    // An empty object still counts as having parameters: the address's `?ignored=1` is dropped,
    // and the path is rewritten and gains the standard fields. Leaving `params` out would send the
    // bare path.
    await http2.getResource(`${origin}/orders/old.aspx?ignored=1`, { params: {} });
    // A Map works like a plain object. The space in the value must become %20, not the plus sign
    // that URLSearchParams would write.
    await http2.getResource(`${origin}/orders/old.aspx`, { params: new Map([["q", "א ב"]]) });
    expect(seen.map((one) => one.rawHeaders[3])).toEqual([
      "/orders/New.aspx?uid=dev-1&org_id=31&json=1",
      "/orders/New.aspx?q=%D7%90%20%D7%91&uid=dev-1&org_id=31&json=1",
    ]);
    // A placeholder that has no value fails the call: the address cannot be prepared.
    state.memberID = null;
    await expect(http2.getResource(`${origin}/orders/old.aspx`, { params: {} })).rejects.toThrow(
      "memberID",
    );
    // Still the two earlier requests: the call failed while its path was being prepared, before
    // anything was sent.
    expect(seen).toHaveLength(2);
  });

  it("getResourceViaUri keeps the port and keeps two servers on one host apart", async () => {
    const a = await h2Server((stream, path) => reply(stream, `A ${path}`));
    const b = await h2Server((stream, path) => reply(stream, `B ${path}`));
    const { http2 } = client();
    expect(
      text(await http2.getResourceViaUri(new URL(`${a.origin}/pg/1?q=%D7%90`), { timeout: 15 })),
    ).toBe("A /pg/1?q=%D7%90&json=1");
    expect(text(await http2.getResourceViaUri(new URL(`${b.origin}/pg/2`)))).toBe("B /pg/2?json=1");
  });
});
