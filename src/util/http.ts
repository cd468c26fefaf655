// HTTP/1.1 requests of the shared module: GET and form POST with their own time-outs, the
// certificate probe, the self-submitting form page, and strict UTF-8 for the HTTP/2 client's bytes.
import { ServerState } from "../server_data/state";
import { escapeAttribute } from "./format";
import { getStringFieldByName } from "./pref_fields";
import { addParamsToUrl, urlReplace } from "./url";
import { printable } from "./log_text";
import {
  createHttpRequests,
  type HttpForm,
  type HttpRequests,
  type TimeOut,
} from "./http_requests";
import { trustClient } from "./http_overrides";
import { liveTimers } from "./live_timers";
import { log } from "../platform/log";
import type { HttpReply } from "../platform/http_reply";

export { HttpReply } from "../platform/http_reply";
export { uint8ListToString, FormatException } from "./http_charset";
export { MyHttpOverrides, trustClient, setHttp1Platform } from "./http_overrides";
export type { HttpForm, TimeOut } from "./http_requests";
export type {
  Http1Client,
  Http1Platform,
  Http1Request,
  Http1Response,
} from "../platform/http1_client";

let requests: HttpRequests | undefined;

function defaultRequests(): HttpRequests {
  requests ??= createHttpRequests({
    client: trustClient,
    timers: liveTimers,
    log: (line) => log.info(printable(line)),
    debug: (line) => log.debug(() => printable(line)),
    deviceUid: () => getStringFieldByName("deviceUid"),
    localOrgID: () => ServerState().localOrgID,
    urlReplace,
    addParamsToUrl,
  });
  return requests;
}

/** GET with its own 15 s time-out; always completes with a reply record. */
export function httpGet(
  url: string | URL,
  opts: { followRedirects?: boolean } = {},
): Promise<HttpReply> {
  return defaultRequests().httpGet(url, opts);
}

/** Form POST with its own 15 s time-out; adds uid, org_id and json to `form` (changed in place). */
export function httpPost(url: string, form: HttpForm): Promise<HttpReply> {
  return defaultRequests().httpPost(url, form);
}

export function _httpGet(url: string | URL, followRedirects: boolean): Promise<HttpReply> {
  return defaultRequests()._httpGet(url, followRedirects);
}

export function _httpPost(url: string, form: HttpForm): Promise<HttpReply> {
  return defaultRequests()._httpPost(url, form);
}

export function timeOut(): TimeOut {
  return defaultRequests().timeOut();
}

export function isInvalidCert(url: string): Promise<boolean> {
  return defaultRequests().isInvalidCert(url);
}

/**
 * A one-line page whose form posts itself to `action` at once; `inner` is the form's markup. The
 * post is the app's own script file, not an inline handler, which the app's policy refuses; the
 * page is shown in a frame of the app's origin (srcdoc), where "/post_form.js" is the app's file.
 */
export function loadHTML(action: string, inner: string): Promise<string> {
  return Promise.resolve(
    `<html><body><form id="f" name="f" method="post" action="${escapeAttribute(action)}">${inner}</form><script src="${SELF_POST_SCRIPT}"></script></body></html>`,
  );
}

/** The app's own script that posts a self-submitting page's form "f" (public/post_form.js). */
export const SELF_POST_SCRIPT = "/post_form.js";
