// Benchmark worker: times the page parser against a bare JSON.parse of the same text, both here
// on a worker thread, interleaved so that neither gets a warmer engine.
import { parsePage } from "../src/site/page/page_model/parse_page";

export type BenchRequest = { serverUrl: string; text: string; runs: number; warmUp: number };
export type BenchReply = { parse: number[]; json: number[]; rows: number };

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
  const reply: BenchReply = { parse: [], json: [], rows: 0 };
  for (let i = 0; i < data.warmUp + data.runs; i++) {
    const log: string[] = [];
    let start = performance.now();
    JSON.parse(data.text);
    const json = performance.now() - start;
    start = performance.now();
    const result = parsePage(input, (line) => log.push(line));
    const parse = performance.now() - start;
    if (i < data.warmUp) continue;
    reply.json.push(json);
    reply.parse.push(parse);
    reply.rows = result?.rows.length ?? -1;
  }
  scope.postMessage(reply);
});
