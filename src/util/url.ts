// Addresses sent to the organisation servers: the orders-server base, the server's rewrite rules
// with their member placeholders, the standard parameters uid/org_id/json, query text from a map,
// one parameter read back; the printable form of an address (log_text.ts) under its older names.
import { settings } from "../platform/settings";
import { ServerState } from "../server_data/state";
import type { ServerUriReplace } from "../server_data/records";
import { getStringFieldByName } from "./pref_fields";
import { printable } from "./log_text";

import { log } from "../platform/log";
/** Raised when a placeholder of a rewrite rule has no value yet (before sign-in, for instance). */
export class ArgumentError extends Error {
  override name = "ArgumentError";
}

const schemePrefix = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/** The address without its query or fragment, and without the connect key. */
export const withoutQuery = printable;

/** Free text (an error, a page string) with the queries of its addresses and the key removed. */
export const withoutQueries = printable;

/** The orders-server base for a package identifier or "SAPAK"; by organisation name when empty. */
export function serverUrl(org?: string | null): string {
  const servers = settings.ordersServers;
  const byName = org === undefined || org === null || org === "";
  const orgName = ServerState().orgName;
  const key = byName ? (typeof orgName === "string" ? orgName : null) : org;
  const choices: [string, string][] = byName
    ? [
        ["QOR", servers.qor],
        ["YUF", servers.yuf],
        ["QN", servers.qn],
        ["SAPAK", servers.sapak],
      ]
    : [
        [settings.editions.qor, servers.qor],
        [settings.editions.yuf, servers.yuf],
        [settings.editions.qn, servers.qn],
        ["SAPAK", servers.sapak],
      ];
  for (const [match, server] of choices) if (key === match) return server;
  return servers.default;
}

// Every occurrence, with no "$" replacement patterns: values come from the server and the member.
function replaceEvery(text: string, token: string, value: string): string {
  return text.split(token).join(value);
}

type Placeholder = readonly [token: string, value: string | null, field: string];

function placeholders(): { org: Placeholder[]; member: Placeholder[] } {
  const state = ServerState();
  return {
    org: [
      ["#global_org_id#", state.globalOrgID, "globalOrgID"],
      ["#org_id#", state.localOrgID, "localOrgID"],
    ],
    member: [
      ["#login_name#", state.loginName, "loginName"],
      ["#member_id#", state.memberID, "memberID"],
      ["#connect_key#", state.connectKey, "connectKey"],
    ],
  };
}

// Each value goes in as a query value, so a login name such as "1&connect_key=x" adds no field.
function fillPlaceholders(text: string, table: readonly Placeholder[]): string {
  let result = text;
  for (const [token, value, field] of table) {
    if (value === null || value === undefined) {
      throw new ArgumentError(`Invalid argument(s): ${field} is not set`);
    }
    result = replaceEvery(result, token, encodeURIComponent(String(value)));
  }
  return result;
}

/** The text with "#global_org_id#", "#org_id#", "#login_name#", "#member_id#", "#connect_key#" filled. */
export function _replacePatterns(text: string): string {
  const { org, member } = placeholders();
  return fillPlaceholders(text, [...org, ...member]);
}

function hostOf(address: string | null | undefined): string | null {
  if (!address || !schemePrefix.test(address)) return null;
  try {
    return new URL(address).hostname;
  } catch {
    return null;
  }
}

// The organisation's own hosts: its server address, its orders servers and every host that a
// rewrite rule writes. Only an address on one of them may carry the member's placeholders.
function ownHosts(rules: readonly ServerUriReplace[]): Set<string> {
  const server = ServerState().serverUrl;
  const hosts = [
    typeof server === "string" ? server : null,
    ...Object.values(settings.ordersServers),
    ...rules.map((rule) => rule.to),
  ].map(hostOf);
  return new Set(hosts.filter((host) => host !== null));
}

// The first occurrence of `from` in the text, compared without regard to case.
function indexIgnoringCase(text: string, from: string): number {
  const escaped = from.replace(/[\\^$.*+?()[\]{}|/-]/g, "\\$&");
  return text.search(new RegExp(escaped, "i"));
}

// A rule's text with its placeholders resolved at its first use, kept beside the configuration
// (never written into it): the next parse brings new rule objects, and with them a new resolve.
const resolvedFrom = new WeakMap<ServerUriReplace, string>();

