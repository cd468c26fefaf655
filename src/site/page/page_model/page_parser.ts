// The seam through which the page model has a page parsed: one module worker kept warm for the
// session in the browser; the same parse in place where there are no workers (Node tests), through the same
// plain reply, so both roads rebuild the result alike.
import type { IsolateStruct, ParseInput } from "./isolate_struct";
import { pageWorker } from "../parser_worker";
import { readParseReply, type ParseReply } from "./parse_message";
import { rebuildPage, toPlainPage } from "./plain_page";

/** Asks for one parse; the signal calls it off (its result is then null). */
export type PageParser = (input: ParseInput, signal?: AbortSignal) => Promise<unknown>;

export const workerPageParser: PageParser = (input, signal) => pageWorker().ask(input, signal);

/** The parse on the calling thread, answered as the worker answers (a cloned plain reply). */
export const inPlacePageParser: PageParser = async (input) => {
  // Loaded here only: in the browser the parser runs in the worker, off the app's start.
  const { parsePage } = await import("./parse_page");
  const log: string[] = [];
  const result = parsePage(input, (line) => log.push(line));
  const reply: ParseReply = { page: result === null ? null : toPlainPage(result), log };
  return structuredClone(reply);
};

let chosen: PageParser | null = null;

/** Puts a parser in place (tests); null returns to the default. */
export function setPageParser(parser: PageParser | null): void {
  chosen = parser;
}

function currentParser(): PageParser {
  return chosen ?? (typeof Worker === "function" ? workerPageParser : inPlacePageParser);
}

/** Parses one page text; null for no result. The parser's log lines go to `log` as one text,
 * so that a page of a thousand entries costs the main thread one console line, not a thousand. */
export async function runPageParser(
  input: ParseInput,
  log: (line: string) => void,
  signal?: AbortSignal,
): Promise<IsolateStruct | null> {
  const reply = readParseReply(await currentParser()(input, signal));
  if (reply.log.length > 0) log(reply.log.join("\n"));
  return reply.page === null ? null : rebuildPage(reply.page);
}
