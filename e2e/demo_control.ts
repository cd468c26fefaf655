// The demo server's test switches, reached from the test process (not the page) in one scope.
import { request } from "node:https";
import { readFileSync } from "node:fs";
import { demoCertPaths } from "../demo/cert_paths";

export type DemoControl = {
  /** Arms a fault for the next `times` requests whose path ends with `path`. */
  fault(path: string, kind: string, value?: string, times?: number): Promise<void>;
  /** Sets start-up options of the demo configuration, e.g. `{ popup: "0" }`. */
  options(options: Record<string, string>): Promise<string>;
  /** Forgets this scope's faults, options and records. */
  reset(): Promise<void>;
  /** The error reports this scope sent, as [name, value] pairs per report. */
  reports(): Promise<[string, string][][]>;
};

/** A GET of one of the demo server's test addresses in `scope`; fails on any status but 200. */
export function demoGet(
  baseURL: string,
  scope: string,
  path: string,
  query: Record<string, string> = {},
): Promise<string> {
  const ca = readFileSync(demoCertPaths().cert, "utf8");
  return new Promise((done, fail) => {
    const url = new URL(path, baseURL);
    for (const [name, value] of Object.entries(query)) url.searchParams.set(name, value);
    const req = request(url, { ca, headers: { "x-demo-scope": scope } }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () => {
        const text = Buffer.concat(chunks).toString("utf8");
        if (res.statusCode === 200) done(text);
        else fail(new Error(`${path}: ${res.statusCode ?? 0} ${text}`));
      });
    });
    req.on("error", fail);
    req.end();
  });
}

export function demoControl(baseURL: string, scope: string): DemoControl {
  const get = (path: string, query: Record<string, string> = {}): Promise<string> =>
    demoGet(baseURL, scope, path, query);
  return {
    fault: async (path, kind, value = "", times = 1) => {
      await get("/__demo/fault", { path, kind, value, times: String(times) });
    },
    options: (options) => get("/__demo/options", options),
    reset: async () => {
      await get("/__demo/reset");
    },
    reports: async () => JSON.parse(await get("/__demo/reports")) as [string, string][][],
  };
}
