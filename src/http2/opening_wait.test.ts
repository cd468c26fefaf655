// The wait for a connection being opened, against a real local HTTP/2 server: a request that
// finds an opening in progress goes on the moment it ends, not at the end of its wait.
import { createSecureServer, type Http2SecureServer } from "node:http2";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { nodeHttp2Platform } from "../platform/node/http2_node";
import type { Http2Platform } from "../platform/http2_connection";
import { freshCert, listenLocal } from "../test_support/servers";
import { createHttp2Client, type Timers } from "./client";
import { gunzip } from "./gzip";

let server: Http2SecureServer;
let origin = "";
let ca = "";

beforeAll(async () => {
  const cert = await freshCert("h2-wait");
  ca = cert.cert;
  server = createSecureServer({ key: cert.key, cert: cert.cert });
  server.on("stream", (stream, headers) => {
    stream.on("error", () => undefined);
    stream.respond({ ":status": 200 });
    stream.end(String(headers[":path"]));
  });
  origin = `https://127.0.0.1:${await listenLocal(server)}`;
});

afterAll(async () => {
  await new Promise<void>((done) => server.close(() => done()));
});

/** A client over the Node platform whose connects are counted and end no sooner than `openMs`;
 * with `waitsNeverEnd` the opening waits' own timers never fire. */
function client({ openMs, waitsNeverEnd }: { openMs: number; waitsNeverEnd: boolean }) {
  const lines: string[] = [];
  const opened: number[] = [];
  const node = nodeHttp2Platform({ ca });
  const platform: Http2Platform = {
    ...node,
    connect: async (host, port, alpn) => {
      const socket = await node.connect(host, port, alpn);
      await new Promise((done) => setTimeout(done, openMs));
      opened.push(port);
      return socket;
    },
  };
  const timers: Timers = {
    // The waits are 20 to 49 ms; every other timer is real.
    setTimeout: (run, ms) => (waitsNeverEnd && ms < 50 ? undefined : setTimeout(run, ms)),
    clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout),
    setInterval: (run, ms) => setInterval(run, ms),
    clearInterval: (handle) => clearInterval(handle as NodeJS.Timeout),
  };
  const http2 = createHttp2Client({
    platform: () => platform,
    timers,
    random: () => 0.99,
    log: (line) => lines.push(line),
    gunzip,
    preparePath: (path) => Promise.resolve(path),
  });
  return { http2, lines, opened };
}

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe("requests that find a connection being opened", () => {
  it("go on as soon as it is open, on that connection, without their wait's timer", async () => {
    const { http2, lines, opened } = client({ openMs: 80, waitsNeverEnd: true });
    const bodies = await Promise.all(
      ["/a", "/b", "/c"].map((path) => http2.getResource(`${origin}${path}`)),
    );
    expect(bodies.map(text)).toEqual(["/a", "/b", "/c"]);
    // One connection for the three, the other two waited once each.
    expect(opened).toHaveLength(1);
    expect(http2.state.strays.size).toBe(0);
    expect(lines.filter((line) => line.endsWith(" is waiting..."))).toHaveLength(2);
    await http2.closeAllConnections();
  });

  it.each([
    {
      name: "another host's opening",
      first: () => origin.replace("127.0.0.1", "localhost"),
      body: "/one",
      connections: 2,
    },
    // Nothing listens on that port: the opening fails.
    { name: "a failed opening", first: () => "https://127.0.0.1:1", body: "", connections: 1 },
  ])("$name ends the wait too", async ({ first, body, connections }) => {
    const { http2, opened } = client({ openMs: 40, waitsNeverEnd: true });
    const [one, two] = await Promise.all([
      http2.getResource(`${first()}/one`),
      http2.getResource(`${origin}/two`),
    ]);
    expect([text(one), text(two)]).toEqual([body, "/two"]);
    expect(opened).toHaveLength(connections);
    await http2.closeAllConnections();
  });
});
