// The wallet's demo switches and its log of received forms, reached from the test process in the
// test's own scope.
import { request } from "node:https";
import { readFileSync } from "node:fs";
import bwipjs from "bwip-js/node";
import type { Locator } from "@playwright/test";
import { demoCertPaths } from "../demo/cert_paths";

export type WalletLogEntry = { path: string; kind: string; fields: [string, string][] };

export function walletControl(baseURL: string, scope: string) {
  const ca = readFileSync(demoCertPaths().cert, "utf8");
  const get = (path: string): Promise<string> =>
    new Promise((done, fail) => {
      const req = request(
        new URL(path, baseURL),
        { ca, headers: { "x-demo-scope": scope } },
        (res) => {
          const chunks: Buffer[] = [];
          res.on("data", (chunk: Buffer) => chunks.push(chunk));
          res.on("end", () => done(Buffer.concat(chunks).toString("utf8")));
        },
      );
      req.on("error", fail);
      req.end();
    });
  return {
    get,
    options: (query: string) => get(`/__demo/wallet-options?${query}`),
    log: async () => JSON.parse(await get("/__demo/wallet-log")) as WalletLogEntry[],
  };
}

/** The drawn Code 39's bar and space widths in modules, from the picture's own bars. */
export async function drawnWidths(svg: Locator): Promise<number[]> {
  return svg.evaluate((node) => {
    const bars = [...node.querySelectorAll("rect.c39-bar")].map((r) => ({
      x: Number(r.getAttribute("x")),
      w: Number(r.getAttribute("width")),
    }));
    const widths: number[] = [];
    bars.forEach((bar, i) => {
      widths.push(bar.w / 2);
      const next = bars[i + 1];
      if (next) widths.push((next.x - bar.x - bar.w) / 2);
    });
    return widths;
  });
}

/** bwip-js's widths for the text, without the space after the stop character. */
export function bwipWidths(text: string): number[] {
  const [symbol] = bwipjs.raw("code39", text, {});
  if (symbol === undefined || !("sbs" in symbol)) throw new Error("no bars");
  return symbol.sbs.slice(0, -1);
}
