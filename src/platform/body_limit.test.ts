// The reply byte limit in each adapter, against real local servers: a body past the limit fails
// its read, whether it arrives as it is or grows while it inflates.
import { createServer, type Server, type ServerResponse } from "node:http";
import { createServer as createHttpsServer } from "node:https";
import { gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { gunzip } from "../http2/gzip";
import { freshCert, listenLocal } from "../test_support/servers";
import { BodyTooLargeError } from "./body_limit";
import { browserHttp1Platform } from "./http1_browser";
import { browserHttp2Platform } from "./http2_browser";
import { nodeHttp1Platform } from "./node/http1_node";

const BODY = 64 * 1024;
let plain: Server;
let tls: Server;
let plainBase: string;
let tlsBase: string;
let ca: string;
const aborted: string[] = [];

function handler(req: { url?: string }, res: ServerResponse): void {
  res.on("close", () => {
    if (!res.writableFinished) aborted.push(req.url ?? "");
  });
  res.writeHead(200, { "content-type": "application/octet-stream" });
  // Written in pieces, with a pause, so a reader that stops early is seen to stop.
  let sent = 0;
  const next = () => {
    if (res.destroyed) return;
    if (sent >= BODY) return void res.end();
    res.write(Buffer.alloc(4096, 120));
    sent += 4096;
    setTimeout(next, 1);
  };
  next();
}

beforeAll(async () => {
  plain = createServer(handler);
  plainBase = `http://127.0.0.1:${await listenLocal(plain)}`;
  const cert = await freshCert("body-limit-cert");
  ca = cert.cert;
  tls = createHttpsServer({ key: cert.key, cert: cert.cert }, handler);
  tlsBase = `https://127.0.0.1:${await listenLocal(tls)}`;
});

afterAll(async () => {
  await new Promise<void>((done) => plain.close(() => done()));
  await new Promise<void>((done) => tls.close(() => done()));
});

describe("HTTP/1.1 adapters", () => {
  it.each([
    { name: "browser", platform: () => browserHttp1Platform, base: () => plainBase },
    { name: "Node", platform: () => nodeHttp1Platform({ ca }), base: () => tlsBase },
  ])("$name: a body past the limit fails its read; one within it reads whole", async (one) => {
    const send = () =>
      one
        .platform()
        .createClient()
        .send({ method: "GET", url: `${one.base()}/${one.name}`, followRedirects: true });
    await expect((await send()).readBody(BODY / 4)).rejects.toThrow(BodyTooLargeError);
    expect((await (await send()).readBody(BODY)).length).toBe(BODY);
  });
});

describe("HTTP/2 browser adapter", () => {
  it("a sink that refuses more data cancels the download and fails the request", async () => {
    const connection = browserHttp2Platform.connection(
      await browserHttp2Platform.connect("127.0.0.1", 0, ["h2"]),
    );
    const authority = plainBase.slice("http://".length);
    let received = 0;
    const request = connection.request(
      [
        [":method", "GET"],
        [":path", "/h2-browser"],
        [":scheme", "http"],
        [":authority", authority],
      ],
      {
        headers: () => undefined,
        data: (bytes) => {
          received += bytes.length;
          if (received > 8192) throw new BodyTooLargeError(8192);
        },
      },
    );
    await expect(request).rejects.toThrow(BodyTooLargeError);
    await expect.poll(() => aborted).toContain("/h2-browser");
  });
});

describe("gunzip", () => {
  it("stops inflating once the output passes the limit", async () => {
    // 32 MB of zeros pack into some 32 KB.
    const bomb = gzipSync(Buffer.alloc(32 * 1024 * 1024));
    expect(bomb.length).toBeLessThan(100_000);
    await expect(gunzip(bomb, 1024 * 1024)).rejects.toThrow(BodyTooLargeError);
    expect((await gunzip(gzipSync(Buffer.alloc(1000)), 1000)).length).toBe(1000);
  });
});
