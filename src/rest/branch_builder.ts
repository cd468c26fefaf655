// The directory loader of one wallet tab: the list from the local store while fresh, else from the
// server; its records, filters and logo list; then the member's position for the distances.
// Readiness is the promise `ready`: it resolves with the lists or rejects when the load failed,
// and a later `buildLists` after a failure starts a new load with a new `ready`.
import { log } from "../platform/log";
import type { GeolocationService } from "../platform/geolocation";
import { checkGeo, getLocation } from "../util/location";
import { requestRestList, restListUrl } from "../util/rest_list";
import type { HttpReply } from "../util/http";
import { DB } from "./db";
import type { Box, FilterRecord } from "./types/box";
import { convertRestList, prefixFetched, restEntries, type ConvertedLists } from "./types/convert";

export type BranchLists = { restList: Box[]; imgList: Box[]; filters: FilterRecord[] };

export type BranchBuilderDeps = {
  db?: DB;
  /** The list request (the real one posts to the configuration's list address). */
  request?: (isWallet: boolean) => Promise<{ reply: HttpReply; listUrl: string }>;
  geolocation?: GeolocationService;
};

export const REST_LIST_KEY = "RestList";
export const RESHET_LIST_KEY = "ReshetList";

type Deferred = {
  promise: Promise<BranchLists>;
  resolve: (lists: BranchLists) => void;
  reject: (error: unknown) => void;
};

function deferred(): Deferred {
  let resolve!: (lists: BranchLists) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<BranchLists>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // A failure nobody waits for is the caller's to report, not an unhandled rejection.
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

const defaultRequest = async (isWallet: boolean) => {
  const listUrl = restListUrl();
  return { reply: await requestRestList(isWallet, listUrl), listUrl };
};

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class BranchBuilder {
  restList: Box[] | null = null;
  imgList: Box[] | null = null;
  filters: FilterRecord[] = [];
  listUrl = "";
  lat = 0;
  lon = 0;
  hasLocation = false;
  db: DB;
  /** Settles with the lists of the current (or last) load. */
  ready: Promise<BranchLists>;
  /** The location step of the last load: true once the distances are written. */
  located: Promise<boolean> = Promise.resolve(false);

  #deferred: Deferred;
  #state: "idle" | "running" | "done" | "failed" = "idle";
  readonly #request: NonNullable<BranchBuilderDeps["request"]>;
  readonly #geolocation: GeolocationService | undefined;

  constructor(deps: BranchBuilderDeps = {}) {
    this.db = deps.db ?? new DB();
    this.#request = deps.request ?? defaultRequest;
    this.#geolocation = deps.geolocation;
    this.#deferred = deferred();
    this.ready = this.#deferred.promise;
  }

  /** Loads the chains list (`isWallet`) or the restaurants list; callers share a running load. */
  buildLists(isWallet: boolean): Promise<BranchLists> {
    if (this.#state === "running" || this.#state === "done") return this.ready;
    if (this.#state === "failed") {
      this.#deferred = deferred();
      this.ready = this.#deferred.promise;
    }
    this.#state = "running";
    const run = this.#deferred;
    this.#load(isWallet).then(
      (lists) => {
        this.#state = "done";
        run.resolve(lists);
      },
      (error: unknown) => {
        this.#state = "failed";
        log.info("The directory list could not be loaded: " + errorText(error));
        run.reject(error);
      },
    );
    return this.ready;
  }

  async #load(isWallet: boolean): Promise<BranchLists> {
    await this.db.initDB();
    this.filters = [];
    const key = isWallet ? RESHET_LIST_KEY : REST_LIST_KEY;
    const kept = await this.db.dbRead(key);
    if (Array.isArray(kept)) {
      log.info("Got list from cache");
      this.#take(convertRestList(structuredClone(kept) as unknown[]));
      this.#startLocation();
      return this.#lists();
    }
    log.info("Fetching list from server");
    return this.#fetch(isWallet, key);
  }

  async #fetch(isWallet: boolean, key: string): Promise<BranchLists> {
    const { reply, listUrl } = await this.#request(isWallet);
    if (reply.code !== 200) {
      throw new Error(`the list request answered ${reply.code ?? reply.errDesc}`);
    }
    const entries = restEntries(JSON.parse(reply.reply ?? "") as unknown);
    this.listUrl = listUrl;
    const converted = convertRestList(prefixFetched(entries, listUrl));
    this.#take(converted);
    this.#startLocation();
    log.info("Lists ready!");
    await this.db.dbWrite(key, converted.stored);
    log.info("Stored list in cache: " + key);
    return this.#lists();
  }

  #take(converted: ConvertedLists): void {
    for (const { index, reason } of converted.skipped) {
      log.info(`Skipped entry ${index} of the directory list: ${reason}`);
    }
    this.restList = converted.restList;
    this.filters = converted.filters;
    this.imgList = converted.imgList;
  }

  #lists(): BranchLists {
    return { restList: this.restList ?? [], imgList: this.imgList ?? [], filters: this.filters };
  }

  // Not awaited: the lists never wait for a position.
  #startLocation(): void {
    this.located = this.listsCheckGeo().catch((error: unknown) => {
      log.info("No position for the directory: " + errorText(error));
      return false;
    });
  }

  /** Writes every located branch's distance once the member's position is known. */
  async listsCheckGeo(): Promise<boolean> {
    const position = await checkGeo(this.#geolocation);
    if (position.lat === undefined || position.lon === undefined) return false;
    this.lat = position.lat;
    this.lon = position.lon;
    getLocation(this.restList ?? [], this.lat, this.lon);
    this.hasLocation = true;
    return true;
  }
}
