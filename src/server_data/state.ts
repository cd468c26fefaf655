// The configuration object: every field the organisation server decides, null until a parse
// assigns it. `ServerState()` is the one process-wide instance; `new ServerStateBase()` makes a
// free-standing object (tests parse into fresh ones).
//
// It is also the configuration store: a parse fills a fresh copy and swaps it in only when the
// whole reply has parsed, then bumps `version` and tells the subscribers (`useServerState()`
// redraws the screens through this). What the record needs from storage and the network comes
// through `installServerStateServices`, which the app's wiring calls at start.
import type { JsonMap } from "./json";
import { ServerStateFields } from "./state_fields";
import type { ServerUIObject } from "./style_records";
import {
  parseDecodedReplyInto,
  parseReplyInto,
  parseSapakReplyInto,
  parseStyle,
  type ParseInputs,
} from "./parse";
import { callNow } from "../util/call_now";
import type { HttpReply } from "../platform/http_reply";

import { log } from "../platform/log";
/** What the record asks of the services layer. */
export type ServerStateServices = {
  /** Fetches, keeps and parses the configuration at url into target (time-out in seconds). */
  load(url: string, timeout: number, target: ServerStateBase): Promise<HttpReply>;
  /** The login name kept on the device ("" when none), read at once from the preferences in memory. */
  storedLoginName(): string;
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

export class ServerStateBase extends ServerStateFields {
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
   * gives way to the stored one, which is read at once unless the caller hands it in.
   */
  parseReply(reply: string, options: ParseReplyOptions = {}): Promise<void> {
    return this.#parseWith((fresh, inputs) => parseReplyInto(fresh, reply, inputs), options);
  }

  /**
   * As `parseReply`, for a reply already decoded from its JSON text (the stored copy, read from
   * the local store as a value): the same checks and the same fields as for its text.
   */
  parseDecodedReply(reply: unknown, options: ParseReplyOptions = {}): Promise<void> {
    return this.#parseWith((fresh, inputs) => parseDecodedReplyInto(fresh, reply, inputs), options);
  }

  #parseWith(
    fill: (fresh: ServerStateBase, inputs: ParseInputs) => void,
    options: ParseReplyOptions,
  ): Promise<void> {
    const isSapak = options.isSapak ?? false;
    // The whole parse runs before the call returns: the stored name is read at once, not awaited.
    return callNow(() => {
      const storedLoginName = options.storedLoginName ?? storedLoginNameNow();
      this.#swapIn((fresh) => fill(fresh, { isSapak, storedLoginName }));
    });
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
function storedLoginNameNow(): string | null {
  const reader = stateServices();
  try {
    return reader.storedLoginName();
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
