// App links: each link the app is opened with or follows turns into attaching a link code,
// switching the organisation (with an automatic sign-in when the link carries one) or opening a
// page by target string. The link's password goes to the sign-in only, never to a log line.
// Anyone can send a link: one that would sign in as someone else than the member signed in, or
// move the device to another organisation, asks the member first, and a sign-in the server
// refuses leaves everything as it was.
import { browserAppLinks, type AppLinkService } from "../platform/app_links";
import { settings } from "../platform/settings";
import { attachLink } from "./gift";
import { httpGet } from "../util/http";
import { firstLaunchAutoLogin, setOrgId } from "../util/org";
import { getBoolByName, getStringFieldByName } from "../util/pref_fields";
import { keepSignInState } from "../util/sign_in_state";
import { ServerState } from "../server_data/state";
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
  /** Who is signed in now, and whether an organisation switch moves the device. */
  identity(): Promise<LinkIdentity>;
  /** The member's answer to a link that would change the identity or the organisation. */
  confirmSwitch(question: SwitchQuestion): Promise<boolean>;
  /** Keeps what a sign-in changes; the answer puts it back. */
  keepSignIn(): Promise<() => Promise<void>>;
  /** Tells the member the server's answer to a refused sign-in. */
  refused(answer: string): void;
};

export type LinkIdentity = {
  orgId: string;
  loginName: string;
  signedIn: boolean;
  /** Whether this edition switches organisations (elsewhere a link's bare "org" changes nothing). */
  multiOrg: boolean;
};

export type SwitchQuestion = { orgId: string; loginName: string | null };

/** Who is signed in, from the configuration and the stored flags. */
export async function currentIdentity(multiOrg: boolean): Promise<LinkIdentity> {
  const s = ServerState();
  const orgId = s.localOrgID ?? (await getStringFieldByName("org_id"));
  const member = s.memberID ?? "";
  const signedIn = !(await getBoolByName("isLoginNeeded")) && member !== "" && member !== "0";
  return { orgId, loginName: s.loginName ?? "", signedIn, multiOrg };
}

/**
 * The app's own services: its link service, and the util calls of the handling. Without a screen
 * to ask on, a link that would change the identity changes nothing.
 */
export function appLinkServices(): DeepLinkServices {
  return {
    links: browserAppLinks(settings.appBasePath),
    attachLink,
    setOrgId,
    firstLaunchAutoLogin,
    httpGet,
    identity: () => currentIdentity(false),
    confirmSwitch: () => Promise.resolve(false),
    keepSignIn: keepSignInState,
    refused: () => undefined,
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
        await this.organisation(org, values.get("login"), values.get("pass"));
        return;
      }
    }
    await this.firstKey(link, query);
  }

  /** An organisation link, with or without a sign-in: asked first when it changes who is in. */
  private async organisation(org: string, login?: string, pass?: string): Promise<void> {
    const now = await this.services.identity();
    const sameOrg = now.orgId === org;
    if (login === undefined || pass === undefined) {
      // Elsewhere than the multi-organisation edition the switch changes nothing; there it moves
      // the device, or signs the member out of the same organisation.
      const changes = now.multiOrg && (!sameOrg || now.signedIn);
      if (changes && !(await this.services.confirmSwitch({ orgId: org, loginName: null }))) return;
      await this.orgSwitch({ orgId: org });
      return;
    }
    const same = sameOrg && now.signedIn && now.loginName === login;
    if (!same && !(await this.services.confirmSwitch({ orgId: org, loginName: login }))) return;
    const restore = await this.services.keepSignIn();
    await this.services.setOrgId(org);
    const answer = await this.services.firstLaunchAutoLogin(login, pass, org);
    if (answer !== "") {
      // Refused: the member stays signed in as before, in the organisation of before.
      await restore();
      this.services.refused(answer);
      return;
    }
    await this.orgSwitch({ orgId: org, auto: true });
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
