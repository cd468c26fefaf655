// The demo organisation server: HTTPS with HTTP/2 (HTTP/1.1 for clients that ask for it) on
// 127.0.0.1. Routes first (./routes), then the built app's files; the fault switch applies to all.
import {
  constants,
  createSecureServer,
  type Http2ServerRequest,
  type Http2ServerResponse,
} from "node:http2";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { Socket } from "node:net";
import type { TLSSocket } from "node:tls";
import { gzipSync } from "node:zlib";
import { resolve } from "node:path";
import { ensureDemoCert } from "./ensure_cert";
import { delayOf, faultProblem, garbageBody, parseFault, statusOf, type Fault } from "./faults";
import { BodyError, DEFAULT_BODY_LIMIT, printablePath, readLimitedBody } from "./request_guard";
import { findRoute, routes as defaultRoutes } from "./routes";
import { DemoScopes, scopeHeader, scopeIdOf, type ScopeState } from "./scopes";
import { textResponse, type DemoRequest, type DemoResponse, type DemoRoute } from "./route_types";
import { securityHeaders } from "./security_headers";
import { serveStatic } from "./static_files";
import { withValidator } from "./validators";

export type DemoServerConfig = {
  port?: number;
  /**
   * Also serve plain HTTP on this port of 127.0.0.1, for http://localhost: browsers take it as a
   * secure context, so the service worker registers without a certificate to trust (npm start).
   */
  httpPort?: number;
  /** Folder of the built app served at the root. */
  dist?: string;
  /** Folder of the test-only pages served under /__harness/. */
  harness?: string;
  certDir?: string;
  routes?: readonly DemoRoute[];
  /**
   * Whether the test switches answer: /__demo/… (faults, options, reset, records) and the
   * "x-demo-fault" header. On by default for tests that start a server in-process; demo/main.ts
   * turns it on only with DEMO_TEST_CONTROL=1 (the browser tests' web server sets it).
   */
  testControl?: boolean;
  /** Time limits in milliseconds (defaults in `defaultLimits`). */
  limits?: Partial<DemoLimits>;
};

export type DemoLimits = {
  /** TLS handshake. */
  handshakeMs: number;
  /** From the connection (HTTP/1.1) or session (HTTP/2) to its first request head. */
  headersMs: number;
  /** Sending a request body. */
  bodyMs: number;
  /** A connection or session with no traffic at all. */
  idleMs: number;
};

const defaultLimits: DemoLimits = {
  handshakeMs: 10_000,
  headersMs: 10_000,
  bodyMs: 30_000,
  idleMs: 120_000,
};

export type DemoServer = {
  url: string;
  port: number;
  /** The plain HTTP address ("http://localhost:N"), when one was asked for. */
  httpUrl: string | null;
  close(): Promise<void>;
};

type AnyRequest = Http2ServerRequest | IncomingMessage;
type AnyResponse = Http2ServerResponse | ServerResponse;

function authorityOf(req: AnyRequest, fallback: string): string {
  const raw = req.headers[":authority"] ?? req.headers.host;
  const authority = Array.isArray(raw) ? raw[0] : raw;
  return authority && /^(127\.0\.0\.1|localhost|\[::1\]):\d{1,5}$/.test(authority)
    ? authority
    : fallback;
}

function finalBody(answer: DemoResponse): { headers: Record<string, string>; body: Buffer } {
  const headers = { ...securityHeaders, ...answer.headers };
  let body =
    typeof answer.body === "string"
      ? Buffer.from(answer.body, "utf8")
      : (answer.body ?? Buffer.alloc(0));
  if (answer.gzip) {
    body = gzipSync(body);
    headers["content-encoding"] = "gzip";
  }
  // A 304 has no body, and its length would stand for the kept one's.
  if (answer.status !== 304) headers["content-length"] = String(body.length);
  return { headers, body };
}

function resetStream(res: AnyResponse): void {
  if ("stream" in res) res.stream.close(constants.NGHTTP2_INTERNAL_ERROR);
  else res.socket?.destroy();
}

function writeAnswer(
  req: AnyRequest,
  res: AnyResponse,
  answer: DemoResponse,
  fault: Fault | null,
): void {
  const { headers, body } = finalBody(answer);
  const head = req.method === "HEAD";
  if (fault?.kind === "truncated") {
    const half = body.subarray(0, Math.floor(body.length / 2));
    if (fault.value === "end") {
      delete headers["content-length"];
      res.writeHead(answer.status, headers);
      res.end(half);
      return;
    }
    res.writeHead(answer.status, headers);
    const cut = (): void => void setTimeout(() => resetStream(res), 20);
    // One call per response kind: TypeScript cannot call the union of their write overloads.
    if ("stream" in res) res.write(half, cut);
    else res.write(half, cut);
    return;
  }
  res.writeHead(answer.status, headers);
  if (head || answer.status === 304) res.end();
  else res.end(body);
}

