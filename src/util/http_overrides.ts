// The process-wide factory of HTTP/1.1 clients. Start-up installs it once; every client comes from
// it and verifies certificates by the platform's rules (there is no switch to accept a bad one).
import { browserHttp1Platform } from "../platform/http1_browser";
import type { Http1Client, Http1Platform } from "../platform/http1_client";

let platform: Http1Platform = browserHttp1Platform;

/** Node tests and Node code install Node's adapter here. */
export function setHttp1Platform(chosen: Http1Platform): void {
  platform = chosen;
}

export class MyHttpOverrides {
  /** The installed factory; null until start-up installs one. */
  static global: MyHttpOverrides | null = null;

  /** The platform's default client (the context is unused: there is nothing to configure). */
  createHttpClient(_context?: unknown): Http1Client {
    return platform.createClient();
  }
}

/** A fresh client for one exchange, made through the installed factory. */
export function trustClient(): Http1Client {
  return (MyHttpOverrides.global ?? new MyHttpOverrides()).createHttpClient(null);
}
