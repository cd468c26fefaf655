// The messages between the page model and its parser worker.
import type { ParseInput } from "./isolate_struct";
import type { PlainPage } from "./plain_page";

export type ParseReply = { page: PlainPage | null; log: string[] };

export function readParseInput(data: unknown): ParseInput | null {
  if (typeof data !== "object" || data === null) return null;
  const { serverUrl, path, text } = data as Record<string, unknown>;
  if (typeof serverUrl !== "string" || typeof path !== "string" || typeof text !== "string") {
    return null;
  }
  return { serverUrl, path, text };
}

/** The reply's page and log lines; null page and no lines for a reply of another shape. */
export function readParseReply(data: unknown): { page: unknown; log: string[] } {
  if (typeof data !== "object" || data === null) return { page: null, log: [] };
  const { page, log } = data as Record<string, unknown>;
  const lines = Array.isArray(log) ? log.filter((l): l is string => typeof l === "string") : [];
  return { page: page ?? null, log: lines };
}
