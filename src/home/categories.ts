// The category list of the site page, from the configuration's "categories_list".
import { isJsonMap, type JsonMap } from "../server_data/json";
import { ServerState } from "../server_data/state";

/** One category entry as the configuration gives it (read into its record by the catalogue). */
export type CategoryEntry = JsonMap;

export function loadCategoryList(): CategoryEntry[] {
  const list = ServerState().categoriesList;
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}
