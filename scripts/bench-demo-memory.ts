// The demo server's memory over a long run: 20,000 requests for pictures of unique names and
// 20,000 link posts against a server started as `npm start` starts it (no test switches), its
// resident size (VmRSS) read after a warm-up and at the end. Goal: the end within 1.2× of the
// warm-up. Port DEMO_PORT (default 8458); prints the figures and the ratio.
//   npx tsx scripts/bench-demo-memory.ts
import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { Agent, request } from "node:https";
import { demoCertPaths } from "../demo/cert_paths";
import { ensureDemoCert } from "../demo/ensure_cert";

const port = Number(process.env.DEMO_PORT ?? 8458);
const PICTURES = 20_000;
const LINKS = 20_000;
const WARM_UP = 2_000;
const PARALLEL = 8;

await ensureDemoCert();
const ca = readFileSync(demoCertPaths().cert, "utf8");
const agent = new Agent({ keepAlive: true, maxSockets: PARALLEL, ca });

const server = spawn(
  process.execPath,
  ["--import", "tsx", "demo/main.ts", "--port", String(port)],
  {
    env: { ...process.env, DEMO_TEST_CONTROL: "" },
    stdio: ["ignore", "pipe", "inherit"],
  },
);
await new Promise<void>((done, fail) => {
  const timer = setTimeout(() => fail(new Error("the demo server did not start")), 30_000);
  server.stdout.on("data", (chunk: Buffer) => {
    if (chunk.toString().includes("Demo organisation server")) {
      clearTimeout(timer);
      done();
    }
  });
  server.once("exit", () => fail(new Error("the demo server ended")));
});
process.once("exit", () => server.kill("SIGTERM"));
server.stdout.resume();

function rssMb(): number {
  const status = readFileSync(`/proc/${server.pid}/status`, "utf8");
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return kb / 1024;
}

function send(method: string, path: string, body?: string): Promise<number> {
  return new Promise((done, fail) => {
    const req = request(
      {
        host: "127.0.0.1",
        port,
        method,
        path,
        agent,
        headers: body
          ? {
              "content-type": "application/x-www-form-urlencoded",
              "content-length": Buffer.byteLength(body),
            }
          : {},
      },
      (res) => {
        res.resume();
        res.on("end", () => done(res.statusCode ?? 0));
      },
    );
    req.setTimeout(30_000, () => req.destroy(new Error("timed out")));
    req.on("error", fail);
    req.end(body);
  });
}

/** Runs `count` requests, `PARALLEL` at a time, from `first` on. */
async function run(first: number, count: number): Promise<void> {
  let next = first;
  const end = first + count;
  const worker = async () => {
    while (next < end) {
      const i = next++;
      const status =
        i % 2 === 0
          ? await send("GET", `/orders/pics/unique${i >> 1}.png`)
          : await send(
              "POST",
              "/site/link",
              `link=${encodeURIComponent(`/g/BENCH${i >> 1}`)}&uid=bench`,
            );
      if (status !== 200) throw new Error(`request ${i}: status ${status}`);
    }
  };
  await Promise.all(Array.from({ length: PARALLEL }, worker));
}

const total = PICTURES + LINKS;
const started = Date.now();
let warm: number;
let end: number;
try {
  await run(0, WARM_UP * 2);
  await new Promise((r) => setTimeout(r, 1000));
  warm = rssMb();
  await run(WARM_UP * 2, total - WARM_UP * 2);
  await new Promise((r) => setTimeout(r, 1000));
  end = rssMb();
} finally {
  server.kill("SIGTERM");
  agent.destroy();
}

const ratio = end / warm;
console.log(
  `requests: ${PICTURES} unique pictures and ${LINKS} link posts in ${((Date.now() - started) / 1000).toFixed(0)} s`,
);
console.log(
  `demo server resident: ${warm.toFixed(1)} MB after the warm-up, ${end.toFixed(1)} MB at the end`,
);
console.log(`ratio ${ratio.toFixed(2)} (goal: at most 1.2) ${ratio <= 1.2 ? "met" : "NOT MET"}`);
