// The error report page: records each report's form in memory, in the sender's scope. Tests read
// them back with GET /__demo/reports (a JSON list of [name, value] pairs per report, in the order
// sent) and clear them with GET /__demo/reports?clear=1.
import { demoConfig } from "../data/config";
import { jsonResponse, textResponse, type DemoRequest, type DemoRoute } from "../route_types";

export type DemoReport = [string, string][];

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
    handle: (req) => {
      reportsOf(req).push([...req.form().entries()]);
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
