// The HTTP/2 client's own logic, free of any platform: the connection table per host, the shared
// opening flag with its short random waits (each ends early when the opening does), the idle timers, the request header fields, gzip,
// the per-call time-out and the console lines. Timers, randomness and the platform are injected.
import type { Http2Connection, Http2Platform, Http2Socket } from "../platform/http2_connection";
import { uint8ListToString } from "../util/http_charset";
import { printableAddress, type GetParams } from "../util/url";
import { concatBytes } from "./gzip";
import { byteCounter, BodyTooLargeError, REPLY_BYTES_LIMIT } from "../platform/body_limit";

export const ALPN_ERROR =
  "Failed to negogiate http/2 via alpn. Maybe server doesn't support http/2.";

/** Idle connections close this long after their host's last completed request. */
export const IDLE_MS = 30_000;
const MAX_WAITS = 5;

/** Query parameters in their order (a map keeps keys that look like numbers in place). */
export type Params = GetParams;

/** Parameters are appended (with uid, org_id and json) to the path; the address's own query is dropped. */
export type GetResourceOptions = {
  params?: Params;
  timeout?: number;
  /** The most bytes the body may have, as received and once inflated. */
  maxBytes?: number;
  /** At the time-out the stream is cancelled, not left to run to its end. */
  abortOnTimeout?: boolean;
  /** Called once the request has gone out (not when no connection could be opened). */
  onSent?: () => void;
};

/** The body with the reply's ":status"; null when no status arrived (no connection, time-out). */
export type Http2Reply = { status: number | null; body: Uint8Array };

const noReply = (): Http2Reply => ({ status: null, body: new Uint8Array(0) });

export type Timers = {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
};

export type Http2ClientDeps = {
  platform: () => Http2Platform;
  timers: Timers;
  /** Uniform in [0, 1). */
  random: () => number;
  log: (line: string) => void;
  /** The per-request diagnostic lines; `log` when not given. */
  debug?: (line: string) => void;
  gunzip: (bytes: Uint8Array, limit: number) => Promise<Uint8Array>;
  /** Path + parameters -> the path and query to request (rewrite rules and standard parameters). */
  preparePath: (path: string, params: Params, host: string) => Promise<string>;
};

export type Http2Client = ReturnType<typeof createHttp2Client>;

type Pair = { socket: Http2Socket; connection: Http2Connection };

/** The address as printed: never its query (it may carry keys). */
function printable(uri: URL): string {
  return printableAddress(`${uri.origin}${uri.pathname}`);
}

function defaultPort(scheme: string): number {
  return scheme === "http" ? 80 : 443;
}

/** Host, with the port when it is not the scheme's default: two ports are two servers. */
function connectionKey(uri: URL): string {
  return uri.port === "" ? uri.hostname : `${uri.hostname}:${uri.port}`;
}

function bareHost(uri: URL): string {
  const host = uri.hostname;
  return host.startsWith("[") && host.endsWith("]") ? host.slice(1, -1) : host;
}

function checkAscii(fields: readonly (readonly [string, string])[]): void {
  for (const [name, value] of fields) {
    // eslint-disable-next-line no-control-regex
    if (/[^\x00-\x7f]/.test(value))
      throw new Error(`Header ${name} holds a character outside ASCII`);
  }
}