function ruleFrom(rule: ServerUriReplace): string {
  const sent = rule.from ?? "";
  if (!sent.includes("#")) return sent;
  let resolved = resolvedFrom.get(rule);
  if (resolved === undefined) {
    resolved = _replacePatterns(sent);
    resolvedFrom.set(rule, resolved);
  }
  return resolved;
}

const separator = "-".repeat(43);

/** The address as a console line shows it: no query, no fragment, no connect key. */
export const printableAddress = printable;

/**
 * The address rewritten by the configuration's rules; fails when a needed placeholder is unset.
 * A path (what the HTTP/2 client rewrites) is judged by the host it is sent to.
 */
export function urlReplace(url: string, host?: string): string {
  const rules = ServerState().serverUriReplace;
  if (rules === null || rules === undefined) return url;
  let result = url;
  // The length is read again before each rule.
  for (let i = 0; i < rules.length; i++) {
    const rule = rules[i];
    if (rule === undefined) continue;
    const from = ruleFrom(rule);
    log.debug(() => printableAddress(result));
    log.debug(rule.from ?? "");
    log.debug(separator);
    // An empty rule would match every address, the outside ones included.
    const at = from === "" ? -1 : indexIgnoringCase(result, from);
    if (at >= 0) {
      const replaced = result.slice(0, at) + (rule.to ?? "") + result.slice(at + from.length);
      const { org, member } = placeholders();
      const target = hostOf(replaced) ?? (schemePrefix.test(replaced) ? null : (host ?? null));
      const own = target !== null && ownHosts(rules).has(target.toLowerCase());
      result = fillPlaceholders(replaced, own ? [...org, ...member] : org);
      log.debug(() => printableAddress(result));
    }
  }
  return result;
}

const relativeBase = "https://relative.invalid";

type ParsedText = { url: URL; relative: boolean };

// A path (what the HTTP/2 client passes) parses against a placeholder base and is written back
// without it; anything else must be a whole address, so a text that is none fails as the parser
// fails instead of turning into a path.
function parseText(text: string): ParsedText {
  if (text.startsWith("/") && !text.startsWith("//")) {
    return { url: new URL(text, relativeBase), relative: true };
  }
  return { url: new URL(text), relative: false };
}

function writeParsed({ url, relative }: ParsedText): string {
  return relative ? url.pathname + url.search + url.hash : url.href;
}

/** The address with "uid", "org_id" (when the local organisation id is set) and "json=1" appended. */
export function addParamsToUrl(url: string): Promise<string>;
export function addParamsToUrl(url: URL): Promise<URL>;
export async function addParamsToUrl(url: string | URL): Promise<string | URL> {
  const parsed: ParsedText =
    typeof url === "string" ? parseText(url) : { url: new URL(url.href), relative: false };
  let text = writeParsed(parsed);
  const hasParams = [...parsed.url.searchParams.keys()].length > 0;
  // An address that ends in a bare "?" already carries the separator.
  const sep = hasParams ? "&" : text.endsWith("?") ? "" : "?";
  const uid = await getStringFieldByName("deviceUid");
  const localOrgID = ServerState().localOrgID;
  text += `${sep}uid=${uid}`;
  if (localOrgID !== null && localOrgID !== undefined) text += `&org_id=${localOrgID}`;
  text += "&json=1";
  return typeof url === "string" ? text : new URL(text);
}

export type GetParams = Readonly<Record<string, string>> | ReadonlyMap<string, string>;

function isMap(params: GetParams): params is ReadonlyMap<string, string> {
  return params instanceof Map;
}

/** Only the query text for `params` ("?" or "&" first), to be appended to `url`; "" for none. */
export function mapToGetParams(url: string, params?: GetParams | null): string {
  if (params === undefined || params === null) return "";
  const entries: [string, unknown][] = isMap(params)
    ? [...params.entries()]
    : Object.entries(params);
  if (entries.length === 0) return "";
  const pairs = entries.map(([key, value]) => {
    if (typeof value !== "string") {
      throw new TypeError(
        `type '${typeof value}' is not a subtype of type 'String' (parameter ${key})`,
      );
    }
    return `${key}=${encodeURIComponent(value)}`;
  });
  return (url.includes("?") ? "&" : "?") + pairs.join("&");
}

/** The decoded value of the query parameter `name` (any case; the last one wins), "" when absent. */
export function paramByName(uri: URL, name: string): string {
  const wanted = name.toLowerCase();
  let found = "";
  for (const [key, value] of uri.searchParams) if (key.toLowerCase() === wanted) found = value;
  return found;
}
