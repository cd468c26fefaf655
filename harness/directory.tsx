// Test page: the directory as a wallet menu opens it. `?wallet=1` loads the chains list, else the
// restaurants list; the loader runs at start, and the home page's button opens the directory once
// the lists (and, within 3 s, the position) are in. `?nav=0` gives a launcher without navigation
// or web addresses. Launched addresses are recorded on `window.__directory`. `?bench=1` notes on
// `window.__bench` the time from each typing search's timer firing to the painted list.
import "@fontsource/arimo/400.css";
import "@fontsource/arimo/700.css";
import "material-icons/iconfont/filled.css";
import "../src/app/base.css";
import "./webview.css";
import { useState } from "react";
import { BranchBuilder, type BranchLists } from "../src/rest/branch_builder";
import { BranchList } from "../src/rest/branch_list";
import { DEBOUNCE_MS, type SearchTimers } from "../src/rest/search_bar";
import { liveTimers } from "../src/util/live_timers";
import { afterNextPaint } from "./bench_paint";
import { ServerState } from "../src/server_data/state";
import { recordingLauncher } from "../src/test_support/launcher";
import { setLauncherServices } from "../src/util/launchers";
import { DialogHost } from "../src/util_ui/dialog_host";
import { PageStack, PageStackStore, usePageStack } from "../src/util_ui/page_stack";
import { configAddress, mountPage } from "./mount";

const query = new URLSearchParams(location.search);
const isWallet = query.get("wallet") === "1";
const launcher = recordingLauncher(
  query.get("nav") === "0" ? ["tel:"] : ["http:", "https:", "tel:", "mailto:"],
);
const recorded = { launched: launcher.opened, failed: false };
(window as Window & { __directory?: typeof recorded }).__directory = recorded;

const builder = new BranchBuilder();

const benchTimes: number[] = [];
(window as Window & { __bench?: number[] }).__bench = benchTimes;
const benchTimers: SearchTimers = {
  ...liveTimers,
  setTimeout: (run, ms) =>
    liveTimers.setTimeout(() => {
      if (ms !== DEBOUNCE_MS) return run();
      afterNextPaint(run, (elapsed) => benchTimes.push(elapsed));
    }, ms),
};
const timers = query.get("bench") === "1" ? { timers: benchTimers } : {};

function Home({ lists }: { lists: BranchLists | null }) {
  const stack = usePageStack();
  const [opened, setOpened] = useState(0);
  const open = () => {
    if (lists === null || stack === null) return;
    setOpened((n) => n + 1);
    void stack.push(() => (
      <BranchList
        imgList={lists.imgList}
        restList={lists.restList}
        filters={lists.filters}
        hasLocation={builder.hasLocation}
        isWallet={isWallet}
        {...timers}
      />
    ));
  };
  return (
    <main className="h-menu" data-opened={opened}>
      <h1 tabIndex={-1}>{isWallet ? "רשתות" : "מסעדות"}</h1>
      {lists === null ? (
        <p role="alert">הרשימה לא נטענה</p>
      ) : (
        <button type="button" onClick={open}>
          {isWallet ? "מדריך הרשתות" : "מדריך המסעדות"}
        </button>
      )}
    </main>
  );
}

async function start(): Promise<void> {
  await ServerState().load(configAddress(), 15);
  setLauncherServices({ launcher });
  let lists: BranchLists | null = null;
  try {
    lists = await builder.buildLists(isWallet);
    await Promise.race([builder.located, new Promise((done) => setTimeout(done, 3000))]);
  } catch {
    recorded.failed = true;
  }
  mountPage(
    <DialogHost>
      <PageStack store={new PageStackStore()}>
        <Home lists={lists} />
      </PageStack>
    </DialogHost>,
  );
  document.body.dataset.ready = "1";
}

void start();
