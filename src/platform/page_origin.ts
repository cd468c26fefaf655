// The origin of the page the app runs in: null outside a browser page (Node, scripts) and for
// pages without a web origin (file:, about:).
export function pageOrigin(): string | null {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === "string" && /^https?:\/\//.test(origin) ? origin : null;
}
