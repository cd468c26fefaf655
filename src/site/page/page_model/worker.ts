// The page parser's worker: page texts in, plain parse results (or null) out, with the
// parser's log lines, which the main side prints. Imports pure files only (lint holds it).
import { parsePage } from "./parse_page";
import { toPlainPage, type PlainPage } from "./plain_page";
import { readParseInput } from "./parse_message";

type WorkerScope = {
  addEventListener(type: "message", listener: (event: MessageEvent<unknown>) => void): void;
  postMessage(message: unknown): void;
};

const scope = globalThis as unknown as WorkerScope;

// The worker stays for the session: each question comes numbered, and its reply carries the number.
scope.addEventListener("message", (event) => {
  const data = event.data as { id?: unknown; message?: unknown } | null;
  const id = typeof data === "object" && data !== null ? data.id : undefined;
  if (typeof id !== "number") return;
  const log: string[] = [];
  const input = readParseInput(data?.message);
  const result = input === null ? null : parsePage(input, (line) => log.push(line));
  const page: PlainPage | null = result === null ? null : toPlainPage(result);
  scope.postMessage({ id, reply: { page, log } });
});
