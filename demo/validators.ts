// Validators for answers the browser must check again before reusing ("no-cache") and for
// pictures: an entity tag drawn from the bytes sent, and 304 without a body when the request
// names it, as an organisation's own servers answer. Without one, every check downloads again.
import { createHash } from "node:crypto";
import type { DemoResponse } from "./route_types";

/** Whether the answer gets an entity tag: a whole answer that is to be checked or is a picture,
 * without a validator of its own. */
function wantsValidator(method: string, answer: DemoResponse): boolean {
  if (method !== "GET" && method !== "HEAD") return false;
  if (answer.status !== 200 || answer.body === undefined) return false;
  const headers = answer.headers ?? {};
  if (headers.etag !== undefined || headers["last-modified"] !== undefined) return false;
  const caching = headers["cache-control"] ?? "";
  const type = headers["content-type"] ?? "";
  return caching.includes("no-cache") || type.startsWith("image/");
}

/** A strong tag of the bytes, told apart per content coding (the same file compressed
 * another way is another representation). */
export function entityTag(answer: DemoResponse): string {
  const hash = createHash("sha256")
    .update(answer.body ?? "")
    .digest("base64url")
    .slice(0, 22);
  const coding = answer.gzip ? "gzip" : (answer.headers?.["content-encoding"] ?? "");
  return coding === "" ? `"${hash}"` : `"${hash}-${coding}"`;
}

/** Whether an If-None-Match header names the tag (weak comparison, as the header asks). */
export function matchesTag(header: string | string[] | undefined, tag: string): boolean {
  if (header === undefined) return false;
  const text = Array.isArray(header) ? header.join(",") : header;
  const bare = (t: string): string => t.trim().replace(/^W\//, "");
  return text.split(",").some((t) => t.trim() === "*" || bare(t) === bare(tag));
}

/** The answer with its entity tag, or 304 (tag and caching headers, no body) when the
 * request's If-None-Match names it. Other answers pass unchanged. */
export function withValidator(
  method: string,
  ifNoneMatch: string | string[] | undefined,
  answer: DemoResponse,
): DemoResponse {
  if (!wantsValidator(method, answer)) return answer;
  const tag = entityTag(answer);
  if (matchesTag(ifNoneMatch, tag)) {
    const kept: Record<string, string> = { etag: tag };
    for (const name of ["cache-control", "vary"]) {
      const value = answer.headers?.[name];
      if (value !== undefined) kept[name] = value;
    }
    return { status: 304, headers: kept };
  }
  return { ...answer, headers: { ...answer.headers, etag: tag } };
}
