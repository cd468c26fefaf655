// HTTP/1.1 requests in the browser, over fetch. The browser verifies certificates, follows
// redirects (its own limit, not ours), decompresses, and hides some replies: a redirect that is not
// followed comes back without status or body, and a cross-origin probe without its status.
import type { Http1Client, Http1Platform, Http1Request, Http1Response } from "./http1_client";
import { concatBytes, readLimited, REPLY_BYTES_LIMIT } from "./body_limit";

async function limitedBody(response: Response, limit: number): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array();
  const chunks: Uint8Array[] = [];
  await readLimited(response.body, limit, (chunk) => chunks.push(chunk));
  return concatBytes(chunks);
}

function toResponse(response: Response): Http1Response {
  // An unfollowed redirect is opaque: we know only that one came.
  const redirected = response.type === "opaqueredirect";
  return {
    status: redirected ? 302 : response.status,
    contentType: response.headers.get("content-type"),
    readBody: async (limit = REPLY_BYTES_LIMIT) =>
      redirected ? new Uint8Array() : limitedBody(response, limit),
    discard: () => {
      response.body?.cancel().catch(() => undefined);
    },
  };
}

function send(request: Http1Request): Promise<Http1Response> {
  const init: RequestInit = {
    method: request.method,
    credentials: "omit",
    cache: "no-store",
    redirect: request.followRedirects ? "follow" : "manual",
    // A probe of another origin must not fail on CORS: an opaque reply proves the connection.
    mode: request.probe ? "no-cors" : "cors",
  };
  if (request.form !== undefined) {
    init.body = request.form;
    init.headers = { "content-type": "application/x-www-form-urlencoded; charset=utf-8" };
  }
  return fetch(request.url, init).then(toResponse);
}

export const browserHttp1Platform = {
  createClient(): Http1Client {
    let closed = false;
    return {
      send: (request) => (closed ? Promise.reject(new Error("Client is closed")) : send(request)),
      close: () => {
        closed = true;
      },
    };
  },
} satisfies Http1Platform;
