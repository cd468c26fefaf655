// The HTTP/2 client's connection table under a fake clock, over a scripted platform: the
// opening flag and its waits, idle close, closing all, and the per-call time-outs.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createHttp2Client, IDLE_MS, type Params } from "./client";
import type {
  Http2Connection,
  Http2Platform,
  Http2Socket,
  Http2StreamSink,
} from "../platform/http2_connection";
import { gunzip } from "./gzip";
import { ServerState } from "../server_data/state";

type Reply = { body: string; afterMs: number } | "hang" | "fail";

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array) => new TextDecoder().decode(data);

/** A platform whose connections open after `openMs` and answer each path as `replies` says. */
function scriptedPlatform(openMs: number, replies: (path: string) => Reply) {
  const events: string[] = [];
  let made = 0;
  // Closing a socket cuts what still runs over it.
  const cutters = new Map<number, Set<(error: Error) => void>>();
  const platform: Http2Platform = {
    connect(host, port) {
      const id = ++made;
      events.push(`connect ${host}:${port} #${id}`);
      return new Promise<Http2Socket>((done) =>
        setTimeout(
          () =>
            done({
              selectedProtocol: "h2",
              close: () => {
                events.push(`close #${id}`);
                for (const cut of cutters.get(id) ?? []) cut(new Error(`socket #${id} closed`));
                return Promise.resolve();
              },
              id,
            } as Http2Socket & { id: number }),
          openMs,
        ),
      );
    },
    connection(socket) {
      const id = (socket as Http2Socket & { id: number }).id;
      let open = true;
      const running = new Set<Promise<void>>();
      const connection: Http2Connection = {
        isOpen: () => open,
        request(fields, sink: Http2StreamSink) {
          const path = fields.find(([name]) => name === ":path")?.[1] ?? "";
          events.push(`stream #${id} ${path}`);
          const reply = replies(path);
          const stream = new Promise<void>((done, fail) => {
            if (!cutters.has(id)) cutters.set(id, new Set());
            cutters.get(id)?.add(fail);
            if (reply === "hang") return;
            if (reply === "fail") return setTimeout(() => fail(new Error("stream reset")), 10);
            setTimeout(() => {
              sink.headers([[bytes(":status"), bytes("200")]]);
              sink.data(bytes(reply.body));
              done();
            }, reply.afterMs);
          });
          const settled = stream.catch(() => undefined);
          running.add(settled);
          void settled.then(() => running.delete(settled));
          return stream;
        },
        async finish() {
          open = false;
          events.push(`finish #${id}`);
          await Promise.all([...running]);
          events.push(`finished #${id}`);
        },
      };
      return connection;
    },
  };
  return { platform, events, connections: () => made };
}

function clientOver(
  platform: Http2Platform,
  preparePath?: (path: string, params: Params) => Promise<string>,
) {
  const lines: string[] = [];
  const http2 = createHttp2Client({
    platform: () => platform,
    timers: {
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      setInterval: (run, ms) => setInterval(run, ms),
      clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
    },
    // Every wait is 20 + 15 = 35 ms.
    random: () => 0.5,
    log: (line) => lines.push(line),
    gunzip,
    preparePath:
      preparePath ??
      ((path, params) =>
        Promise.resolve(
          `${path}?${new URLSearchParams(params instanceof Map ? [...params] : (params as Record<string, string>)).toString()}`,
        )),
  });
  return { http2, lines };
}