export function createHttp2Client(deps: Http2ClientDeps) {
  const { timers, log } = deps;
  const debug = deps.debug ?? log;
  const sockets = new Map<string, Http2Socket | undefined>();
  const transports = new Map<string, Http2Connection>();
  const idleTimers = new Map<string, unknown>();
  // Connections opened while the table already held an open one for their host (several requests
  // passed the opening waits at once): each serves the request that opened it, then closes.
  const strays = new Set<Pair>();
  let isInOpenConnection = false;
  // The requests waiting for the opening in progress: each goes on as soon as it ends.
  const waitingForOpening = new Set<() => void>();

  /** One wait: `ms`, or less when the opening in progress ends first. */
  const waitForOpening = (ms: number) =>
    new Promise<void>((done) => {
      const end = (): void => {
        timers.clearTimeout(handle);
        waitingForOpening.delete(end);
        done();
      };
      const handle = timers.setTimeout(end, ms);
      waitingForOpening.add(end);
    });

  function openingEnded(): void {
    isInOpenConnection = false;
    for (const end of [...waitingForOpening]) end();
  }

  async function closeSocket(key: string): Promise<void> {
    const socket = sockets.get(key);
    if (!socket) return;
    try {
      await socket.close();
    } catch (error) {
      log(String(error));
    } finally {
      sockets.set(key, undefined);
    }
  }

  async function connectPair(uri: URL): Promise<Pair> {
    const scheme = uri.protocol.slice(0, -1);
    const port = uri.port === "" ? defaultPort(scheme) : Number(uri.port);
    const socket = await deps.platform().connect(bareHost(uri), port, ["h2"]);
    if (socket.selectedProtocol !== "h2") {
      // Not ours to keep: it never enters the tables.
      await socket.close().catch(() => undefined);
      throw new Error(ALPN_ERROR);
    }
    return { socket, connection: deps.platform().connection(socket) };
  }

  async function openConnection(uri: URL): Promise<Http2Socket> {
    const pair = await connectPair(uri);
    transports.set(connectionKey(uri), pair.connection);
    return pair.socket;
  }

  const isUsable = (key: string): boolean =>
    sockets.get(key) !== undefined && transports.get(key)?.isOpen() === true;

  /** Lets the pair's running streams end, then closes its socket. */
  async function closePair(pair: Partial<Pair>): Promise<void> {
    await finishQuietly(pair.connection);
    await pair.socket?.close().catch((error: unknown) => log(String(error)));
  }

  async function finishQuietly(connection: Http2Connection | undefined): Promise<void> {
    if (!connection) return;
    try {
      await connection.finish();
    } catch (error) {
      log(String(error));
    }
  }

  /**
   * Finishes the host's connection, then closes its socket. Only the pair that was current when
   * this began is ended: a connection opened meanwhile by another request stays untouched.
   */
  async function finishAndClose(key: string): Promise<void> {
    const socket = sockets.get(key);
    await finishQuietly(transports.get(key));
    if (sockets.get(key) === socket) {
      await closeSocket(key);
    } else if (socket) {
      await socket.close().catch((error: unknown) => log(String(error)));
    }
  }

  async function idleClose(key: string, timer: unknown): Promise<void> {
    debug("App is idle, closing socket");
    await finishAndClose(key);
    timers.clearInterval(timer);
    if (idleTimers.get(key) === timer) idleTimers.delete(key);
  }

  function restartIdleTimer(key: string): void {
    const previous = idleTimers.get(key);
    if (previous !== undefined) timers.clearInterval(previous);
    const timer: unknown = timers.setInterval(() => void idleClose(key, timer), IDLE_MS);
    idleTimers.set(key, timer);
  }

  async function requestFields(uri: URL, params: Params | undefined): Promise<[string, string][]> {
    let path = uri.pathname;
    if (params !== undefined) {
      path = await deps.preparePath(path, params, uri.hostname);
      debug(`final url: ${printableAddress(uri.host + path)}`);
    } else {
      debug(`url: ${printableAddress(uri.host + path)}`);
    }
    const fields: [string, string][] = [
      [":method", "GET"],
      [":path", path],
      [":scheme", uri.protocol.slice(0, -1)],
      [":authority", uri.host],
    ];
    checkAscii(fields);
    return fields;
  }

  async function _http2Get(url: string, params: Params | undefined): Promise<Uint8Array> {
    return (await _http2Reply(url, params)).body;
  }

  async function _http2Reply(
    url: string,
    params: Params | undefined,
    maxBytes = REPLY_BYTES_LIMIT,
    signal?: AbortSignal,
    onSent?: () => void,
  ): Promise<Http2Reply> {
    const uri = new URL(url);
    const key = connectionKey(uri);
    debug(`http2, _http2Get, isInOpenConnection: ${String(isInOpenConnection)}`);

    for (let waits = 0; isInOpenConnection && waits < MAX_WAITS; waits++) {
      debug(`${printable(uri)} is waiting...`);
      await waitForOpening(20 + Math.floor(deps.random() * 30));
    }

    // A connection this request opened beside the table's, closed once the request is done.
    let stray: Pair | null = null;
    let connection = transports.get(key);
    if (!isUsable(key)) {
      debug(`${printable(uri)} is opening connection`);
      isInOpenConnection = true;
      let opened: Pair | null = null;
      try {
        opened = await connectPair(uri);
        debug(`${printable(uri)} has an open connection`);
      } catch (error) {
        log(String(error));
      } finally {
        openingEnded();
      }
      if (!opened) {
        // A connection another request opened meanwhile stays; a stale one goes.
        if (!isUsable(key)) await closeSocket(key);
        return noReply();
      }
      if (isUsable(key)) {
        stray = opened;
        strays.add(stray);
      } else {
        const previous = { socket: sockets.get(key), connection: transports.get(key) };
        sockets.set(key, opened.socket);
        transports.set(key, opened.connection);
        // The table's earlier pair (ended by the server or broken) must not stay open.
        if (previous.socket) void closePair(previous);
      }
      connection = opened.connection;
    }
    const done = (): void => {
      if (!stray || !strays.delete(stray)) return;
      void closePair(stray);
    };

    let fields: [string, string][];
    try {
      fields = await requestFields(uri, params);
    } catch (error) {
      done();
      // The call fails, but a connection it may just have opened must still close when idle.
      if (!idleTimers.has(key)) restartIdleTimer(key);
      throw error;
    }

    const chunks: Uint8Array[] = [];
    const count = byteCounter(maxBytes);
    let gzipped = false;
    let status: number | null = null;
    let body: Uint8Array;
    try {
      if (!connection) throw new Error(`No connection for ${key}`);
      const stream = connection.request(
        fields,
        {
          headers(received) {
            for (const [name, value] of received) {
              const fieldName = uint8ListToString(name);
              // Only the first header block carries the status; trailers do not replace it.
              if (fieldName === ":status" && status === null) {
                const code = Number(uint8ListToString(value));
                status = Number.isInteger(code) ? code : null;
              }
              if (fieldName === "content-encoding" && uint8ListToString(value) === "gzip")
                gzipped = true;
            }
          },
          data(bytes) {
            count(bytes);
            chunks.push(bytes.slice());
          },
        },
        signal,
      );
      onSent?.();
      await stream;
      body = concatBytes(chunks);
      if (gzipped) body = await deps.gunzip(body, maxBytes);
    } catch (error) {
      log(String(error));
      // A stream cancelled at its time-out leaves the connection to the other streams.
      if (!signal?.aborted && !stray && transports.get(key) === connection) {
        await finishAndClose(key);
      }
      // A reply past the limit fails whole: no part of it is handed on.
      body = error instanceof BodyTooLargeError ? new Uint8Array(0) : concatBytes(chunks);
    }

    done();
    restartIdleTimer(key);
    return { status, body: body.slice() };
  }

  function timeOut(seconds: number): { expired: Promise<Uint8Array>; cancel: () => void } {
    let handle: unknown;
    const expired = new Promise<Uint8Array>((done) => {
      handle = timers.setTimeout(() => done(new Uint8Array(0)), seconds * 1000);
    });
    return { expired, cancel: () => timers.clearTimeout(handle) };
  }

  /** As `getResource`, with the reply's status beside the body. */
  async function getReply(url: string, opts: GetResourceOptions = {}): Promise<Http2Reply> {
    const abort = opts.abortOnTimeout ? new AbortController() : null;
    const exchange = _http2Reply(url, opts.params, opts.maxBytes, abort?.signal, opts.onSent);
    if (opts.timeout === undefined) return exchange;
    const timer = timeOut(opts.timeout);
    let timedOut = false;
    // A late outcome is dropped; a late failure is only written down.
    const guarded = exchange.catch((error: unknown) => {
      if (timedOut) {
        log(String(error));
        return noReply();
      }
      throw error;
    });
    const result = await Promise.race([
      guarded,
      timer.expired.then(() => {
        timedOut = true;
        abort?.abort();
        return noReply();
      }),
    ]).finally(timer.cancel);
    return result;
  }

  async function getResource(url: string, opts: GetResourceOptions = {}): Promise<Uint8Array> {
    return (await getReply(url, opts)).body;
  }

  /** As `getResourceViaUri`, with the reply's status beside the body. */
  function getReplyViaUri(
    uri: URL,
    opts: { timeout?: number; onSent?: () => void } = {},
  ): Promise<Http2Reply> {
    const params = new Map(uri.searchParams);
    // The port stays: a server on another port is another server.
    return getReply(`${uri.protocol}//${uri.host}${uri.pathname}`, {
      params,
      timeout: opts.timeout,
      onSent: opts.onSent,
    });
  }

  async function getResourceViaUri(uri: URL, opts: { timeout?: number } = {}): Promise<Uint8Array> {
    return (await getReplyViaUri(uri, opts)).body;
  }

  function closeAllConnections(): Promise<void> {
    for (const key of [...sockets.keys()]) {
      void finishAndClose(key);
    }
    for (const pair of strays) void closePair(pair);
    strays.clear();
    return Promise.resolve();
  }

  return {
    getResource,
    getResourceViaUri,
    getReply,
    getReplyViaUri,
    closeAllConnections,
    // Inside the module; exposed for the tests of the table.
    _http2Get,
    openConnection,
    closeSocket,
    timeOut,
    state: {
      sockets,
      transports,
      idleTimers,
      strays,
      get isInOpenConnection() {
        return isInOpenConnection;
      },
    },
  };
}
