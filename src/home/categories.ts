// The category list of the site page, from the configuration's "categories_list". An entry that
// does not read is left out (and printed): one bad entry must not take the home screen with it.
import { log } from "../platform/log";
import { ServerState } from "../server_data/state";
import { Category } from "../site/page/page_model/category";

export function loadCategoryList(): Category[] {
  const list = ServerState().categoriesList;
  if (!Array.isArray(list)) return [];
  const categories: Category[] = [];
  for (const entry of list) {
    try {
      categories.push(Category.fromJson(entry));
    } catch (e) {
      log.info("loadCategories: " + String(e));
    }
  }
  return categories;
}
