// Test page: the app-link handler with the app's own requests (link codes, "id" links) against the
// demo server; the page navigation and the organisation switch are written out for the test.
import { demoConfig } from "../demo/data/config";
import { toJsonText } from "../demo/json_text";
import { appLinkServices, DeepLinks } from "../src/links/deep_links";
import { ServerState } from "../src/server_data/state";
// The test pages' shared set-up installs the app's browser services.
import "./mount";

type Calls = { calls: string[]; handle(link: string): Promise<void> };

async function start(): Promise<void> {
  await ServerState().parseReply(toJsonText(demoConfig({ origin: location.origin })));
  Object.assign(ServerState(), { memberID: "M3", serverUrl: location.origin, urlSite: "/site" });
  const calls: string[] = [];
  const links = new DeepLinks(
    ({ orgId, auto }) => calls.push(`switch ${orgId} ${String(auto ?? false)}`),
    (page, catID, options) =>
      calls.push(`open ${page}|${catID}${options?.isDeepLink ? " deep" : ""}`),
    { ...appLinkServices(), setOrgId: () => Promise.resolve() },
  );
  const api: Calls = { calls, handle: (link) => links.linkHandler(link) };
  (window as Window & { __links?: Calls }).__links = api;
  document.body.dataset.ready = "true";
}

void start();
