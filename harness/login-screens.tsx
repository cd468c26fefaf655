// Test page: the login screen, the site app bar and the region bar on the demo organisation's
// configuration, loaded from the demo server. `?screen=login|appbar|regions`, `&org=9999` for the
// suppliers' organisation, `&sapak=1` for supplier mode. What the screens hand their owner is
// written into the page's log for the browser tests.
import { useState } from "react";
import "@fontsource/arimo/400.css";
import "@fontsource/arimo/500.css";
import "@fontsource/arimo/700.css";
import "material-icons/iconfont/filled.css";
import "../src/app/base.css";
import { SiteAppBar } from "../src/app_bar/app_bar";
import { LoginPage } from "../src/login/login";
import { AppBarLogo, MainProvider, Session } from "../src/util_ui/main_provider";
import { RegionBar } from "../src/region_bar/region_bar";
import { ServerState } from "../src/server_data/state";
import { setBoolByName } from "../src/util/pref_fields";
import { DialogHost } from "../src/util_ui/dialog_host";
import { PageStack, PageStackStore } from "../src/util_ui/page_stack";
import { configAddress, mountPage } from "./mount";

const params = new URLSearchParams(location.search);
/**
 * Any value other than "appbar" or "regions" ends up at the login screen too, through the last
 * branch in start.
 */
const screen = params.get("screen") ?? "login";
const org = params.get("org") ?? "";
const sapak = params.get("sapak") === "1";

/**
 * Writes straight to the DOM, outside React. Log renders its pre without children or state, so a
 * later render has no reason to overwrite the text. A line noted before Log is mounted is dropped.
 */
function note(line: string): void {
  const log = document.getElementById("log");
  if (log) log.textContent += line + "\n";
}

function Log() {
  return <pre id="log" data-testid="log" hidden />;
}

function LoginHarness() {
  // null means not signed in yet. The test below is against null and not for an empty text, so an
  // empty tz would still switch to the heading.
  const [done, setDone] = useState<string | null>(null);
  if (done !== null) return <h1 tabIndex={-1}>נכנסת: {done}</h1>;
  return (
    <LoginPage
      onLoginOk={({ tz }) => {
        note(`loginOk ${tz}`);
        setDone(tz);
      }}
    />
  );
}

/**
 * One session for the whole page, with its handlers set before anything mounts. The provider hands
 * it to the app bar, and the buttons in AppBarHarness act on the same object.
 */
const session = new Session();
session.search = (mode, text) => note(`search ${mode} ${text}`);
// The quotes keep a cleared field visible in the log, as text "".
session.onTextEvent = (text) => note(`text "${text}"`);
session.cbNewPage = (page, catID) => note(`cbNewPage ${page} ${catID}`);

/**
 * logoUrl is called optionally because nothing on this page sets it; without a handler the press
 * does nothing. The autoShown button changes the session alone and no state here, so this
 * component does not redraw for it.
 */
function AppBarHarness() {
  const [drawer, setDrawer] = useState(false);
  return (
    <MainProvider session={session}>
      <SiteAppBar
        homePage={() => note("homePage")}
        openDrawer={() => {
          note("drawer");
          setDrawer(true);
        }}
        isSapak={sapak}
        logout={() => note("logout")}
      />
      <main style={{ padding: 16 }}>
        <h1 style={{ fontSize: 18 }}>סרגל האתר</h1>
        <button type="button" onClick={() => session.logoUrl?.(AppBarLogo.Back, "cat=102", 102)}>
          דף עם היסטוריה
        </button>
        <button type="button" onClick={() => (session.autoShown = true)}>
          הצעות מוצגות
        </button>
        {drawer && (
          <nav aria-label="מגירה" style={{ marginBlockStart: 16 }}>
            <button type="button" onClick={() => setDrawer(false)}>
              סגירת המגירה
            </button>
          </nav>
        )}
      </main>
    </MainProvider>
  );
}

/**
 * The second of the seven names is empty, so the bar is also given a region without a name.
 */
const regions = ["צפון", "", "מרכז", "ירושלים והסביבה", "שפלה", "דרום", "אילת"].map((name) => ({
  name,
}));

function RegionHarness() {
  return (
    <main>
      <h1 style={{ fontSize: 18, padding: 16, margin: 0 }}>אזורים</h1>
      <RegionBar regions={regions} onSelect={(region) => note(`region ${region}`)} />
    </main>
  );
}

async function start(): Promise<void> {
  // Stored in both cases, so a run without sapak=1 overwrites a true left by an earlier one. It is
  // awaited before the screen mounts, so the screen cannot read the old value.
  await setBoolByName("isSapak", sapak);
  // configAddress already ends in a query, so the organisation is joined with "&": org=9999 adds
  // "&org_id=9999", and no org adds nothing. Encoding keeps a "&" inside the value from starting
  // another parameter.
  const address = configAddress() + (org ? `&org_id=${encodeURIComponent(org)}` : "");
  await ServerState().load(address);
  const page =
    screen === "appbar" ? (
      <AppBarHarness />
    ) : screen === "regions" ? (
      <RegionHarness />
    ) : (
      <LoginHarness />
    );
  // Log sits beside the page stack and not inside it, so its element does not depend on which page
  // is on top.
  mountPage(
    <DialogHost>
      <PageStack store={new PageStackStore()}>{page}</PageStack>
      <Log />
    </DialogHost>,
  );
}

void start();
