// The configuration request "barcode_open_orders.aspx". Each variant looks at the query and either
// answers or passes (null); the member and login variants join them in `configVariants`.
import { settings } from "../src/platform/settings";
import { demoConfig } from "./data/config";
import { applyHomeOptions, applyOrganisation, switchConfig } from "./handlers/home_options";
import { toJsonText } from "./json_text";
import {
  jsonResponse,
  serverErrorPage,
  type DemoRequest,
  type DemoResponse,
  type DemoRoute,
} from "./route_types";

export type ConfigVariant = (
  req: DemoRequest,
) => DemoResponse | null | Promise<DemoResponse | null>;

/** The anonymous start: id "0" and the anonymous access key. */
export const anonymousConfig: ConfigVariant = (req) => {
  if (req.query.get("id") !== "0" || req.query.get("key") !== settings.anonymousKey) return null;
  const config = demoConfig({ origin: req.origin, withPopup: req.options.popup });
  const header = req.headers["x-demo-home"];
  applyHomeOptions(config, typeof header === "string" ? header : undefined, req.origin);
  applyOrganisation(config, req.query.get("org_id"));
  return jsonResponse(toJsonText(config));
};

/** The organisations of the home screen's switch tests, asked with the reset identity. */
export const switchedConfig: ConfigVariant = (req) => {
  const header = req.headers["x-demo-home"];
  const tree = switchConfig(
    () => demoConfig({ origin: req.origin, withPopup: req.options.popup }),
    req.query,
    typeof header === "string" ? header : undefined,
    req.origin,
  );
  return tree === null ? null : jsonResponse(toJsonText(tree));
};

export const configVariants: ConfigVariant[] = [switchedConfig, anonymousConfig];

export const configRoutes: DemoRoute[] = [
  {
    method: "GET",
    path: "/orders/barcode_open_orders.aspx",
    handle: async (req) => {
      for (const variant of configVariants) {
        const answer = await variant(req);
        if (answer) return answer;
      }
      return serverErrorPage();
    },
  },
];
