// Moving between signed in and signed out: the login screen's success, logout, the stored
// "isLoginNeeded" flag and the organisation switch of the multi-organisation edition.
import { getBoolByName, saveConnectKey, setBoolByName, setStringFieldByName } from "../util/prefs";

import { log } from "../platform/log";
export type Edition = {
  /** The generic multi-organisation edition. */
  isMultiOrg(): boolean;
  /** That edition attached to the open club "6". */
  isOpen(): boolean;
  /** That edition attached to any other organisation. */
  isClosed(): boolean;
};

export type SignInHost = {
  edition: Edition;
  setLoginNeeded(flag: boolean): void;
  isSapak(): boolean;
  setSapak(flag: boolean): void;
  pendingPage(): string;
  setPendingPage(page: string): void;
  keepCredentials(tz: string, password: string): void;
  initFirebase(): void;
  populateTabbar(): void;
  loadCategories(): void;
  gotoPage(page: string, catID: number): Promise<void>;
  /** Closes every HTTP/2 connection. */
  closeAllConnections(): void;
  setLocalOrgId(orgId: string): void;
  popToHome(): void;
  /** Fetches and parses the organisation's configuration (its answer is not used). */
  fetchConfiguration(): Promise<unknown>;
  clearStore(): Promise<void>;
  sleep(ms: number): Promise<void>;
  setTimer(run: () => void, ms: number): void;
};

export const SUPPLIERS_ORG = "9999";
export const LOGIN_PENDING_DELAY_MS = 500;

/** Stores whether the next start shows the login screen; the open club never needs one. */
export async function setIsLoginNeeded(host: Pick<SignInHost, "edition">, flag: boolean) {
  await setBoolByName("isLoginNeeded", host.edition.isOpen() ? false : flag);
}

/** The login screen's success callback. */
export function loginOk(host: SignInHost, tz = "", password = ""): void {
  if (tz !== "" && password !== "") {
    host.keepCredentials(tz, password);
    host.initFirebase();
  }
  // The login has just loaded its configuration: the bar follows it in both branches.
  host.populateTabbar();
  const pending = host.pendingPage();
  host.setPendingPage("");
  host.setLoginNeeded(false);
  if (pending !== "") {
    log.info("From login OK!");
    // Emptied before it opens, so a later login does not open this target again.
    host.setTimer(() => void host.gotoPage(pending, 0), LOGIN_PENDING_DELAY_MS);
  }
}

/** Signs out on this device only: no request, the identity record stays. */
export async function logout(host: SignInHost): Promise<void> {
  await setBoolByName("autoLogin", false);
  await setIsLoginNeeded(host, true);
  host.setLoginNeeded(true);
}

export type LogoffOptions = { auto?: boolean; orgId?: string };

async function switchOrganisation(host: SignInHost, auto: boolean, orgId: string) {
  if (!host.edition.isMultiOrg()) return;
  if (host.edition.isOpen()) await host.sleep(500);
  host.closeAllConnections();
  await setStringFieldByName("org_id", orgId);
  host.setLocalOrgId(orgId);
  if (!auto) await saveConnectKey("", "0", "0");
  log.info("Got org id: " + orgId);
  host.popToHome();
  if (host.isSapak() && orgId !== SUPPLIERS_ORG) {
    host.setSapak(false);
    await setBoolByName("isSapak", false);
  }
  if (!auto) {
    // Cleared first: the configuration load keeps its stored copy in this store.
    await host.clearStore();
    try {
      await host.fetchConfiguration();
    } catch (e) {
      // The configuration in memory stays; the next start or login loads the new organisation.
      log.info("logoff, configuration: " + String(e));
    }
  }
  host.loadCategories();
  host.populateTabbar();
  if (host.edition.isClosed()) {
    await setIsLoginNeeded(host, !auto);
    await setBoolByName("autoLogin", auto);
    if (orgId === SUPPLIERS_ORG) {
      host.setSapak(true);
      await setBoolByName("isSapak", true);
    }
    host.setLoginNeeded(!auto);
    return;
  }
  await setBoolByName("autoLogin", true);
  await setIsLoginNeeded(host, false);
  host.setLoginNeeded(false);
  await host.gotoPage("home", 0);
}

/** Runs the organisation switches one after the other, each to its end. */
export function makeLogoff(host: SignInHost) {
  let queue: Promise<void> = Promise.resolve();
  return ({ auto = false, orgId = "" }: LogoffOptions = {}): Promise<void> => {
    const run = queue.then(() => switchOrganisation(host, auto, orgId));
    queue = run.catch((e: unknown) => log.info("logoff: " + String(e)));
    return run;
  };
}

/** Whether the next start signs in by itself (read for the drawer's console line). */
export function readAutoLogin(): Promise<boolean> {
  return getBoolByName("autoLogin");
}
