// App links: each link the app is opened with or follows turns into attaching a link code,
// switching the organisation (with an automatic sign-in when the link carries one) or opening a
// page by target string. The link's password goes to the sign-in only, never to a log line.
import { browserAppLinks, type AppLinkService } from "../platform/app_links";
import { settings } from "../platform/settings";
import { attachLink } from "./gift";
import { httpGet } from "../util/http";
import { firstLaunchAutoLogin, setOrgId } from "../util/org";
import type { HttpReply } from "../platform/http_reply";
import { queryEntries } from "../util/link_query";
import { withoutQueries, withoutQuery } from "../util/url";

import { log } from "../platform/log";
export const LINK_OPEN_DELAY_MS = 1000;

export type OrgSwitch = (options: { orgId: string; auto?: boolean }) => unknown;
export type OpenPage = (page: string, catID: number, options?: { isDeepLink?: boolean }) => void;

export type DeepLinkServices = {
  links: AppLinkService;
  attachLink(link: string): Promise<void>;
  setOrgId(org: string): Promise<void>;
  /** "" when the member was signed in. */
  firstLaunchAutoLogin(login: string, password: string, org: string): Promise<string>;
  httpGet(url: string, options: { followRedirects: boolean }): Promise<HttpReply>;
};

/** The app's own services: its link service, and the util calls of the handling. */
export function appLinkServices(): DeepLinkServices {
  return {
    links: browserAppLinks(settings.appBasePath),
    attachLink,
    setOrgId,
    firstLaunchAutoLogin,
    httpGet,
  };
}

const isOrgId = (value: string | undefined): value is string =>
  value !== undefined && /^[0-9]+$/.test(value);

export class DeepLinks {
  constructor(
    readonly orgSwitch: OrgSwitch,
    readonly openPage: OpenPage,
    private readonly services: DeepLinkServices = appLinkServices(),
  ) {}

  private openLater(target: string): void {
    setTimeout(() => this.openPage(target, 0), LINK_OPEN_DELAY_MS);
  }

  /** Follows every later link for the life of the process. */
  _handleIncomingLinks(): void {
    this.services.links.listen(
      (link) => {
        log.info("deep link: " + withoutQuery(link));
        void this.linkHandler(link).catch((error: unknown) =>
          log.info("Deep links err: " + withoutQueries(String(error))),
        );
      },
      (error) => log.info("Deep links err: " + withoutQueries(String(error))),
    );
  }

  /** Handles the link the app was opened with, if any. */
  async _handleInitialUri(): Promise<void> {
    let link: string | null;
    try {
      link = await this.services.links.initialLink();
    } catch {
      log.info("falied to get initial uri");
      return;
    }
    if (link === null) {
      log.info("got initial uri: null");
      return;
    }
    await this.linkHandler(link);
  }

  /** One link: gift and order links, a page target, an organisation, or its first query key. */
  async linkHandler(link: string): Promise<void> {
    const query = queryEntries(link);
    const values = new Map(query);
    if (link.includes("/g/") || link.includes("/a/")) {
      if (query.length === 0) {
        const last = link.slice(link.lastIndexOf("/") + 1);
        if (last !== "orders") await this.services.attachLink(last);
        this.openLater("scr:orders");
        return;
      }
      const page = values.get("page");
      if (link.includes("scr:") && page !== undefined) this.openLater(page);
      // Only decimal digits name an organisation; anything else is no organisation at all.
      const org = values.get("org");
      if (isOrgId(org)) {
        const login = values.get("login");
        const pass = values.get("pass");
        if (login !== undefined && pass !== undefined) {
          await this.services.setOrgId(org);
          const answer = await this.services.firstLaunchAutoLogin(login, pass, org);
          await this.orgSwitch({ orgId: org, auto: answer === "" });
        } else {
          await this.orgSwitch({ orgId: org });
        }
        return;
      }
    }
    await this.firstKey(link, query);
  }

  private async firstKey(link: string, query: [string, string][]): Promise<void> {
    const first = query[0];
    if (first === undefined) return;
    const [key, value] = first;
    if (key === "id") {
      const reply = await this.services.httpGet(link, { followRedirects: false });
      const body = reply.reply ?? "";
      log.info("jumping to : " + withoutQueries(body));
      const at = body.indexOf("/pg/");
      if (at >= 0) this.openPage("page:" + body.slice(at + 4), 0);
      return;
    }
    if (key === "page") {
      const rest = query.slice(1).map(([k, v]) => `&${k}=${v}`);
      this.openPage("page:" + value + rest.join(""), 0);
      return;
    }
    const at = link.indexOf("/app/");
    if (at < 0) return;
    const tail = link.slice(at + 5);
    this.openPage(tail.includes("search.aspx") ? tail : "url:search/" + tail, 0, {
      isDeepLink: true,
    });
  }
}
