// Benchmark worker: times the page parser against a bare JSON.parse of the same text, both here
// on a worker thread, interleaved so that neither gets a warmer engine. Each sample is a batch of
// parses lasting at least `batchMs`, so that the clock's coarse steps do not decide the figures.
import { parsePage } from "../src/site/page/page_model/parse_page";

export type BenchRequest = {
  serverUrl: string;
  text: string;
  samples: number;
  warmUp: number;
  batchMs: number;
};
/** Per-parse times of each sample (the batch's time over its count), and the batch sizes. */
export type BenchReply = {
  parse: number[];
  json: number[];
  parseBatch: number;
  jsonBatch: number;
  rows: number;
};

const scope = globalThis as unknown as {
  addEventListener(type: "message", listener: (event: MessageEvent<BenchRequest>) => void): void;
  postMessage(message: BenchReply): void;
};

scope.addEventListener("message", ({ data }) => {
  const input = {
    serverUrl: data.serverUrl,
    path: "/site/pg/?page=bench_1000&v=9",
    text: data.text,
  };
  let rows = 0;
  const parseOnce = (): void => {
    const result = parsePage(input, () => {});
    rows = result?.rows.length ?? -1;
  };
  let kept: unknown = null;
  const jsonOnce = (): void => {
    kept = JSON.parse(data.text);
  };
  const timeBatch = (run: () => void, count: number): number => {
    const start = performance.now();
    for (let i = 0; i < count; i++) run();
    return performance.now() - start;
  };
  // The count of runs that lasts at least batchMs, found by doubling, then doubled once more so
  // that a faster moment of the machine still leaves each batch long enough.
  const batchOf = (run: () => void): number => {
    let count = 1;
    while (timeBatch(run, count) < data.batchMs) count *= 2;
    return count * 2;
  };
  for (let i = 0; i < data.warmUp; i++) {
    jsonOnce();
    parseOnce();
  }
  const jsonBatch = batchOf(jsonOnce);
  const parseBatch = batchOf(parseOnce);
  const reply: BenchReply = { parse: [], json: [], parseBatch, jsonBatch, rows: 0 };
  for (let i = 0; i < data.samples; i++) {
    reply.json.push(timeBatch(jsonOnce, jsonBatch) / jsonBatch);
    reply.parse.push(timeBatch(parseOnce, parseBatch) / parseBatch);
  }
  reply.rows = kept === null ? -1 : rows;
  scope.postMessage(reply);
});
