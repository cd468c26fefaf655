// The HTTP/1.1 requests: each is raced against a time-out of its own and always completes with an
// HttpReply. Free of the platform: the client, timers, console, device id and configuration come in.
import type { Http1Client, Http1Response } from "../platform/http1_client";
import { decodeByContentType, uint8ListToString } from "./http_charset";
import { HttpReply } from "../platform/http_reply";
import { printableAddress } from "./url";
import { printable } from "./log_text";

export type RequestTimers = {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

export type HttpRequestDeps = {
  client: () => Http1Client;
  timers: RequestTimers;
  log: (line: string) => void;
  /** The per-request diagnostic lines; `log` when not given. */
  debug?: (line: string) => void;
  deviceUid: () => Promise<string>;
  localOrgID: () => string | null;
  urlReplace: (url: string) => string;
  addParamsToUrl: (url: string) => Promise<string>;
  /** 15 s unless a test says otherwise. */
  timeoutMs?: number;
};

/** Form fields in their order; a Map or a plain object, changed in place by a POST. */
export type HttpForm = Map<string, string> | Record<string, string>;

/** Completes with "request timeout" when the time is up; `cancel` stops it for good. */
export type TimeOut = Promise<string> & { cancel(): void };

export const errorLine = "*** ERROR *** *** ERROR *** *** ERROR ***";
export const failureText = "תקלה";
export const noErrorText = "תקלת תקשורת";
export const timeoutText = "request timeout";

export function badStatusText(status: number): string {
  return `תשובה לא תקינה: ${status}`;
}

// Never "": an empty error text would read as a usable reply.
function errorMessage(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return message === "" ? errorTypeName(error) : message;
}

function errorTypeName(error: unknown): string {
  if (error instanceof Error)
    return error.constructor.name === "Error" ? error.name : error.constructor.name;
  return typeof error;
}

function fullText(error: unknown): string {
  const text = String(error);
  return text === "" || text === "Error" ? noErrorText : text;
}

function setField(form: HttpForm, name: string, value: string): void {
  if (form instanceof Map) form.set(name, value);
  else form[name] = value;
}

function encodeForm(form: HttpForm): string {
  const entries: [string, unknown][] =
    form instanceof Map ? [...form.entries()] : Object.entries(form);
  const body = new URLSearchParams();
  for (const [name, value] of entries) {
    if (typeof value !== "string") throw new TypeError(`form field ${name} is not text`);
    body.append(name, value);
  }
  return body.toString();
}

export type HttpRequests = ReturnType<typeof createHttpRequests>;

export function createHttpRequests(deps: HttpRequestDeps) {
  const timeoutMs = deps.timeoutMs ?? 15_000;

  function timeOut(): TimeOut {
    let handle: unknown;
    const done = new Promise<string>((resolve) => {
      handle = deps.timers.setTimeout(() => resolve(timeoutText), timeoutMs);
    });
    return Object.assign(done, { cancel: () => deps.timers.clearTimeout(handle) });
  }

  // Records the status; an unwanted one gets its error texts and its body is left unread.
  function answered(
    reply: HttpReply,
    response: Http1Response,
    ok: (status: number) => boolean,
  ): boolean {
    reply.code = response.status;
    if (ok(response.status)) return true;
    response.discard();
    reply.errDesc = timeoutText;
    reply.reply = badStatusText(response.status);
    return false;
  }

  // A GET that broke off: the console names the error's type, the reply carries its message.
  function getFailed(reply: HttpReply, error: unknown): HttpReply {
    deps.log(errorTypeName(error));
    reply.errDesc = printable(errorMessage(error));
    reply.reply = failureText;
    return reply;
  }

  /** The GET without its time-out; fails only when the address cannot be prepared. */
  async function _httpGet(url: string | URL, followRedirects: boolean): Promise<HttpReply> {
    const reply = new HttpReply({ errDesc: "" });
    const address = await deps.addParamsToUrl(
      deps.urlReplace(typeof url === "string" ? url : url.href),
    );
    // Only an absolute address can be sent.
    new URL(address);
    (deps.debug ?? deps.log)(`final url: ${printableAddress(address)}`);
    const client = deps.client();
    let response: Http1Response;
    try {
      const sending = client.send({ method: "GET", url: address, followRedirects });
      client.close();
      response = await sending;
    } catch (error) {
      return getFailed(reply, error);
    }
    if (!answered(reply, response, (status) => status === 200 || status === 302)) return reply;
    try {
      reply.reply = uint8ListToString(await response.readBody());
    } catch (error) {
      // A body that breaks off or is not UTF-8 ends the request now, with its status.
      return getFailed(reply, error);
    }
    return reply;
  }

  /** The POST without its time-out; fails only when the address cannot be rewritten. */
  async function _httpPost(url: string, form: HttpForm): Promise<HttpReply> {
    const reply = new HttpReply({ errDesc: "" });
    (deps.debug ?? deps.log)(`httpPost: ${printableAddress(url)}`);
    const address = deps.urlReplace(url);
    // An address that does not parse cannot be prepared either.
    new URL(address);
    try {
      setField(form, "uid", await deps.deviceUid());
      const localOrgID = deps.localOrgID();
      let unset: Error | null = null;
      if (localOrgID === null)
        unset = new TypeError("org_id: the local organisation id is not set");
      else setField(form, "org_id", localOrgID);
      setField(form, "json", "1");
      if (unset) throw unset;
      const body = encodeForm(form);
      const client = deps.client();
      const sending = client.send({
        method: "POST",
        url: address,
        followRedirects: true,
        form: body,
      });
      client.close();
      const response = await sending;
      if (answered(reply, response, (status) => status === 200)) {
        reply.reply = decodeByContentType(await response.readBody(), response.contentType);
      }
    } catch (error) {
      reply.errDesc = printable(fullText(error));
      reply.reply = failureText;
    }
    return reply;
  }

  async function race(exchange: Promise<HttpReply>): Promise<HttpReply> {
    const timer = timeOut();
    type First = { reply: HttpReply } | { error: unknown } | { timedOut: true };
    const first: First = await Promise.race<First>([
      exchange.then(
        (reply) => ({ reply }),
        (error: unknown) => ({ error }),
      ),
      timer.then(() => ({ timedOut: true as const })),
    ]);
    if ("timedOut" in first) return new HttpReply({ code: 999, errDesc: timeoutText });
    timer.cancel();
    if ("reply" in first) return first.reply;
    deps.log(errorLine);
    // Some engines quote the address that failed to parse, and its query may carry keys.
    deps.log(printable(String(first.error)));
    return new HttpReply({ errDesc: printable(String(first.error)) });
  }

  function httpGet(
    url: string | URL,
    { followRedirects = true }: { followRedirects?: boolean } = {},
  ): Promise<HttpReply> {
    (deps.debug ?? deps.log)(
      `httpGet: ${printableAddress(typeof url === "string" ? url : url.href)}`,
    );
    // Started together: preparing the address counts towards the time-out.
    return race(Promise.resolve().then(() => _httpGet(url, followRedirects)));
  }

  function httpPost(url: string, form: HttpForm): Promise<HttpReply> {
    return race(Promise.resolve().then(() => _httpPost(url, form)));
  }

  /** True unless the address answers 200 or 302 over a connection whose certificate verifies. */
  async function isInvalidCert(url: string): Promise<boolean> {
    try {
      const client = deps.client();
      const sending = client.send({ method: "GET", url, followRedirects: true, probe: true });
      client.close();
      const response = await sending;
      response.discard();
      // 0: the platform reached the address but hides the status (a cross-origin probe).
      return !(response.status === 200 || response.status === 302 || response.status === 0);
    } catch {
      return true;
    }
  }

  return { httpGet, httpPost, _httpGet, _httpPost, timeOut, isInvalidCert };
}
