// Plain rules of the start: the error report's text, the automatic-login window and the anonymous
// configuration address.
import { withoutQueries } from "../util/url";

export const REPORT_TRACE_LIMIT = 512;

/** Carriage return, line feed and tab become the letters r, n and t; no "\", "<" or ">" is left. */
export function cleanReportText(text: string): string {
  return text
    .replaceAll("\r", "\\r")
    .replaceAll("\n", "\\n")
    .replaceAll("\t", "\\t")
    .replace(/[\\<>]/g, "");
}

/** The cleaned error text: addresses lose their queries first (they may carry keys). */
export function cleanErrorText(error: string): string {
  return cleanReportText(withoutQueries(error));
}

/** The page text of an uncaught error: both parts cleaned, the trace cut after cleaning. */
export function errorReportPage(error: string, trace: string): string {
  const cleanTrace = cleanErrorText(trace).slice(0, REPORT_TRACE_LIMIT);
  return `MESSAGE: ${cleanErrorText(error)} | TRACE: ${cleanTrace}`;
}

export {
  localStampText,
  parseLocalStamp,
  windowAnswer,
  type WindowAnswer,
} from "../util/login_window";

/** The anonymous configuration request; keys in this order: v2, id, key, p_ver, package. */
export function anonymousConfigUrl(
  server: string,
  anonymousKey: string,
  pVer: string,
  org: string,
): string {
  return `${server}barcode_open_orders.aspx?v2=1&id=0&key=${anonymousKey}&p_ver=${pVer}&package=${encodeURIComponent(org)}`;
}
