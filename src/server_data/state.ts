// The configuration object: every field the organisation server decides, null until a parse
// assigns it. `ServerState()` is the one process-wide instance; `new ServerStateBase()` makes a
// free-standing object (tests parse into fresh ones).
//
// It is also the configuration store: a parse fills a fresh copy and swaps it in only when the
// whole reply has parsed, then bumps `version` and tells the subscribers (`useServerState()`
// redraws the screens through this). What the record needs from storage and the network comes
// through `installServerStateServices`, which the app's wiring calls at start.
import type { JsonMap, JsonValue } from "./json";
import type {
  ServerDivider,
  ServerDrawer,
  ServerGreeting,
  ServerPopup,
  ServerProduct,
  ServerRestBox,
  ServerTab,
  ServerUpgradePopup,
  ServerUriReplace,
} from "./records";
import type {
  Argb,
  HeaderServerUIObject,
  LoginServerUIObject,
  ServerUIObject,
  ThemeServerUIObject,
} from "./style_records";
import { parseReplyInto, parseSapakReplyInto, parseStyle } from "./parse";
import { callNow } from "../util/call_now";
import type { HttpReply } from "../util/http_reply";

import { log } from "../platform/log";
/** What the record asks of the services layer. */
export type ServerStateServices = {
  /** Fetches, keeps and parses the configuration at url into target (time-out in seconds). */
  load(url: string, timeout: number, target: ServerStateBase): Promise<HttpReply>;
  /** The login name kept on the device ("" when none). */
  readStoredLoginName(): Promise<string>;
  /** Keeps the supplier's member id for later sessions. */
  keepSapakMemberId(id: string): Promise<void>;
};

let services: ServerStateServices | null = null;

/** The wiring installs the services once at start (tests: installTestServices). */
export function installServerStateServices(installed: ServerStateServices | null): void {
  services = installed;
}

function stateServices(): ServerStateServices {
  if (services === null) {
    throw new Error("the configuration's services are not installed (installBrowserServices)");
  }
  return services;
}

export type ParseReplyOptions = {
  isSapak?: boolean;
  /** The stored login name, when the caller has read it already ("" when none is stored). */
  storedLoginName?: string;
};

export class ServerStateBase {
  status: string | null = null;
  error: string | null = null;
  memberID: string | null = null;
  loginName: string | null = null;
  connectKey: string | null = null;
  initCode: string | null = null;
  globalOrgID: string | null = null;
  localOrgID: string | null = null;
  userFullName: string | null = null;
  restBack: string | null = null;
  reshetBack: string | null = null;
  errImg: string | null = null;
  confImg: string | null = null;
  searchIndex: string | null = null;
  boxInUse: string | null = null;
  listInUse: string | null = null;
  iosAppId: string | null = null;
  urlNewSite: string | null = null;
  siteUrlBase: string | null = null;
  picUrl: string | null = null;
  picProductUrl: string | null = null;
  orderCancelUrl: string | null = null;
  restWallet: string | null = null;
  androidVer: string | null = null;
  iosVer: string | null = null;
  shareText: string | null = null;
  shareHeader: string | null = null;
  appTitle: string | null = null;
  userAgent: string | null = null;
  sapakMemberID: string | null = null;
  upgradeTitle: string | null = null;
  upgradeContent: string | null = null;
  showHiddenText: string | null = null;
  webViewSSLErr: string | null = null;
  numBeforeUpgrade: string | null = null;
  reportAspx: string | null = null;
  windowToRefresh: number | null = null;
  crashWindow: number | null = null;
  showNlvPrice: number | null = null;
  showNlvValue: number | null = null;
  popupTimeout: number | null = null;
  webViewGoBack: number | null = null;
  requestCameraPermissions: number | null = null;
  // JSON value fields keep the reply's value as received; readers narrow it (text, list, integer).
  categoriesList: JsonValue = null;
  serverUrl: JsonValue = null;
  signinAspx: JsonValue = null;
  preOrderUrl: JsonValue = null;
  urlSite: JsonValue = null;
  buttonWallet: JsonValue = null;
  siteSearch: JsonValue = null;
  searchUrl: JsonValue = null;
  orgName: JsonValue = null;
  orders: JsonValue = null;
  lenMaskString: JsonValue = null;
  restDiscount: JsonValue = null;
  walletDiscount: JsonValue = null;
  resultAmount: JsonValue = null;
  restListUrl: JsonValue = null;
  restAboveZakautDiscount: JsonValue = null;
  maxPrice: JsonValue = null;
  walletSplash: JsonValue = null;
  sapakData: JsonMap | null = null;
  primary: ServerUIObject | null = null;
  secondery: ServerUIObject | null = null;
  login: LoginServerUIObject | null = null;
  buttonConfirm: ServerUIObject | null = null;
  newBranchColor: Argb | null = null;
  appBackgroundColor: Argb | null = null;
  primarySwatch: Argb | null = null;
  button: ServerUIObject | null = null;
  buttonSelect: ServerUIObject | null = null;
  listItem: ServerUIObject | null = null;
  upgradePopup: ServerUpgradePopup | null = null;
  greetings: ServerGreeting | null = null;
  filter: ServerUIObject | null = null;
  input: ServerUIObject | null = null;
  mainTheme: ThemeServerUIObject | null = null;
  popup: ServerPopup | null = null;
  dividers: ServerDivider | null = null;
  header: HeaderServerUIObject | null = null;
  footerBar: ServerUIObject | null = null;
  box: ServerUIObject | null = null;
  carousel: ServerUIObject | null = null;
  autoComplete: ServerUIObject | null = null;
  link: ServerUIObject | null = null;
  serverUriReplace: ServerUriReplace[] | null = null;
  serverDrawer: ServerDrawer[] | null = null;
  serverProduct: ServerProduct[] | null = null;
  restLinks: ServerRestBox[] | null = null;
  reshetLinks: ServerRestBox[] | null = null;
  tabs: ServerTab[] | null = null;
  siteMsgs: JsonMap[] | null = null;
  restMsgs: JsonMap[] | null = null;
  reshetMsgs: JsonMap[] | null = null;
  webViewLinks: string[] | null = null;

