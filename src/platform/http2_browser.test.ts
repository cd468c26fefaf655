// The browser adapter's logical connections over a real fetch (Node's) and a real local server.
import { createServer, type ServerResponse } from "node:http";
import { gzipSync } from "node:zlib";
import { afterEach, describe, expect, it } from "vitest";
import type { HeaderField } from "./http2_connection";
import { browserHttp2Platform } from "./http2_browser";
import { listenLocal } from "../test_support/servers";

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
/**
 * Replies that /hang leaves unanswered. They are destroyed before close() is awaited, because
 * http.close() calls back only once the open connections have ended, and a pending reply would
 * hold one open.
 */
const hanging = new Set<ServerResponse>();
/**
 * A no-op until server() replaces it, so afterEach can await it even when a test failed before its
 * server was up.
 */
let close: () => Promise<void> = () => Promise.resolve();

afterEach(async () => {
  for (const res of hanging) res.destroy();
  hanging.clear();
  await close();
});

async function server(): Promise<string> {
  const http = createServer((req, res) => {
    if (req.url === "/hang") return void hanging.add(res);
    if (req.url?.startsWith("/slow")) return void setTimeout(() => res.end("slow"), 150);
    // The 404 shows that an error status still completes the request. The body is really gzipped,
    // so the test sees both that fetch decoded it and that the adapter dropped the header.
    res.writeHead(404, { "content-type": "text/plain", "content-encoding": "gzip" });
    res.end(gzipSync(`missing ${req.url ?? ""}`));
  });
  const port = await listenLocal(http);
  close = () => new Promise<void>((done) => http.close(() => done()));
  return `127.0.0.1:${port}`;
}

function fields(authority: string, path: string): [string, string][] {
  return [
    [":method", "GET"],
    [":path", path],
    [":scheme", "http"],
    [":authority", authority],
  ];
}

/**
 * Each chunk is decoded by itself, which works because the bodies here are ASCII. Tests join the
 * chunks, as their number is up to the transport.
 */
function collect() {
  const headers: [string, string][] = [];
  const chunks: string[] = [];
  return {
    headers,
    chunks,
    sink: {
      headers: (received: readonly HeaderField[]) => {
        for (const [name, value] of received) headers.push([text(name), text(value)]);
      },
      data: (bytes: Uint8Array) => chunks.push(text(bytes)),
    },
  };
}

describe("browser HTTP/2 adapter", () => {
  it("reports the status, hides content-encoding (already decoded) and hands over the body", async () => {
    const authority = await server();
    // Host and port 0 are ignored by connect; the fields of each request carry the real address.
    const socket = await browserHttp2Platform.connect("127.0.0.1", 0, ["h2"]);
    expect(socket.selectedProtocol).toBe("h2");
    const connection = browserHttp2Platform.connection(socket);
    const got = collect();
    await connection.request(fields(authority, "/pics/a.png?v=1"), got.sink);
    expect(got.headers[0]).toEqual([":status", "404"]);
    expect(got.headers.map(([name]) => name)).not.toContain("content-encoding");
    expect(got.chunks.join("")).toBe("missing /pics/a.png?v=1");
  });

  it("a finished connection is not open, takes no new stream, and ends after its running ones", async () => {
    const authority = await server();
    const connection = browserHttp2Platform.connection(
      await browserHttp2Platform.connect("127.0.0.1", 0, ["h2"]),
    );
    const got = collect();
    const running = connection.request(fields(authority, "/slow"), got.sink);
    await new Promise((done) => setTimeout(done, 20));
    // Not awaited yet: finish() marks the connection closed before its first await, so the next
    // lines see the refusal while /slow, which answers after 150 ms, is still running.
    const finished = connection.finish();
    expect(connection.isOpen()).toBe(false);
    await expect(connection.request(fields(authority, "/late"), collect().sink)).rejects.toThrow();
    await finished;
    await running;
    expect(got.chunks.join("")).toBe("slow");
  });

  it("closing the socket cuts what still runs on it", async () => {
    const authority = await server();
    const socket = await browserHttp2Platform.connect("127.0.0.1", 0, ["h2"]);
    const connection = browserHttp2Platform.connection(socket);
    const running = connection.request(fields(authority, "/hang"), collect().sink);
    await new Promise((done) => setTimeout(done, 50));
    // Closing aborts the controller of each running exchange, so the pending fetch rejects and
    // that error comes out of request().
    await socket.close();
    await expect(running).rejects.toThrow();
  });
});
