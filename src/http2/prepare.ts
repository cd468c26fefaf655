// The path of a request with parameters: the query built from the map, then the server's rewrite
// rules, then the standard parameters. Rules see only the path and query, never scheme or host;
// the host decides whether the member's placeholders may be filled.
import { addParamsToUrl, mapToGetParams, urlReplace } from "../util/url";
import type { Params } from "./client";

export function preparePath(path: string, params: Params, host: string): Promise<string> {
  return addParamsToUrl(urlReplace(path + mapToGetParams(path, params), host));
}
