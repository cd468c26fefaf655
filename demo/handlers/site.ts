// The site tab's demo answers: generated pictures for every catalogue picture address (a few
// answer 404), the 2,000-entry list page, the site's own web pages that list the identity
// parameters they received, a per-scope switch of the box and list styles, and a log of the
// catalogue and picture requests that tests read.
//   GET /__demo/site-options?box=duro|yuf&list=duro|yuf   (an empty value goes back)
//   GET /__demo/site-requests                              (the requests of this scope, in order)
import { pictureBytes } from "../pictures";
import { namedPage, pageText } from "../data/catalogue/pages";
import { toJsonText } from "../json_text";
import { catalogueRoutes, catalogueSitePath } from "./catalogue";
import { ticketRoutes } from "./tickets";
import {
  jsonResponse,
  textResponse,
  type DemoRequest,
  type DemoResponse,
  type DemoRoute,
} from "../route_types";

type SiteOptions = { box: string; list: string };

const options = (req: DemoRequest) =>
  req.scope.data<SiteOptions>("site-options", () => ({ box: "", list: "" }));
const requests = (req: DemoRequest) => req.scope.data<string[]>("site-requests", () => []);

function logRequest(req: DemoRequest): void {
  const list = requests(req);
  if (list.length >= 500) list.shift();
  const query = req.query.toString();
  list.push(query === "" ? req.path : `${req.path}?${query}`);
}

// Pictures: our own promotional art per name (demo/pictures.ts); a few names answer 404.
const missing = /missing|_404/;

function picture(req: DemoRequest): DemoResponse {
  logRequest(req);
  const name = req.path.slice(req.path.lastIndexOf("/") + 1);
  if (missing.test(name)) return textResponse(404, "no such picture");
  return {
    status: 200,
    headers: { "content-type": "image/png", "cache-control": "no-cache" },
    body: pictureBytes(name),
  };
}

// The site's own web pages: they name the identity parameters they were given, and nothing more.
function identityPage(req: DemoRequest): DemoResponse {
  const names = [...req.query.keys()];
  const items = names.map((n) => `<li>${n.replace(/[^a-z_0-9]/gi, "")}</li>`).join("");
  const body =
    `<!doctype html><html lang="he" dir="rtl"><head><meta charset="utf-8"><title>דף האתר</title></head>` +
    `<body><h1>דף האתר</h1><p data-path="${req.path.replace(/[^a-z_0-9/.]/gi, "")}">הפרמטרים שהתקבלו:</p>` +
    `<ul id="params">${items}</ul></body></html>`;
  return { status: 200, headers: { "content-type": "text/html; charset=utf-8" }, body };
}

const baseSite = catalogueRoutes.find((r) => r.path === catalogueSitePath);
const baseConfig = ticketRoutes.find(
  (r) => r.method === "GET" && r.path === "/orders/barcode_open_orders.aspx",
);

async function sitePage(req: DemoRequest): Promise<DemoResponse> {
  logRequest(req);
  if (req.query.get("page") === "bench_2000") {
    const half = namedPage("bench_1000", req.query, req.origin) ?? [];
    return jsonResponse(toJsonText(pageText([...half, ...half])));
  }
  return baseSite ? baseSite.handle(req) : textResponse(404, "");
}

async function configWithStyles(req: DemoRequest): Promise<DemoResponse> {
  const answer = baseConfig ? await baseConfig.handle(req) : textResponse(404, "");
  const { box, list } = options(req);
  if ((box === "" && list === "") || typeof answer.body !== "string") return answer;
  // The styles are plain texts of the reply: they are swapped in place, the rest left as written.
  let body = answer.body;
  if (box !== "") body = body.replace(/"box_in_use":\s*"[a-z]*"/, `"box_in_use":"${box}"`);
  if (list !== "") body = body.replace(/"list_in_use":\s*"[a-z]*"/, `"list_in_use":"${list}"`);
  return { ...answer, body };
}

const style = (value: string | null): string | null =>
  value === null ? null : value === "duro" || value === "yuf" || value === "" ? value : null;

export const siteRoutes: DemoRoute[] = [
  { method: "GET", path: /^\/orders\/(pics|img)\/.+\.(png|jpg|jpeg)$/, handle: picture },
  { method: "GET", path: catalogueSitePath, handle: sitePage },
  { method: "GET", path: "/orders/barcode_open_orders.aspx", handle: configWithStyles },
  { method: "GET", path: /^\/site\/pg\/(pages\/.+|about\.html|static\/.+)$/, handle: identityPage },
  { method: "GET", path: "/orders/info.aspx", handle: identityPage },
  {
    method: "GET",
    path: "/__demo/site-options",
    handle: (req) => {
      const box = style(req.query.get("box"));
      const list = style(req.query.get("list"));
      if (box !== null) options(req).box = box;
      if (list !== null) options(req).list = list;
      return jsonResponse(JSON.stringify(options(req)), false);
    },
  },
  {
    method: "GET",
    path: "/__demo/site-requests",
    handle: (req) => jsonResponse(JSON.stringify(requests(req)), false),
  },
];
