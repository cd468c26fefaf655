// The home screen's state for the run: the process-wide page strings and scroll controller, and
// the mutable parts its handlers and effects share (one object per screen).
import type { AutoState } from "../site/auto_complete/auto";
import type { PageMap } from "../site/page/site_page";
import type { Category } from "../site/page/page_model/category";
import { preferences } from "../platform/preferences";
import { ServerState } from "../server_data/state";
import { ScrollController } from "../util_ui/scroll_controller";
import { loadCategoryList } from "./categories";
import type { makeFirstLoginCheck } from "./first_login";
import type * as nav from "./navigation";
import type * as signIn from "./sign_in";

// One copy for the process: the site page keeps its page strings here across its rebuilds.
export const currentPage: PageMap = { page: "home", catID: 0 };
export const controller = new ScrollController();
let categoryData: Category[] | null = null;

/** The categories loaded last (null before the first load). */
export function loadedCategories(): Category[] | null {
  return categoryData;
}

export const SITE_PAGE_WAIT_MS = 5000;
export const CAMERA_DELAY_MS = 8000;

export function storedFlag(key: string): boolean {
  try {
    return preferences.getBool(key) ?? false;
  } catch {
    return false;
  }
}

export function tabList(): NonNullable<ReturnType<typeof ServerState>["tabs"]> {
  const state = ServerState();
  state.tabs ??= [];
  return state.tabs;
}

export function setCurrentPage(page: string): void {
  currentPage["page"] = page;
}

export function loadCategoryData(): Category[] {
  categoryData = loadCategoryList();
  return categoryData;
}

/** The home screen's mutable parts that its handlers share (one object for the run). */
export type Shared = {
  tabIndex: number;
  isLoginNeeded: boolean;
  isSapak: boolean;
  pendingPage: string;
  credentials: { tz: string; password: string };
  mounted: boolean;
  started: boolean;
  nav: nav.SearchHost | null;
  signIn: signIn.SignInHost | null;
  logoff: ReturnType<typeof signIn.makeLogoff> | null;
  firstLogin: ReturnType<typeof makeFirstLoginCheck> | null;
  auto: AutoState | null;
};

/** Writes the shared state (outside rendering: handlers and effects). */
export function update(shared: Shared, patch: Partial<Shared>): void {
  Object.assign(shared, patch);
}
