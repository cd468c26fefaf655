// Search suggestions under the configuration's search path with ac=1: the benefits whose titles
// hold the word, at most N of them, "paging_ind" 1 when more match; hrefs carry "#id#".
// GET /__demo/suggestions?limit=n sends at most n in this scope (0: N again).
import { allEntries } from "../data/catalogue/events";
import { jsonResponse, type DemoRequest, type DemoResponse, type DemoRoute } from "../route_types";
import { searchVariants } from "./catalogue";

const limitOf = (req: DemoRequest) => req.scope.data("suggestion-limit", () => ({ n: 0 }));

function suggestions(req: DemoRequest): DemoResponse {
  const word = (req.query.get("word") ?? "").trim().toLowerCase();
  const asked = Math.max(1, Number(req.query.get("N") ?? "8") || 8);
  const limit = Math.min(asked, limitOf(req).n || asked);
  const matches = allEntries.flatMap((e) => {
    const title = typeof e.title === "string" ? e.title : "";
    const id = /id=(\d+)/.exec(typeof e.template_link === "string" ? e.template_link : "")?.[1];
    return word !== "" && title.toLowerCase().includes(word) && id !== undefined
      ? [{ id: Number(id), title, href: "show_item&id=#id#" }]
      : [];
  });
  return jsonResponse(
    JSON.stringify({
      paging_ind: matches.length > limit ? 1 : 0,
      benefits_package_list: matches.slice(0, limit),
    }),
  );
}

searchVariants.unshift((req) => (req.query.get("ac") === "1" ? suggestions(req) : null));

export const suggestionRoutes: DemoRoute[] = [
  {
    method: "GET",
    path: "/__demo/suggestions",
    handle: (req) => {
      limitOf(req).n = Math.max(0, Number(req.query.get("limit") ?? "0") || 0);
      return jsonResponse(JSON.stringify(limitOf(req)), false);
    },
  },
];
