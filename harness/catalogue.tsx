// Test page: loads catalogue pages through the page model with its real parser worker, shows
// the rows, and times the parser for the benchmark script.
import { useSyncExternalStore } from "react";
import "@fontsource/arimo";
import { getResource } from "../src/http2";
import { ServerState } from "../src/server_data/state";
import {
  PageModel,
  pageAddresses,
  runPageParser,
  type PageObject,
} from "../src/site/page/page_model";
import { uint8ListToString } from "../src/util/http_charset";
import type { BenchReply, BenchRequest } from "./bench_worker";
import { configAddress, mountPage } from "./mount";

/**
 * One model serves both sides: load() fills it, and Page draws from it whenever pageState reports
 * a change.
 */
const model = new PageModel();
let configured: Promise<void> | null = null;

function configure(): Promise<void> {
  // Keeping the promise rather than a flag lets overlapping load and bench calls share one
  // configuration request. A rejection is kept too, so later callers get the same failure until
  // the page is reloaded.
  configured ??= ServerState()
    .load(configAddress(), 15)
    .then(() => {
      // The model's construction read the configuration before it was loaded.
      new PageModel();
    });
  return configured;
}

type Summary = { outcome: string; total: number; kinds: string[]; titles: string[] };

/**
 * A title can be a string or a list: ["a", "b"] reads "a | b", and anything else gives an empty
 * string.
 */
function titleOf(o: PageObject): string {
  const title = (o as { title?: unknown }).title;
  return typeof title === "string" ? title : Array.isArray(title) ? title.join(" | ") : "";
}

async function load(page: string): Promise<Summary> {
  await configure();
  const outcome = await model.getListData(null, page);
  // Rows are flattened in order, so kinds and titles line up index by index. A model without rows
  // gives two empty lists.
  const objects = (model.rows?.rows ?? []).flatMap((row) => row.objects);
  return {
    outcome,
    total: model.total,
    kinds: objects.map((o) => o.objectType),
    titles: objects.map(titleOf),
  };
}

/**
 * Sorts a copy, so the caller's samples keep their order. [3, 1, 2] gives 2, [4, 1, 3, 2] gives (2
 * + 3) / 2 = 2.5, and an empty list gives 0.
 */
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

export type BenchFigures = {
  /**
   * Filled from the length of the decoded text, so it counts UTF-16 code units.
   */
  bytes: number;
  rows: number;
  samples: number;
  parseBatch: number;
  jsonBatch: number;
  parseMedian: number;
  jsonMedian: number;
  /**
   * Parser median over JSON.parse median: 6 ms against 2 ms gives 3.
   */
  ratio: number;
  roundTripMedian: number;
};

/** `samples` interleaved batches of each (a batch lasts at least `batchMs`), then `runs` loads. */
async function bench(samples = 11, batchMs = 50, runs = 20): Promise<BenchFigures> {
  await configure();
  const serverUrl = pageAddresses.siteUrl;
  const text = uint8ListToString(
    await getResource(pageAddresses.urlNewSite, { params: { page: "bench_1000", v: "9" } }),
  );
  const worker = new Worker(new URL("./bench_worker.ts", import.meta.url), { type: "module" });
  const timed = await new Promise<BenchReply>((done) => {
    // The listener is attached before the request is posted, and the first reply settles the
    // promise.
    worker.addEventListener("message", (event: MessageEvent<BenchReply>) => done(event.data));
    const request: BenchRequest = { serverUrl, text, samples, warmUp: 30, batchMs };
    worker.postMessage(request);
  });
  // Ends the benchmark worker before the round trips, so the two measurements do not compete for
  // the processor.
  worker.terminate();
  // The round trip of a load: the message to the session's worker, the parse, the reply, the
  // rebuilt rows.
  const trips: number[] = [];
  // Two extra loads run first and are not recorded, which keeps first-call costs out of the
  // median: 20 runs make 22 loads and 20 times.
  for (let i = 0; i < runs + 2; i++) {
    const start = performance.now();
    const result = await runPageParser({ serverUrl, path: "bench", text }, () => {});
    const elapsed = performance.now() - start;
    // A null result stops the benchmark, so the time of a load that gave nothing never enters the
    // figures.
    if (result === null) throw new Error("the bench page gave no result");
    if (i >= 2) trips.push(elapsed);
  }
  const parseMedian = median(timed.parse);
  const jsonMedian = median(timed.json);
  return {
    bytes: text.length,
    rows: timed.rows,
    samples,
    parseBatch: timed.parseBatch,
    jsonBatch: timed.jsonBatch,
    parseMedian,
    jsonMedian,
    ratio: parseMedian / jsonMedian,
    roundTripMedian: median(trips),
  };
}

const api = { load, bench };
export type CatalogueApi = typeof api;

declare global {
  interface Window {
    catalogue: CatalogueApi;
  }
}
window.catalogue = api;

function Page() {
  const event = useSyncExternalStore(model.pageState.subscribe, model.pageState.getSnapshot);
  // Filtered rows win whenever they are set. The list below stays empty until a state event
  // arrives, and again after an error.
  const rows = model.filteredRows ?? model.rows;
  return (
    <main style={{ fontFamily: "Arimo, sans-serif", padding: 16 }}>
      <h1 style={{ fontSize: 20 }}>דפי הקטלוג</h1>
      <p data-testid="state">
        {event === null ? "טוען…" : event.kind === "error" ? `שגיאה: ${event.text}` : event.state}
      </p>
      <ol>
        {(event?.kind === "state" ? (rows?.rows ?? []) : []).map((row, i) => (
          <li key={`${i}-${row.toString()}`}>
            {row.objects.map((o) => (
              <span key={o.index} style={{ marginInlineEnd: 8 }}>
                <bdi dir="ltr">{o.objectType}</bdi> <bdi>{titleOf(o)}</bdi>
              </span>
            ))}
          </li>
        ))}
      </ol>
    </main>
  );
}

mountPage(<Page />);
// The mark means window.catalogue can be called, not that the configuration has loaded: load and
// bench each wait for that themselves.
document.body.dataset.ready = "1";
