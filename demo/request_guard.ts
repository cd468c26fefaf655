// Limits on what a client can make the demo server hold: a request body per route (checked by
// its declared length and while it arrives), the time it may take to send it, and the form of a
// path in the log.
import type { IncomingHttpHeaders } from "node:http";

/** The most bytes of a request body a route takes unless it says otherwise. */
export const DEFAULT_BODY_LIMIT = 64 * 1024;

export class BodyError extends Error {
  constructor(
    readonly status: 408 | 413,
    message: string,
  ) {
    super(message);
  }
}

type BodySource = {
  headers: IncomingHttpHeaders;
  on(event: "data", listener: (chunk: Buffer) => void): unknown;
  on(event: "end", listener: () => void): unknown;
  on(event: "error", listener: (error: Error) => void): unknown;
  pause(): unknown;
};

/** The body, or a BodyError once it passes `limit` bytes or `timeoutMs` (nothing more is kept). */
export function readLimitedBody(
  req: BodySource,
  limit: number,
  timeoutMs: number,
): Promise<Buffer> {
  const declared = Number(req.headers["content-length"] ?? "0");
  if (declared > limit) {
    return Promise.reject(new BodyError(413, `request body over ${limit} bytes`));
  }
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const stop = (error: BodyError | Error | null): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (error) {
        chunks.length = 0;
        req.pause();
        fail(error);
      } else done(Buffer.concat(chunks));
    };
    const timer = setTimeout(
      () => stop(new BodyError(408, `request body not sent within ${timeoutMs} ms`)),
      timeoutMs,
    );
    req.on("data", (chunk: Buffer) => {
      if (settled) return;
      size += chunk.length;
      if (size > limit) stop(new BodyError(413, `request body over ${limit} bytes`));
      else chunks.push(chunk);
    });
    req.on("end", () => stop(null));
    req.on("error", (error) => stop(error));
  });
}

/** A path as one log line: control and other invisible characters escaped, at most 300 long. */
export function printablePath(path: string): string {
  const escaped = path.replace(
    // eslint-disable-next-line no-control-regex
    /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u200e\u200f\u202a-\u202e\u2066-\u2069]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`,
  );
  return escaped.length > 300 ? `${escaped.slice(0, 300)}…` : escaped;
}
