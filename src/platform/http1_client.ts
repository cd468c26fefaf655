// The small HTTP/1.1 client the requests speak to; the browser's and Node's adapters implement it.

export type Http1Request = {
  method: "GET" | "POST";
  url: string;
  /** Off: the reply of this address is the result, even a redirect. */
  followRedirects: boolean;
  /** application/x-www-form-urlencoded, UTF-8 (POST only). */
  form?: string;
  /** A reachability probe: a reply whose status the platform hides still proves the connection. */
  probe?: boolean;
};

export type Http1Response = {
  /** 0 when the platform hid the status of a reply it did receive. */
  status: number;
  contentType: string | null;
  /** The whole body; fails when the exchange breaks off or the body passes `limit` bytes. */
  readBody(limit?: number): Promise<Uint8Array>;
  /** The body is not wanted. */
  discard(): void;
};

/** A client for one exchange; `close` lets that exchange end and takes no other. */
export type Http1Client = {
  send(request: Http1Request): Promise<Http1Response>;
  close(): void;
};

export type Http1Platform = { createClient(): Http1Client };

/** The most redirects any exchange follows. */
export const maxRedirects = 5;
