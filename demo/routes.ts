// The demo server's route table, tried in order before the static files of the built app.
// To add a request: write its handlers in a module of your own that exports `DemoRoute[]`
// (types in ./route_types), then add ONE line below: `...yourRoutes,`.
import { configRoutes } from "./orders_config";
import type { DemoRoute } from "./route_types";
import { reportRoutes } from "./handlers/report";
import { startupRoutes } from "./handlers/startup";
import { catalogueRoutes } from "./handlers/catalogue";
import { loginRoutes } from "./handlers/login";
import { webPageRoutes } from "./handlers/web_pages";
import { orderRoutes } from "./handlers/orders";
import { siteRoutes } from "./handlers/site";
import { memberPageRoutes } from "./handlers/member_pages";
import { sapakRoutes } from "./handlers/sapak";
import { restListRoutes } from "./handlers/rest_list";
import { tileRoutes } from "./handlers/tiles";
import { restOrderRoutes, walletConfigRoutes } from "./handlers/rest_orders";
import { cardRoutes } from "./handlers/cards";
import { giftCardRoutes } from "./handlers/gift_card";
import { payRoutes } from "./handlers/pay";

export const routes: DemoRoute[] = [
  ...walletConfigRoutes,
  ...orderRoutes,
  ...cardRoutes,
  ...siteRoutes,
  ...memberPageRoutes,
  ...sapakRoutes,
  ...restListRoutes,
  ...tileRoutes,
  ...loginRoutes,
  ...startupRoutes,
  ...configRoutes,
  ...reportRoutes,
  ...catalogueRoutes,
  ...webPageRoutes,
  ...restOrderRoutes,
  ...giftCardRoutes,
  ...payRoutes,
];

export function findRoute(
  table: readonly DemoRoute[],
  method: string,
  path: string,
  query: URLSearchParams = new URLSearchParams(),
): DemoRoute | undefined {
  return table.find((route) => {
    if (route.queryKey !== undefined && !query.has(route.queryKey)) return false;
    const m = route.method ?? "*";
    if (m !== "*" && m !== method && !(m === "GET" && method === "HEAD")) return false;
    return typeof route.path === "string" ? route.path === path : route.path.test(path);
  });
}
