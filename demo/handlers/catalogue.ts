// The catalogue pages: "/site/pg/" with page and v=9 (or the "home_page.aspx" form's keys), and
// the search path of the configuration (a search word, the site index, the ac=2 results). JSON
// with gzip; the server's fault switch applies to every one of them.
import { demoConfig } from "../data/config";
import {
  homePageForm,
  namedPage,
  pageText,
  searchEntries,
  siteIndexPage,
} from "../data/catalogue/pages";
import { toJsonText } from "../json_text";
import {
  jsonResponse,
  serverErrorPage,
  type DemoRequest,
  type DemoResponse,
  type DemoRoute,
} from "../route_types";

type JsonPage = Parameters<typeof pageText>[0];

function pageResponse(objects: JsonPage): DemoResponse {
  return jsonResponse(toJsonText(pageText(objects)));
}

const emptyPage = (): DemoResponse => pageResponse([]);

function configText(key: string, fallback: string): string {
  const value = demoConfig({ origin: "" })[key];
  return typeof value === "string" ? value : fallback;
}

/** "/site" + "/pg/", as the configuration names them. */
export const catalogueSitePath =
  configText("url_site", "/site") + configText("url_new_site", "/pg/");
export const catalogueSearchPath = configText("site_search", "/search/suggest");

function sitePage(req: DemoRequest): DemoResponse {
  const name = req.query.get("page");
  if (name === null) return pageResponse(homePageForm(req.query, req.origin));
  if (req.query.get("v") !== "9") return serverErrorPage();
  const objects = namedPage(name, req.query, req.origin);
  return objects === null ? emptyPage() : pageResponse(objects);
}

/** One form of the search path; null passes to the next. Others (the suggestions) may add theirs. */
export type SearchVariant = (req: DemoRequest) => DemoResponse | null;

export const searchVariants: SearchVariant[] = [
  (req) =>
    req.query.get("ac") === "2" ? pageResponse(searchEntries(req.query.get("word") ?? "")) : null,
  (req) =>
    req.query.get("keyword") === "1"
      ? pageResponse(searchEntries(req.query.get("word") ?? ""))
      : null,
  (req) =>
    req.query.get("index") === "site_index"
      ? pageResponse(siteIndexPage(req.query.get("p1") ?? "3"))
      : null,
];

export const catalogueRoutes: DemoRoute[] = [
  { method: "GET", path: catalogueSitePath, handle: sitePage },
  {
    method: "GET",
    path: catalogueSearchPath,
    handle: (req) => {
      for (const variant of searchVariants) {
        const answer = variant(req);
        if (answer) return answer;
      }
      return serverErrorPage();
    },
  },
];
