// The page parser's worker: one page text in, one plain parse result (or null) out, with the
// parser's log lines, which the main side prints. Imports pure files only (lint holds it).
import { parsePage } from "./parse_page";
import { toPlainPage, type PlainPage } from "./plain_page";
import { readParseInput } from "./parse_message";

type WorkerScope = {
  addEventListener(type: "message", listener: (event: MessageEvent<unknown>) => void): void;
  postMessage(message: unknown): void;
};

const scope = globalThis as unknown as WorkerScope;

scope.addEventListener("message", (event) => {
  const log: string[] = [];
  const input = readParseInput(event.data);
  const result = input === null ? null : parsePage(input, (line) => log.push(line));
  const page: PlainPage | null = result === null ? null : toPlainPage(result);
  scope.postMessage({ page, log });
});
