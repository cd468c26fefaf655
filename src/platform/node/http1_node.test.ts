// Node's HTTP/1.1 adapter on its own, against a real local HTTPS server: a body read after the
// server has already cut the connection still ends (it does not wait for ever).
import { createServer, type Server } from "node:https";
import { afterAll, beforeAll, expect, it } from "vitest";
import { nodeHttp1Platform } from "./http1_node";
import { freshCert, listenLocal } from "../../test_support/servers";

let server: Server;
let base: string;
let ca: string;

beforeAll(async () => {
  const cert = await freshCert("http1-node-cert");
  ca = cert.cert;
  server = createServer({ key: cert.key, cert: cert.cert }, (req, res) => {
    // Both paths declare 100 bytes. On /cut only the 4 bytes of "half" follow, so the client's
    // message ends 96 bytes short and is not marked complete.
    res.writeHead(200, { "content-length": "100" });
    if (req.url === "/cut") {
      // The socket is destroyed in the write's callback, so the head and "half" are handed over
      // before the cut.
      res.write("half", () => res.socket?.destroy());
      return;
    }
    res.end("x".repeat(100));
  });
  base = `https://127.0.0.1:${await listenLocal(server)}`;
});

afterAll(async () => {
  await new Promise<void>((done) => server.close(() => done()));
});

// After 100 ms the cut has normally happened before readBody attaches a listener, which exercises
// its check of an already destroyed message. At 0 ms the cut may still be on its way.
it.each([
  ["at once", 0],
  ["after the cut", 100],
])("a body cut short fails when read %s", async (_name, laterMs) => {
  const client = nodeHttp1Platform({ ca }).createClient();
  const response = await client.send({ method: "GET", url: `${base}/cut`, followRedirects: false });
  // Closing the client only refuses later sends; the response already in hand stays readable.
  client.close();
  expect(response.status).toBe(200);
  await new Promise((done) => setTimeout(done, laterMs));
  await expect(response.readBody()).rejects.toThrow("Connection closed while receiving data");
});

it("a whole body reads whole", async () => {
  const client = nodeHttp1Platform({ ca }).createClient();
  const response = await client.send({ method: "GET", url: `${base}/ok`, followRedirects: true });
  expect(new TextDecoder().decode(await response.readBody())).toBe("x".repeat(100));
});
