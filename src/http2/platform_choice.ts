// The process-wide choice of the HTTP/2 platform: the browser's unless something else is installed
// (Node tests and Node code install the Node adapter).
import { browserHttp2Platform } from "../platform/http2_browser";
import type { Http2Platform } from "../platform/http2_connection";

let chosen: Http2Platform = browserHttp2Platform;

export function setHttp2Platform(platform: Http2Platform): void {
  chosen = platform;
}

export function currentHttp2Platform(): Http2Platform {
  return chosen;
}