  #version = 0;
  readonly #listeners = new Set<() => void>();

  /** Counts the parses that succeeded on this object. */
  get version(): number {
    return this.#version;
  }

  /** Calls `listener` after each successful parse; the answer ends the subscription. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /**
   * Fills the fields from a configuration or login reply text; fails with the first error met,
   * and then every field keeps the value it had before. A login name that is not a whole number
   * gives way to the stored one, which is read first unless the caller hands it in.
   */
  parseReply(reply: string, options: ParseReplyOptions = {}): Promise<void> {
    const isSapak = options.isSapak ?? false;
    const given = options.storedLoginName;
    if (given !== undefined) {
      return callNow(() =>
        this.#swapIn((fresh) => parseReplyInto(fresh, reply, { isSapak, storedLoginName: given })),
      );
    }
    return readStoredLoginName().then((storedLoginName) =>
      this.#swapIn((fresh) => parseReplyInto(fresh, reply, { isSapak, storedLoginName })),
    );
  }

  /** Keeps the supplier part of a decoded supplier login reply and stores its member id. */
  async parseSapakReply(reply: unknown): Promise<void> {
    let id = "";
    await callNow(() => this.#swapIn((fresh) => (id = parseSapakReplyInto(fresh, reply))));
    await stateServices().keepSapakMemberId(id);
  }

  /** Fills a copy of this record; only a fill that completes replaces the fields here. */
  #swapIn(fill: (fresh: ServerStateBase) => void): void {
    const fresh = Object.assign(new ServerStateBase(), this);
    fill(fresh);
    Object.assign(this, fresh);
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }

  /** Builds the style record of the object that `map` holds under `key`. */
  parse(map: JsonMap, key: string): ServerUIObject {
    return parseStyle(map, key);
  }

  /** Position of the first tab with this id; 0 (the first tab) when none matches. */
  tabNumber(id: string): number {
    const index = (this.tabs ?? []).findIndex((tab) => tab.id === id);
    return index < 0 ? 0 : index;
  }

  /** Fetches, keeps and parses the configuration at url (time-out in seconds). */
  async load(url: string, timeout = 15): Promise<HttpReply> {
    return stateServices().load(url, timeout, this);
  }
}

/** The stored login name, or null (the login name stays) when it cannot be read. */
async function readStoredLoginName(): Promise<string | null> {
  const reader = stateServices();
  try {
    return await reader.readStoredLoginName();
  } catch {
    return null;
  }
}

/** The process-wide configuration object; adds nothing to the base. */
export class ServerStateSingleton extends ServerStateBase {
  static #instance: ServerStateSingleton | null = null;

  private constructor() {
    super();
  }

  private static _internal(): ServerStateSingleton {
    log.debug("server_data, _internal called - ONLY ONCE");
    return new ServerStateSingleton();
  }

  static get _instance(): ServerStateSingleton {
    ServerStateSingleton.#instance ??= ServerStateSingleton._internal();
    return ServerStateSingleton.#instance;
  }
}

export type ServerState = ServerStateSingleton;

type ServerStateFactory = { (): ServerStateSingleton; readonly _instance: ServerStateSingleton };

/** The one configuration object of the process (also reachable as `ServerState._instance`). */
export const ServerState = Object.defineProperty(
  () => ServerStateSingleton._instance,
  "_instance",
  {
    get: () => ServerStateSingleton._instance,
  },
) as ServerStateFactory;
