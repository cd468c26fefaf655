// Which parser answers a parse: one module worker kept warm for the session in the browser; the
// same parse in place where there are no workers (Node tests), through the same plain reply.
// Kept apart from the rebuilding of the reply, so that a request's first page can be sent to
// the parser before the screen's code is in.
import type { ParseInput } from "./page_model/isolate_struct";
import type { ParseReply } from "./page_model/parse_message";
import { pageWorker } from "./parser_worker";

/** Asks for one parse; the signal calls it off (its result is then null). */
export type PageParser = (input: ParseInput, signal?: AbortSignal) => Promise<unknown>;

export const workerPageParser: PageParser = (input, signal) => pageWorker().ask(input, signal);

/** The parse on the calling thread, answered as the worker answers (a cloned plain reply). */
export const inPlacePageParser: PageParser = async (input) => {
  // Loaded here only: in the browser the parser runs in the worker, off the app's start.
  const [{ parsePage }, { toPlainPage }] = await Promise.all([
    import("./page_model/parse_page"),
    import("./page_model/plain_page"),
  ]);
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

/** The parser's plain reply to one parse (read it with `runPageParser`). */
export function askPageParser(input: ParseInput, signal?: AbortSignal): Promise<unknown> {
  const parser = chosen ?? (typeof Worker === "function" ? workerPageParser : inPlacePageParser);
  return parser(input, signal);
}
