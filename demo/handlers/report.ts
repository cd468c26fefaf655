// The error report page: records each report's form in memory, in the sender's scope. Tests read
// them back with GET /__demo/reports (a JSON list of [name, value] pairs per report, in the order
// sent) and clear them with GET /__demo/reports?clear=1. Only the last `MAX_REPORTS` reports of a
// scope are kept, each at most `MAX_REPORT_BYTES`, so a sender cannot make the server grow.
import { demoConfig } from "../data/config";
import { jsonResponse, textResponse, type DemoRequest, type DemoRoute } from "../route_types";

export type DemoReport = [string, string][];

export const MAX_REPORTS = 50;
export const MAX_REPORT_BYTES = 16 * 1024;

const reportsOf = (req: DemoRequest): DemoReport[] => req.scope.data("reports", () => []);

function reportPage(): string {
  const config = demoConfig({ origin: "" });
  const base = typeof config.site_url_base === "string" ? config.site_url_base : "/orders/";
  const page = typeof config.report_aspx === "string" ? config.report_aspx : "error_report.aspx";
  return base + page;
}

export const reportRoutes: DemoRoute[] = [
  {
    method: "POST",
    path: reportPage(),
    maxBody: MAX_REPORT_BYTES,
    handle: (req) => {
      const reports = reportsOf(req);
      reports.push([...req.form().entries()]);
      if (reports.length > MAX_REPORTS) reports.splice(0, reports.length - MAX_REPORTS);
      return textResponse(200, "OK");
    },
  },
  {
    method: "GET",
    path: "/__demo/reports",
    handle: (req) => {
      const reports = reportsOf(req);
      if (req.query.get("clear") === "1") reports.length = 0;
      return jsonResponse(JSON.stringify(reports), false);
    },
  },
];
