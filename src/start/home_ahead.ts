// A stored member's start, which will most likely show the catalogue home: what that screen
// draws first is asked for beside the configuration request instead of once the home is drawn
// (the connect key's store, the screen's code and its first page's, the stored home page, the
// faces its prices use), then, just before the home's first drawing (one long task), its first
// page's request.
import { opensOnCatalogue } from "../home/first_body";
import { currentPage, loadCategoryData, loadedCategories } from "../home/home_shared";
import { isAppLink } from "../platform/app_links";
import { preferences } from "../platform/preferences";
import { settings } from "../platform/settings";
import { DB } from "../rest/db";
import { storageRead } from "../util/secure_storage";
import { loadTabFonts } from "../platform/tab_fonts";
import { firstPageCode, siteScreenCode, type FirstPageCode } from "../site/page/site_code";
import type { StoredHomeRead } from "../site/page/first_page";

// Asked for at the start; taken (once) just before the home's first drawing.
let code: Promise<FirstPageCode | null> | null = null;
let storedHome: StoredHomeRead | null = null;

/** The longest the home's drawing waits for the request to go out: the first page's code is
 * usually in by then, and sending takes a few microtasks. */
const MOST_WAIT_MS = 100;

/** Whether the stored flags say a member signs in by themselves at this start. */
export function storedMemberSignsIn(): boolean {
  try {
    const member =
      (preferences.getString("loginName") ?? "") !== "" ||
      (preferences.getString("memberID") ?? "") !== "";
    const byItself =
      preferences.getBool("autoLogin") === true || preferences.getBool("isBioLogin") === true;
    return member && byItself && preferences.getBool("isSapak") !== true;
  } catch {
    return false;
  }
}

function openedAtLink(): boolean {
  try {
    const here = new URL(location.href);
    return isAppLink(here, here.origin, settings.appBasePath);
  } catch {
    return true;
  }
}

/** At the start, beside its first request. */
export function prepareHome(): void {
  // The start's first step reads the connect key: its store opens now, while the rest of the
  // start's code runs, instead of after it (the value read here is not used).
  storageRead("connectKey").catch(() => undefined);
  code = firstPageCode().catch(() => null);
  // The screen's code too: fetched, compiled and run while the start waits for its reply, instead
  // of behind the home's first drawing (site_page.tsx still draws it after the home's first frame).
  // Not for a start at a link, whose own page opens over the list once the list is there.
  if (!openedAtLink()) void siteScreenCode().catch(() => undefined);
  storedHome = readStoredHome();
  loadTabFonts();
}

/** The stored home page (settles with the copy, "" for none); neither step fails. */
export function readStoredHome(): StoredHomeRead {
  const db = new DB();
  const entry: StoredHomeRead = {
    read: db.initDB().then(() => db.dbRead("home")),
    answered: false,
  };
  void entry.read.then(() => (entry.answered = true));
  return entry;
}

/** Just before the home screen is first drawn: settles once its first page's request has gone
 * out, at once when the home does not open on the catalogue or nothing was asked for at the
 * start, and after a short while at the most. */
export function sendHomeAhead(goto: string): Promise<void> {
  const stored = storedHome;
  const loading = code;
  storedHome = null;
  code = null;
  if (stored === null || loading === null || !opensOnCatalogue(goto)) return Promise.resolve();
  const categories = loadedCategories() ?? loadCategoryData();
  const gone = loading.then((loaded) =>
    loaded?.sendFirstPageAhead({ currentPage, categories, stored }),
  );
  // Asked for again only when the start's ask failed: after the page's request, which the
  // screen's two dozen files (a link element each) would hold up.
  const askCode = () => void siteScreenCode().catch(() => undefined);
  gone.then(askCode, askCode);
  return Promise.race([gone, new Promise<void>((done) => setTimeout(done, MOST_WAIT_MS))]);
}
