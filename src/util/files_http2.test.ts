// The picture cache over the real HTTP/2 client against a local HTTP/2 server.
import { createSecureServer, type Http2SecureServer } from "node:http2";
import { afterAll, beforeAll, beforeEach, expect, it, vi } from "vitest";
import { closeAllConnections } from "../http2";
import { memoryFiles } from "../test_support/memory_files";
import { getFileNameByImg, loadImageViaHttp2 } from "./files";
import { freshCert, listenLocal } from "../test_support/servers";

import { installTestServices } from "../test_support/services";
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9, 9]);
let server: Http2SecureServer;
let origin = "";
const requests: string[] = [];
let files = memoryFiles();
let ca = "";

beforeAll(async () => {
  const cert = await freshCert("files-cert");
  ca = cert.cert;
  server = createSecureServer({ key: cert.key, cert: cert.cert });
  server.on("stream", (stream, headers) => {
    const path = String(headers[":path"]);
    requests.push(path);
    if (path.startsWith("/pics/missing")) {
      stream.respond({ ":status": 404, "content-type": "text/html" });
      stream.end("<html>not found</html>");
    } else {
      stream.respond({ ":status": 200, "content-type": "image/png" });
      stream.end(Buffer.from(png));
    }
  });
  origin = `https://127.0.0.1:${await listenLocal(server)}`;
});

afterAll(async () => {
  await closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  requests.length = 0;
  files = memoryFiles();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  installTestServices({
    ca,
    files: { files, fetch: null, isPicture: (b) => Promise.resolve(b[0] === 0x89) },
  });
});

it("a picture fetched once is read from the folder afterwards", async () => {
  const address = `${origin}/pics/site_home/box.png`;
  expect(await loadImageViaHttp2(address)).toEqual(png);
  expect(await loadImageViaHttp2(address)).toEqual(png);
  expect(requests).toEqual(["/pics/site_home/box.png"]);
  expect(files.names("cached_images")).toEqual([getFileNameByImg(address)]);
});

it("an error page is shown as it came but not kept", async () => {
  const address = `${origin}/pics/missing.png`;
  const body = await loadImageViaHttp2(address);
  expect(new TextDecoder().decode(body)).toContain("not found");
  expect(files.names("cached_images")).toEqual([]);
  await loadImageViaHttp2(address);
  expect(requests).toHaveLength(2);
});
