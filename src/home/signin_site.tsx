// The site tab of the two editions whose site is the organisation's sign-in page: the page in a
// web view, signed in with the last login's fields or the stored keys. The address carries the
// member's credentials, so it is never written to the console.
import { useEffect, useState } from "react";
import type { Session } from "../util_ui/main_provider";
import { log } from "../platform/log";
import type { ServerStateBase } from "../server_data/state";
import { ServerState } from "../server_data/state";
import { loadWebView } from "../util_ui/load_web_view";
import { displayLoading } from "../util_ui/views";
import { loginParams } from "../util/login";
import { mapToGetParams } from "../util/url";

const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

/** The sign-in address; a leading "/" of the configuration's page goes, there too, once. */
export function signinUrl(state: ServerStateBase): string {
  let page = textOf(state.signinAspx);
  if (page.startsWith("/")) {
    page = page.slice(1);
    state.signinAspx = page;
  }
  return textOf(state.serverUrl) + textOf(state.siteUrlBase) + page;
}

/** The sign-in address with the login query. */
export async function signinAddress(tz: string, password: string): Promise<string> {
  const base = signinUrl(ServerState());
  return base + mapToGetParams(base, await loginParams(tz, password));
}

export type SigninSiteProps = {
  credentials: { tz: string; password: string };
  session: Session;
  goto: (page: string, catID: number) => void;
};

export function SigninSite({ credentials, session, goto }: SigninSiteProps) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    signinAddress(credentials.tz, credentials.password).then(
      (address) => live && setUrl(address),
      (e: unknown) => log.info("signin site: " + String(e)),
    );
    return () => {
      live = false;
    };
  }, [credentials]);
  if (url === null) return displayLoading(null);
  return loadWebView(url, "", { hideAppBar: true, goto, session, homeUrl: url });
}
