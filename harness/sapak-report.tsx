// Test page: the supplier's daily report as the signed-in demo supplier "sapak1", for the report
// benchmark. The request waits out the search animation's one-second floor before it hands over
// the reply, so that `window.__bench` gets the time from the reply's arrival to the painted rows.
// `?plain=1` is the benchmark's reference: the same reply's rows as plain DOM, every one of them.
import "@fontsource/arimo/400.css";
import "@fontsource/arimo/700.css";
import "material-icons/iconfont/filled.css";
import "../src/app/base.css";
import "../src/sapak/sapak_orders.css";
import type { HttpReply } from "../src/platform/http_reply";
import { settings } from "../src/platform/settings";
import { rowLineHeight, SapakOrders } from "../src/sapak/sapak_orders";
import { FLOOR_MS, reportReply } from "../src/sapak/sapak_orders_rules";
import { ServerState } from "../src/server_data/state";
import { generateMd5 } from "../src/util/md5";
import { requestReport } from "../src/util/sapak_reports";
import { DialogHost } from "../src/util_ui/dialog_host";
import { PageStack, PageStackStore } from "../src/util_ui/page_stack";
import { configAddress, mountPage } from "./mount";

const bench: { arrivedToPaint: number | null } = { arrivedToPaint: null };
(window as Window & { __bench?: typeof bench }).__bench = bench;

/** Notes the time from now to the painted frame that first shows a row. */
function timeToRows(): void {
  const start = performance.now();
  const seen = () => document.querySelector('[role="listitem"], .so-row') !== null;
  const painted = () =>
    requestAnimationFrame(() => {
      // A task posted from the frame runs after that frame is painted.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (bench.arrivedToPaint = performance.now() - start);
      channel.port2.postMessage(null);
    });
  const observer = new MutationObserver(() => {
    if (!seen()) return;
    observer.disconnect();
    painted();
  });
  observer.observe(document.body, { childList: true, subtree: true });
}

/** The report request, handed over once the floor has passed. */
async function afterFloor(dt: string): Promise<HttpReply> {
  const started = performance.now();
  const reply = await requestReport(dt);
  const wait = FLOOR_MS + 20 - (performance.now() - started);
  if (wait > 0) await new Promise((done) => setTimeout(done, wait));
  timeToRows();
  return reply;
}

function plainRows(reply: HttpReply): void {
  const root = document.getElementById("root");
  const outcome = reportReply(reply);
  if (!root || outcome.kind !== "rows") return;
  const list = document.createElement("div");
  list.className = "so-body";
  list.dataset.testid = "plain-list";
  list.style.blockSize = "100vh";
  const line = rowLineHeight(ServerState().mainTheme?.body1?.fontSize ?? 16);
  for (const row of outcome.rows) {
    // The report's row as it stands in the report's list, without the list.
    const item = document.createElement("div");
    item.style.blockSize = `${3 * line + 45}px`;
    item.style.boxSizing = "border-box";
    item.style.paddingBlock = "5px";
    const card = document.createElement("div");
    card.className = "so-row";
    const text = document.createElement("p");
    text.className = "so-row-text";
    text.style.lineHeight = `${line}px`;
    for (const lineText of [row.tm, `סכום החשבון: ${row.amount}`, `קוד עסקה: ${row.kodIska}`]) {
      const span = document.createElement("span");
      span.className = "so-row-line";
      span.textContent = lineText;
      text.append(span);
    }
    card.append(text);
    item.append(card);
    list.append(item);
  }
  root.replaceChildren(list);
}

async function start(): Promise<void> {
  await ServerState().load(configAddress(), 15);
  Object.assign(ServerState(), {
    serverUrl: location.origin,
    localOrgID: "9999",
    sapakMemberID: "9001",
    connectKey: generateMd5("sapak1" + settings.supplierSalt + "8642"),
  });
  document.body.dataset.ready = "1";
  if (new URLSearchParams(location.search).get("plain") === "1") {
    const reply = await afterFloor("");
    plainRows(reply);
    return;
  }
  mountPage(
    <DialogHost>
      <PageStack store={new PageStackStore()}>
        <div style={{ blockSize: "100vh" }}>
          <SapakOrders dt="" background={null} request={afterFloor} />
        </div>
      </PageStack>
    </DialogHost>,
  );
}

void start();
