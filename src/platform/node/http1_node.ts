// HTTP/1.1 requests under Node, over node:https (and node:http for plain addresses): a fresh
// connection per exchange, at most five redirects, certificates verified (tests trust theirs
// through `ca`). Only tests and Node code import this file; it never reaches the browser bundle.
import { request as httpRequest, type IncomingMessage } from "node:http";
import { request as httpsRequest } from "node:https";
import {
  maxRedirects,
  type Http1Client,
  type Http1Platform,
  type Http1Request,
  type Http1Response,
} from "../http1_client";
import { byteCounter, REPLY_BYTES_LIMIT } from "../body_limit";

export type NodeHttp1Options = {
  /** Extra trusted certificates (PEM), for test servers. */
  ca?: string | Buffer | (string | Buffer)[];
};

/** More redirects than an exchange follows. */
export class RedirectException extends Error {
  override name = "RedirectException";
}

type Step = { method: "GET" | "POST"; url: URL; form?: string };

function exchangeOnce(options: NodeHttp1Options, step: Step): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    const secure = step.url.protocol === "https:";
    if (!secure && step.url.protocol !== "http:") {
      reject(new Error(`Unsupported scheme ${step.url.protocol}`));
      return;
    }
    const headers: Record<string, string | number> = {};
    if (step.form !== undefined) {
      headers["content-type"] = "application/x-www-form-urlencoded; charset=utf-8";
      headers["content-length"] = Buffer.byteLength(step.form);
    }
    const common = { method: step.method, agent: false as const, headers };
    const req = secure
      ? httpsRequest(step.url, {
          ...common,
          ...(options.ca === undefined ? {} : { ca: options.ca }),
        })
      : httpRequest(step.url, common);
    req.on("response", resolve);
    req.on("error", reject);
    req.end(step.form);
  });
}

// What the browser's fetch does: 301/302/303 turn into a GET without body, 307/308 repeat.
function nextStep(step: Step, status: number, location: string): Step {
  const url = new URL(location, step.url);
  if (status === 307 || status === 308) return { ...step, url };
  return { method: "GET", url };
}

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

async function send(options: NodeHttp1Options, request: Http1Request): Promise<Http1Response> {
  let step: Step = {
    method: request.method,
    url: new URL(request.url),
    ...(request.form === undefined ? {} : { form: request.form }),
  };
  for (let redirects = 0; ; redirects++) {
    const message = await exchangeOnce(options, step);
    const status = message.statusCode ?? 0;
    const location = message.headers.location;
    if (!request.followRedirects || !redirectStatuses.has(status) || location === undefined) {
      return toResponse(message, status);
    }
    message.resume();
    if (redirects >= maxRedirects) throw new RedirectException("Redirect limit exceeded");
    step = nextStep(step, status, location);
  }
}

function toResponse(message: IncomingMessage, status: number): Http1Response {
  const contentType = message.headers["content-type"];
  return {
    status,
    contentType: contentType ?? null,
    readBody: (limit = REPLY_BYTES_LIMIT) =>
      new Promise<Uint8Array>((resolve, reject) => {
        const cut = () => reject(new Error("Connection closed while receiving data"));
        // A cut that came with the head was over before anyone listened.
        if (message.destroyed && !message.complete) return cut();
        const chunks: Buffer[] = [];
        const count = byteCounter(limit);
        message.on("data", (chunk: Buffer) => {
          try {
            count(chunk);
            chunks.push(chunk);
          } catch (error) {
            // Settled first, so the close that follows does not name a cut instead.
            reject(error instanceof Error ? error : new Error(String(error)));
            message.destroy();
          }
        });
        message.on("end", () => {
          // A connection cut before the declared length ends as "aborted".
          if (message.complete) resolve(new Uint8Array(Buffer.concat(chunks)));
          else cut();
        });
        message.on("error", reject);
        message.on("aborted", cut);
        message.on("close", () => {
          if (!message.complete) cut();
        });
      }),
    discard: () => {
      message.resume();
    },
  };
}

export function nodeHttp1Platform(options: NodeHttp1Options = {}): Http1Platform {
  return {
    createClient(): Http1Client {
      let closed = false;
      return {
        send: (request) =>
          closed ? Promise.reject(new Error("Client is closed")) : send(options, request),
        close: () => {
          closed = true;
        },
      };
    },
  } satisfies Http1Platform;
}
