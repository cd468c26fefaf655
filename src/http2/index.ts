// The client's own HTTP/2 GET client: one connection per host, reused by every request to it and
// closed after 30 s without a completed request. Callers get the body bytes; failures give empty bytes.
import type { GetResourceOptions, Http2Reply } from "./client";
import { defaultHttp2Client } from "./default_client";

export type {
  Http2Platform,
  Http2Socket,
  Http2Connection,
  Http2StreamSink,
} from "../platform/http2_connection";
export { setHttp2Platform } from "./platform_choice";

export type { GetResourceOptions, Http2Reply } from "./client";

/** GET `url`; empty bytes when the connection fails or `timeout` seconds pass first. */
export function getResource(url: string, opts: GetResourceOptions = {}): Promise<Uint8Array> {
  return defaultHttp2Client().getResource(url, opts);
}

/** GET a parsed address: its decoded query becomes the parameters; its port is kept. */
export function getResourceViaUri(uri: URL, opts: { timeout?: number } = {}): Promise<Uint8Array> {
  return defaultHttp2Client().getResourceViaUri(uri, opts);
}

/** As `getResourceViaUri`, with the reply's ":status" beside the body. */
export function getReplyViaUri(
  uri: URL,
  opts: { timeout?: number; onSent?: () => void } = {},
): Promise<Http2Reply> {
  return defaultHttp2Client().getReplyViaUri(uri, opts);
}

/** Finish every host's connection and close its socket; completes once all closings have started. */
export function closeAllConnections(): Promise<void> {
  return defaultHttp2Client().closeAllConnections();
}
