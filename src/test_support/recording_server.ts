// Test support: an HTTPS server on 127.0.0.1 that records every request (address and body) and
// answers through a handler the test can change; the app's HTTP/1.1 requests are pointed at it.
import type { ServerResponse } from "node:http";
import { createServer } from "node:https";
import { nodeHttp1Platform } from "../platform/node/http1_node";
import { setHttp1Platform } from "../util/http";
import { freshCert, listenLocal } from "./servers";

export type Seen = { method: string; url: string; body: string };
export type Answer = (res: ServerResponse, seen: Seen) => void;

export async function recordingServer(name: string) {
  const cert = await freshCert(name);
  const seen: Seen[] = [];
  const hanging: ServerResponse[] = [];
  const state: { answer: Answer } = { answer: (res) => res.end("OK") };
  const server = createServer({ key: cert.key, cert: cert.cert }, (req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      const entry = {
        method: req.method ?? "",
        url: req.url ?? "",
        body: Buffer.concat(chunks).toString(),
      };
      seen.push(entry);
      state.answer(res, entry);
    });
  });
  const origin = `https://127.0.0.1:${await listenLocal(server)}`;
  setHttp1Platform(nodeHttp1Platform({ ca: cert.cert }));
  return {
    origin,
    /** The certificate to trust (installTestServices({ ca })). */
    ca: cert.cert,
    seen,
    /** Sets how the next requests are answered. */
    answer(handler: Answer) {
      state.answer = handler;
    },
    /** Keeps the response open (a server that never answers). */
    hang(res: ServerResponse) {
      hanging.push(res);
    },
    async close() {
      for (const res of hanging) res.destroy();
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
    },
  };
}
