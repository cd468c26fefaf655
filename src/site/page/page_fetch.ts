// The text of one page string from the server: the request built from the configuration's
// addresses, sent with the page model's timeout, and decoded. Shared by the page model and the
// site page's first request, which leaves at mount, before the screen's code is in.
import { getReplyViaUri } from "../../http2";
import type { Session } from "../../util_ui/main_provider";
import { ServerState } from "../../server_data/state";
import { uint8ListToString } from "../../util/http_charset";
import { printableAddress } from "../../util/url";
import { pageAddresses } from "./page_model/page_addresses";
import { pageRequest, type PageRequest } from "./page_model/page_request";

const fetchTimeoutSeconds = 15;

/** The request and the text it brought ("" for an empty reply), or null when it failed. */
export type PageText = { request: PageRequest; text: string } | null;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Fetches the page (the addresses as `setPageAddresses` last wrote them); a request that cannot be built or fails is logged and gives null. `onSent` hears when the request has gone out. */
export async function fetchPageText(
  session: Session | null,
  page: string,
  log: (line: string) => void,
  onSent?: () => void,
): Promise<PageText> {
  log(`fetchPage: ${page}`);
  try {
    const request = pageRequest(page, {
      addresses: pageAddresses,
      searchIndex: ServerState().searchIndex ?? "",
      autoCompleteUri: session ? (word) => session.autoCompleteUri(word, 100, "2") : null,
    });
    log(printableAddress(`${request.url.origin}${request.url.pathname}`));
    const { body } = await getReplyViaUri(request.url, { timeout: fetchTimeoutSeconds, onSent });
    return { request, text: uint8ListToString(body) };
  } catch (error) {
    log(`**** ${errorText(error)} *****`);
    return null;
  }
}