/** Settles a promise's state without waiting for it: "pending", or its outcome. */
function watch<T>(promise: Promise<T>) {
  const state: { done: boolean; value?: T; error?: unknown } = { done: false };
  promise.then(
    (value) => Object.assign(state, { done: true, value }),
    (error: unknown) => Object.assign(state, { done: true, error }),
  );
  return state;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("opening flag and waits", () => {
  it.each([
    // 5 waits of 35 ms = 175 ms: an opening of 100 ms ends within them, one of 400 ms does not.
    { openMs: 100, connections: 1, waitLines: 3 },
    { openMs: 400, connections: 2, waitLines: 5 },
  ])(
    "two requests to one host, opening takes $openMs ms",
    async ({ openMs, connections, waitLines }) => {
      const { platform, events } = scriptedPlatform(openMs, (path) => ({ body: path, afterMs: 5 }));
      const { http2, lines } = clientOver(platform);
      const first = watch(http2.getResource("https://h.test/a"));
      const second = watch(http2.getResource("https://h.test/b"));
      await vi.advanceTimersByTimeAsync(2000);
      expect(first.value && text(first.value)).toBe("/a");
      expect(second.value && text(second.value)).toBe("/b");
      expect(events.filter((event) => event.startsWith("connect"))).toHaveLength(connections);
      expect(lines.filter((line) => line === "https://h.test/b is waiting...")).toHaveLength(
        waitLines,
      );
      expect(lines[0]).toBe("http2, _http2Get, isInOpenConnection: false");
      expect(lines).toContain("http2, _http2Get, isInOpenConnection: true");
      if (connections === 2) {
        // The opening that completed first holds the tables; the second served its own request
        // and closed then, so no socket is left outside the tables.
        expect(events).toContain("stream #2 /b");
        expect(events).toContain("stream #1 /a");
        expect(events).toContain("close #2");
        expect(events).not.toContain("close #1");
        expect(http2.state.strays.size).toBe(0);
        expect(http2.state.transports.get("h.test")?.isOpen()).toBe(true);
        void http2.getResource("https://h.test/c");
        await vi.advanceTimersByTimeAsync(100);
        expect(events.at(-1)).toBe("stream #1 /c");
      } else {
        expect(events).toEqual(["connect h.test:443 #1", "stream #1 /a", "stream #1 /b"]);
      }
    },
  );

  it("a request to another host also waits while any host is opening", async () => {
    const { platform } = scriptedPlatform(50, () => ({ body: "x", afterMs: 1 }));
    const { http2, lines } = clientOver(platform);
    void http2.getResource("https://one.test/a");
    void http2.getResource("https://two.test/b?k=1");
    await vi.advanceTimersByTimeAsync(500);
    expect(lines).toContain("https://two.test/b is waiting...");
  });
});

describe("idle close", () => {
  it("closes 30 s after the last completed request, not after the opening", async () => {
    const { platform, events } = scriptedPlatform(10, (path) => ({
      body: path,
      afterMs: path === "/slow" ? 20_000 : 5,
    }));
    const { http2, lines } = clientOver(platform);
    void http2.getResource("https://h.test/first");
    void http2.getResource("https://h.test/slow");
    await vi.advanceTimersByTimeAsync(20_100);
    // The slow request completed at about 20 s and restarted the timer.
    await vi.advanceTimersByTimeAsync(IDLE_MS - 1_000);
    expect(lines).not.toContain("App is idle, closing socket");
    expect(http2.state.sockets.get("h.test")).toBeDefined();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(lines.filter((line) => line === "App is idle, closing socket")).toHaveLength(1);
    expect(events.slice(-3)).toEqual(["finish #1", "finished #1", "close #1"]);
    expect(http2.state.sockets.get("h.test")).toBeUndefined();
    // The timer is done: no second close 30 s later.
    await vi.advanceTimersByTimeAsync(IDLE_MS * 2);
    expect(lines.filter((line) => line === "App is idle, closing socket")).toHaveLength(1);
    // The next request opens a new connection.
    const next = watch(http2.getResource("https://h.test/again"));
    await vi.advanceTimersByTimeAsync(100);
    expect(next.done).toBe(true);
    expect(events).toContain("connect h.test:443 #2");
  });
});

describe("a connection opened while an old one is being finished", () => {
  it("is left alone when the old one's socket is closed", async () => {
    const { platform, events } = scriptedPlatform(10, (path) => ({
      body: path,
      afterMs: path === "/long" ? 40_000 : path === "/new" ? 20_000 : 5,
    }));
    const { http2, lines } = clientOver(platform);
    const long = watch(http2.getResource("https://h.test/long"));
    await vi.advanceTimersByTimeAsync(100);
    void http2.getResource("https://h.test/short");
    // Idle close at about 30.1 s: finishing waits for /long (until 40 s).
    await vi.advanceTimersByTimeAsync(31_000);
    expect(lines).toContain("App is idle, closing socket");
    const fresh = watch(http2.getResource("https://h.test/new"));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(long.value && text(long.value)).toBe("/long");
    expect(events).toContain("close #1");
    expect(events).not.toContain("close #2");
    await vi.advanceTimersByTimeAsync(20_000);
    expect(fresh.value && text(fresh.value)).toBe("/new");
    expect(http2.state.sockets.get("h.test")).toBeDefined();
  });
});

describe("closeAllConnections", () => {
  it("completes at once; a running request ends first, then its socket is closed", async () => {
    const { platform, events } = scriptedPlatform(10, () => ({ body: "late", afterMs: 1_000 }));
    const { http2 } = clientOver(platform);
    const running = watch(http2.getResource("https://h.test/a"));
    await vi.advanceTimersByTimeAsync(100);
    const closing = watch(http2.closeAllConnections());
    await vi.advanceTimersByTimeAsync(0);
    expect(closing.done).toBe(true);
    expect(events.at(-1)).toBe("finish #1");
    expect(http2.state.transports.get("h.test")?.isOpen()).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(running.value && text(running.value)).toBe("late");
    expect(events.slice(-2)).toEqual(["finished #1", "close #1"]);
    void http2.getResource("https://h.test/b");
    await vi.advanceTimersByTimeAsync(2_000);
    expect(events).toContain("connect h.test:443 #2");
  });
});

describe("time-outs", () => {
  it("each call ends by its own timer or its own body", async () => {
    const { platform } = scriptedPlatform(10, (path) =>
      path.startsWith("/hang") ? "hang" : { body: "b", afterMs: 2_000 },
    );
    const { http2 } = clientOver(platform);
    const hanging = watch(http2.getResource("https://h.test/hang", { timeout: 1 }));
    const answered = watch(http2.getResource("https://h.test/answer", { timeout: 3 }));
    const late = watch(http2.getResource("https://h.test/late", { timeout: 1 }));
    await vi.advanceTimersByTimeAsync(1_050);
    expect(hanging.value).toEqual(new Uint8Array(0));
    expect(late.value).toEqual(new Uint8Array(0));
    expect(answered.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(answered.value && text(answered.value)).toBe("b");
    // The late body arrived after its time-out: dropped, but its exchange still restarted the idle timer.
    expect(http2.state.idleTimers.has("h.test")).toBe(true);
  });

  it("a server that never answers: empty bytes after 15 s, the connection stays", async () => {
    const { platform } = scriptedPlatform(10, () => "hang");
    const { http2 } = clientOver(platform);
    const call = watch(http2.getResource("https://h.test/x", { timeout: 15 }));
    await vi.advanceTimersByTimeAsync(14_900);
    expect(call.done).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(call.value).toEqual(new Uint8Array(0));
    expect(http2.state.sockets.get("h.test")).toBeDefined();
    expect(http2.state.transports.get("h.test")?.isOpen()).toBe(true);
  });
});

describe("failures and console lines", () => {
  it("a failed exchange finishes the connection and closes the socket", async () => {
    const { platform, events } = scriptedPlatform(10, () => "fail");
    const { http2, lines } = clientOver(platform);
    const call = watch(http2.getResource("https://h.test/x"));
    await vi.advanceTimersByTimeAsync(100);
    expect(call.value).toEqual(new Uint8Array(0));
    expect(lines).toContain("Error: stream reset");
    expect(events.slice(-3)).toEqual(["finish #1", "finished #1", "close #1"]);
  });

  it("an address that cannot be prepared fails the call", async () => {
    const { platform } = scriptedPlatform(10, () => ({ body: "x", afterMs: 1 }));
    const { http2 } = clientOver(platform, () => Promise.reject(new Error("placeholder unset")));
    const call = watch(http2.getResource("https://h.test/x", { params: {}, timeout: 15 }));
    await vi.advanceTimersByTimeAsync(100);
    expect(call.error).toEqual(new Error("placeholder unset"));
    await expect(http2.getResource("not an address")).rejects.toThrow();
  });

  it("a connection opened for a call that then fails to prepare still closes when idle", async () => {
    const { platform, events } = scriptedPlatform(10, () => ({ body: "x", afterMs: 1 }));
    const { http2, lines } = clientOver(platform, () => Promise.reject(new Error("unset")));
    const call = watch(http2.getResource("https://h.test/x", { params: {} }));
    await vi.advanceTimersByTimeAsync(100);
    expect(call.error).toEqual(new Error("unset"));
    expect(http2.state.sockets.get("h.test")).toBeDefined();
    await vi.advanceTimersByTimeAsync(IDLE_MS);
    expect(lines).toContain("App is idle, closing socket");
    expect(events.slice(-3)).toEqual(["finish #1", "finished #1", "close #1"]);
    expect(http2.state.idleTimers.has("h.test")).toBe(false);
    // Opened again, failing again: closed again when idle.
    void http2.getResource("https://h.test/y", { params: {} }).catch(() => undefined);
    await vi.advanceTimersByTimeAsync(100 + IDLE_MS);
    expect(events.filter((event) => event.startsWith("close"))).toEqual(["close #1", "close #2"]);
  });

  it("never prints a query, neither the address's nor the parameters'", async () => {
    const { platform, events } = scriptedPlatform(10, () => ({ body: "x", afterMs: 1 }));
    const { http2, lines } = clientOver(platform);
    void http2.getResource("https://h.test/orders/a.aspx?connect_key=SECRET1", {
      params: { key: "SECRET2" },
    });
    void http2.getResource("https://h.test/orders/b.aspx?connect_key=SECRET3");
    await vi.advanceTimersByTimeAsync(500);
    expect(lines.join("\n")).not.toMatch(/SECRET/);
    expect(lines).toContain("final url: h.test/orders/a.aspx");
    expect(lines).toContain("url: h.test/orders/b.aspx");
    expect(events).toContain("stream #1 /orders/a.aspx?key=SECRET2");
  });

  it("prints a connect key that the rewrite put into the path by its placeholder", async () => {
    ServerState().connectKey = "Secret4";
    const { platform, events } = scriptedPlatform(10, () => ({ body: "x", afterMs: 1 }));
    const { http2, lines } = clientOver(platform, () => Promise.resolve("/k/secret4/a?b=1"));
    void http2.getResource("https://h.test/a", { params: {} });
    await vi.advanceTimersByTimeAsync(100);
    expect(events).toContain("stream #1 /k/secret4/a?b=1");
    expect(lines).toContain("final url: h.test/k/#connect_key#/a");
    expect(lines.join("\n")).not.toMatch(/secret4/i);
  });
});
