// The seam through which the page model has a page parsed (the parser itself is chosen in
// parser_choice.ts), and the page rebuilt from the parser's plain reply.
import type { IsolateStruct, ParseInput } from "./isolate_struct";
import { askPageParser } from "../parser_choice";
import { readParseReply } from "./parse_message";
import { rebuildPage } from "./plain_page";

export {
  inPlacePageParser,
  setPageParser,
  workerPageParser,
  type PageParser,
} from "../parser_choice";

/** The reply, or null once the signal calls the parse off. */
function unlessAborted(reply: Promise<unknown>, signal?: AbortSignal): Promise<unknown> {
  if (!signal) return reply;
  if (signal.aborted) return Promise.resolve(null);
  return new Promise((resolve) => {
    const onAbort = (): void => resolve(null);
    signal.addEventListener("abort", onAbort, { once: true });
    void reply.then((value) => {
      signal.removeEventListener("abort", onAbort);
      resolve(value);
    });
  });
}

/** Parses one page text; null for no result. The parser's log lines go to `log` as one text,
 * so that a page of a thousand entries costs the main thread one console line, not a thousand.
 * `asked` is the parser's reply to this same input when it was asked before (the first page). */
export async function runPageParser(
  input: ParseInput,
  log: (line: string) => void,
  signal?: AbortSignal,
  asked?: Promise<unknown> | null,
): Promise<IsolateStruct | null> {
  const answer = asked ? unlessAborted(asked, signal) : askPageParser(input, signal);
  const reply = readParseReply(await answer);
  if (reply.log.length > 0) log(reply.log.join("\n"));
  return reply.page === null ? null : rebuildPage(reply.page);
}
