// What the HTTP/2 client needs of the platform: a TLS socket with ALPN and an HTTP/2 client
// connection over it. The browser and Node each provide one implementation.

/** One header field as received: name and value as bytes. */
export type HeaderField = readonly [name: Uint8Array, value: Uint8Array];

/** Receives the incoming messages of one stream, in order. */
export type Http2StreamSink = {
  headers(fields: readonly HeaderField[]): void;
  /** May throw (a reply too large): the stream is then cancelled and its request fails with it. */
  data(bytes: Uint8Array): void;
};

export type Http2Socket = {
  /** The protocol that the server selected by ALPN, null when none. */
  readonly selectedProtocol: string | null;
  close(): Promise<void>;
};

export type Http2Connection = {
  /** True while the connection still accepts new streams. */
  isOpen(): boolean;
  /**
   * Opens a stream with exactly these header fields and end-of-stream set, and feeds its messages
   * to `sink`. Completes at the stream's normal end; fails when the stream cannot be opened,
   * is reset with a non-zero code, or breaks off. `signal` cancels the stream (the request fails).
   */
  request(
    fields: readonly (readonly [string, string])[],
    sink: Http2StreamSink,
    signal?: AbortSignal,
  ): Promise<void>;
  /** No new streams; completes when the running streams have ended. */
  finish(): Promise<void>;
};

export type Http2Platform = {
  /** Connects a TLS socket offering `alpn`; the certificate is verified by the platform's rules. */
  connect(host: string, port: number, alpn: readonly string[]): Promise<Http2Socket>;
  /** A new HTTP/2 client connection with default settings over a connected socket. */
  connection(socket: Http2Socket): Http2Connection;
};
