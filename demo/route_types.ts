// What a demo route handler receives and answers. Handlers return a whole response; the server
// writes it (and the fault switch may delay, cut or replace it).
import type { IncomingHttpHeaders } from "node:http";

export type DemoOptions = {
  /** Whether the configuration carries the start-up pop-up (GET /__demo/options?popup=0|1). */
  popup: boolean;
  /** The answer to the organisation request "/g/?org_by_key=": its "org_id" and "auth". */
  orgByKey: { orgId: string; auth: string | null };
};

/** The test state of one browser context (see ./scopes): its options and the handlers' records. */
export type DemoScope = {
  /** The value of the request's "x-demo-scope" header ("" without one). */
  readonly id: string;
  options: DemoOptions;
  /** A handler's own record in this scope, made on first use; GET /__demo/reset forgets it. */
  data<T>(key: string, make: () => T): T;
};

export type DemoRequest = {
  method: string;
  /** Decoded path without the query, e.g. "/orders/barcode_open_orders.aspx". */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** The server's origin as the client reached it, e.g. "https://127.0.0.1:8443". */
  origin: string;
  /** Options of the request's scope (the same as `scope.options`). */
  options: DemoOptions;
  scope: DemoScope;
  /** The body of a form post. */
  form(): URLSearchParams;
};

export type DemoResponse = {
  status: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** Compress the body with gzip and say so in content-encoding. */
  gzip?: boolean;
};

export type DemoHandler = (req: DemoRequest) => DemoResponse | Promise<DemoResponse>;

export type DemoRoute = {
  /** "GET", "POST"… or "*" for any (default "*"). */
  method?: string;
  /** An exact path, or a pattern tested against the path. */
  path: string | RegExp;
  /** The route answers only requests whose query holds this key. */
  queryKey?: string;
  /** The most bytes of request body it takes (default 64 KiB); a longer one is answered 413. */
  maxBody?: number;
  handle: DemoHandler;
};

export function textResponse(
  status: number,
  body: string,
  contentType = "text/plain; charset=utf-8",
): DemoResponse {
  return { status, headers: { "content-type": contentType }, body };
}

export function jsonResponse(body: string, gzip = true): DemoResponse {
  return {
    status: 200,
    headers: { "content-type": "application/json; charset=utf-8" },
    body,
    gzip,
  };
}

/** A value as an uncompressed JSON answer: the order pages' replies and the test switches' records. */
export function jsonReply(value: unknown): DemoResponse {
  return jsonResponse(JSON.stringify(value), false);
}

/** The organisation server's error page; clients recognise it by this sentence. */
const serverErrorText = "An error occurred while processing your request";

export function serverErrorPage(): DemoResponse {
  return textResponse(
    500,
    `<!doctype html><html><head><title>Error</title></head><body><h1>Server Error</h1><p>${serverErrorText}.</p></body></html>`,
    "text/html; charset=utf-8",
  );
}
