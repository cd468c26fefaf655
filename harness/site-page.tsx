// Test page: the site page in a small shell: a bar with the back logo's target, the page stack,
// the dialogs and the hub, its navigation and the launcher recorded on `window` for browser tests.
import { useState, useSyncExternalStore } from "react";
import "@fontsource/arimo/400.css";
import "@fontsource/arimo/700.css";
import "material-icons/iconfont/filled.css";
import "../src/app/base.css";
import "./site-page.css";
import { AppBarLogo, MainProvider, Session } from "../src/util_ui/main_provider";
import { DB } from "../src/rest/db";
import { ServerState } from "../src/server_data/state";
import { Category } from "../src/site/page/page_model/category";
import { SitePage, type PageMap } from "../src/site/page/site_page";
import { recordingLauncher } from "../src/test_support/launcher";
import { setLauncherServices } from "../src/util/launchers";
import { DialogHost } from "../src/util_ui/dialog_host";
import { PageStack, PageStackStore } from "../src/util_ui/page_stack";
import { ScrollController } from "../src/util_ui/scroll_controller";
import { configAddress, mountPage } from "./mount";

type Back = { page: string; catID: number } | null;
type Recorded = { launched: string[]; backs: string[]; session: Session; currentPage: PageMap };

const launcher = recordingLauncher(["http:", "https:", "mailto:", "tel:", "sms:"]);
const session = new Session();
// "?page=" opens another first page (the benchmark's long list); "?plain=" draws only a plain
// list of that height, the benchmark's reference.
const query = new URLSearchParams(location.search);
const currentPage: PageMap = query.has("page") ? { page: query.get("page") ?? "home" } : {};
const recorded: Recorded = { launched: launcher.opened, backs: [], session, currentPage };
(window as Window & { __site?: Recorded }).__site = recorded;

let back: Back = null;
const backListeners = new Set<() => void>();
const setBack = (next: Back) => {
  back = next;
  for (const listener of backListeners) listener();
};
session.logoUrl = (logo, page, catID) => {
  recorded.backs.push(`${logo}|${page ?? ""}|${catID ?? ""}`);
  setBack(logo === AppBarLogo.Back ? { page: page ?? "home", catID: catID ?? 0 } : null);
};
session.gotoPage = (page, catID) => {
  setBack(null);
  session.cbNewPage?.(page, catID);
};
session.hideToTop = () => undefined;

function Shell({ categories, db }: { categories: Category[]; db: DB }) {
  const [controller] = useState(() => new ScrollController());
  const shown = useSyncExternalStore(
    (listener) => {
      backListeners.add(listener);
      return () => backListeners.delete(listener);
    },
    () => back,
  );
  return (
    <div className="sp-shell">
      <header className="sp-bar">
        {shown ? (
          <button
            type="button"
            aria-label="חזרה"
            onClick={() => {
              setBack(null);
              session.cbNewPage?.(shown.page, shown.catID, { noHistory: true });
            }}
          >
            חזרה
          </button>
        ) : null}
        <h1>הטבות</h1>
      </header>
      <div className="sp-body">
        <SitePage
          categories={categories}
          currentPage={currentPage}
          controller={controller}
          homePage={() => session.gotoPage?.("home", 0)}
          db={db}
          isInPush={false}
        />
      </div>
    </div>
  );
}

function PlainList({ height }: { height: number }) {
  return (
    <div className="sp-shell">
      <div className="sp-body site-page" data-testid="plain-list">
        <div className="sp-plain" style={{ blockSize: height }} />
      </div>
    </div>
  );
}

async function start(): Promise<void> {
  const plain = Number(query.get("plain") ?? "0");
  if (plain > 0) {
    mountPage(<PlainList height={plain} />);
    return;
  }
  await ServerState().load(configAddress(), 15);
  setLauncherServices({ launcher });
  const list = ServerState().categoriesList;
  const categories = Array.isArray(list) ? list.map((c) => Category.fromJson(c)) : [];
  const db = new DB();
  await db.initDB();
  // The benchmark times the first meaningful paint from here: the tab's body is made.
  performance.mark("site-mount");
  mountPage(
    <DialogHost>
      <MainProvider session={session}>
        <PageStack store={new PageStackStore()}>
          <Shell categories={categories} db={db} />
        </PageStack>
      </MainProvider>
    </DialogHost>,
  );
}

void start();