/** Answers a body that is too long or too slow, then stops reading it: the stream or connection ends. */
function refuseBody(req: AnyRequest, res: AnyResponse, error: BodyError): void {
  console.log(`demo: refused: ${error.message}`);
  const answer = textResponse(error.status, error.message);
  if ("stream" in res) {
    res.on("finish", () => res.stream.close(constants.NGHTTP2_NO_ERROR));
  } else {
    answer.headers = { ...answer.headers, connection: "close" };
    res.on("finish", () => req.socket.destroy());
  }
  writeAnswer(req, res, answer, null);
}

async function faultAnswer(
  fault: Fault,
  real: () => Promise<DemoResponse>,
  sleep: (ms: number) => Promise<void>,
): Promise<DemoResponse | "hang"> {
  switch (fault.kind) {
    case "hang":
      return "hang";
    case "status": {
      const status = statusOf(fault);
      return textResponse(status, `demo fault: status ${status}`);
    }
    case "garbage": {
      const answer = await real();
      return {
        status: 200,
        headers: { "content-type": answer.headers?.["content-type"] ?? "application/octet-stream" },
        body: garbageBody(fault.value),
      };
    }
    case "delay":
      await sleep(delayOf(fault));
      return real();
    case "truncated":
      return real();
  }
}

export async function startDemoServer(config: DemoServerConfig = {}): Promise<DemoServer> {
  const cert = await ensureDemoCert(config.certDir);
  const dist = resolve(config.dist ?? "dist");
  const harness = config.harness ? resolve(config.harness) : null;
  const table = config.routes ?? defaultRoutes;
  const testControl = config.testControl ?? true;
  const limits = { ...defaultLimits, ...config.limits };
  const scopes = new DemoScopes();
  let origin = "";
  const sockets = new Set<Socket>();
  // Delays of the fault switch end with the server, not after it.
  const delays = new Set<NodeJS.Timeout>();
  const sleep = (ms: number): Promise<void> =>
    new Promise((done) => {
      const timer = setTimeout(() => {
        delays.delete(timer);
        done();
      }, ms);
      delays.add(timer);
    });

  async function answer(req: DemoRequest): Promise<DemoResponse> {
    const route = findRoute(table, req.method, req.path, req.query);
    if (route) return route.handle(req);
    const accepted = req.headers["accept-encoding"];
    if (harness && req.path.startsWith("/__harness/")) {
      return serveStatic(harness, req.path.slice("/__harness".length), false, accepted);
    }
    return serveStatic(dist, req.path, true, accepted);
  }

  function control(scope: ScopeState, path: string, query: URLSearchParams): DemoResponse | null {
    const ok = (body: string): DemoResponse => textResponse(200, body, "text/plain");
    if (path === "/__demo/reset") {
      scope.reset();
      return ok("reset");
    }
    if (path === "/__demo/fault") {
      const fault = parseFault(`${query.get("kind") ?? ""}:${query.get("value") ?? ""}`);
      if (!fault) return textResponse(400, "unknown fault kind");
      const problem = faultProblem(fault);
      if (problem) return textResponse(400, problem);
      const times = query.get("times") ?? "1";
      if (!/^\d{1,4}$/.test(times) || times === "0") {
        return textResponse(400, "times: a whole number of 1-9999");
      }
      scope.faults.arm(query.get("path") ?? "", fault, Number(times));
      return ok("armed");
    }
    if (path === "/__demo/options") {
      const popup = query.get("popup");
      if (popup !== null) scope.options = { ...scope.options, popup: popup !== "0" };
      const org = query.get("org");
      if (org !== null)
        scope.options = { ...scope.options, orgByKey: { orgId: org, auth: query.get("auth") } };
      return ok(JSON.stringify(scope.options));
    }
    return null;
  }

  async function onRequest(rawReq: AnyRequest, res: AnyResponse, scheme = "https"): Promise<void> {
    const url = new URL(rawReq.url ?? "/", "https://demo.invalid");
    let path: string;
    try {
      path = decodeURIComponent(url.pathname);
    } catch {
      path = url.pathname;
    }
    const method = rawReq.method ?? "GET";
    const fallback = new URL(origin).host;
    const reqOrigin = `${scheme}://${authorityOf(rawReq, fallback)}`;
    // The query is left out: it may carry keys.
    console.log(`demo: ${method} ${printablePath(path)}`);
    if (!("stream" in res)) headersArrived(rawReq.socket);

    if (!testControl && path.startsWith("/__demo/")) {
      writeAnswer(rawReq, res, textResponse(404, "not found"), null);
      return;
    }
    const scope = scopes.get(scopeIdOf(rawReq.headers[scopeHeader]));
    const own = testControl ? control(scope, path, url.searchParams) : null;
    if (own) {
      writeAnswer(rawReq, res, own, null);
      return;
    }
    const route = findRoute(table, method, path, url.searchParams);
    let body: Buffer;
    try {
      body = await readLimitedBody(rawReq, route?.maxBody ?? DEFAULT_BODY_LIMIT, limits.bodyMs);
    } catch (error) {
      if (!(error instanceof BodyError)) throw error;
      refuseBody(rawReq, res, error);
      return;
    }
    const req: DemoRequest = {
      method,
      path,
      query: url.searchParams,
      headers: rawReq.headers,
      body,
      origin: reqOrigin,
      options: scope.options,
      scope,
      form: () => new URLSearchParams(body.toString("utf8")),
    };
    const fault = testControl ? scope.faults.take(path, rawReq.headers["x-demo-fault"]) : null;
    const problem = fault && faultProblem(fault);
    if (problem) {
      writeAnswer(rawReq, res, textResponse(400, problem), null);
      return;
    }
    // Only a plain answer gets a validator: a cut or replaced one must never be kept and reused.
    const result = fault
      ? await faultAnswer(fault, () => answer(req), sleep)
      : withValidator(method, rawReq.headers["if-none-match"], await answer(req));
    if (result === "hang") return; // the stream stays open until the client or close() ends it
    writeAnswer(rawReq, res, result, fault);
  }

  // HTTP/1.1 connections that have not sent a whole request head in time are closed; the timer
  // ends at the first request (later requests on the connection fall under the idle limit).
  const headTimers = new WeakMap<object, NodeJS.Timeout>();
  function awaitHead(socket: object, end: () => void): void {
    const timer = setTimeout(end, limits.headersMs);
    timer.unref();
    headTimers.set(socket, timer);
  }
  function headersArrived(socket: object): void {
    clearTimeout(headTimers.get(socket));
    headTimers.delete(socket);
  }

  const server = createSecureServer(
    {
      allowHTTP1: true,
      key: cert.key,
      cert: cert.cert,
      handshakeTimeout: limits.handshakeMs,
    },
    (req, res) => {
      onRequest(req, res).catch((e: unknown) => {
        if (req.destroyed) return; // the client went away; there is no one to answer
        console.error("demo: handler failed", e);
        if (!res.headersSent)
          writeAnswer(req, res, { status: 500, body: "demo handler failed" }, null);
        else res.end();
      });
    },
  );
  server.on("connection", (socket: Socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  server.on("secureConnection", (tls: TLSSocket) => {
    if (tls.alpnProtocol === "h2") return;
    awaitHead(tls, () => tls.destroy());
    tls.once("close", () => headersArrived(tls));
  });
  server.on("session", (session) => {
    awaitHead(session, () => session.destroy());
    session.once("stream", () => headersArrived(session));
    session.once("close", () => headersArrived(session));
  });
  // No traffic at all for this long ends a connection (HTTP/1.1) or a session (HTTP/2).
  server.setTimeout(limits.idleMs);

  const port = await new Promise<number>((done, fail) => {
    server.once("error", fail);
    server.listen(config.port ?? 0, "127.0.0.1", () => {
      const address = server.address();
      done(typeof address === "object" && address ? address.port : 0);
    });
  });
  origin = `https://127.0.0.1:${port}`;

  const plain =
    config.httpPort === undefined
      ? null
      : createServer((req, res) => {
          onRequest(req, res, "http").catch((e: unknown) => {
            if (req.destroyed) return;
            console.error("demo: handler failed", e);
            if (!res.headersSent)
              writeAnswer(req, res, { status: 500, body: "demo handler failed" }, null);
            else res.end();
          });
        });
  let httpUrl: string | null = null;
  if (plain) {
    plain.headersTimeout = limits.headersMs;
    plain.requestTimeout = limits.headersMs + limits.bodyMs;
    plain.setTimeout(limits.idleMs);
    plain.on("connection", (socket: Socket) => {
      sockets.add(socket);
      socket.on("close", () => sockets.delete(socket));
    });
    const httpPort = await new Promise<number>((done, fail) => {
      plain.once("error", fail);
      plain.listen(config.httpPort, "127.0.0.1", () => {
        const address = plain.address();
        done(typeof address === "object" && address ? address.port : 0);
      });
    }).catch((error: unknown) => {
      server.close();
      throw error;
    });
    httpUrl = `http://localhost:${httpPort}`;
  }

  return {
    url: origin,
    port,
    httpUrl,
    close: () =>
      new Promise<void>((done) => {
        let open = plain ? 2 : 1;
        const closed = () => {
          if (--open === 0) done();
        };
        server.close(closed);
        plain?.close(closed);
        for (const timer of delays) clearTimeout(timer);
        delays.clear();
        for (const socket of sockets) socket.destroy();
      }),
  };
}
