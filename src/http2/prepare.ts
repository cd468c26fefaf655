// The path of a request with parameters: the query built from the map, then the server's rewrite
// rules, then the standard parameters. Rules see only the path and query, never scheme or host.
import type { Params } from "./client";

// Interim: the URL functions are not in yet, so a request with parameters fails to prepare.
export function preparePath(_path: string, _params: Params): Promise<string> {
  return Promise.reject(new Error("URL building is not available yet"));
}
