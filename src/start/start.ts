// The start: prepares the process, picks between the anonymous and the stored-identity start and
// ends by showing exactly one application root. The entry supplies how a root is shown.
import { tryAuth } from "../platform/auth";
import { installGlobalErrorListeners } from "../platform/global_errors";
import { preferences, preferencesInMemory } from "../platform/preferences";
import { ServerState } from "../server_data/state";
import { settings } from "../platform/settings";
import {
  attachDeviceToOrgId,
  calcPackageVersion,
  fatalRoot,
  getConnectKey,
  getDeviceDetails,
  getPackageInfo,
  getUIData,
  homeRoot,
  isKolvaneOpen,
  loadServerStateFromDB,
  markNoPicturesKept,
  MyHttpOverrides,
  readFileAsBytes,
  saveConnectKey,
  serverUrl,
  setBoolByName,
  setStringFieldByName,
  startState,
  getBoolByName,
  getStringFieldByName,
  withoutQueries,
  type RootChoice,
} from "../util";
import { crashReport } from "../util_ui/crash_report";
import {
  anonymousConfigUrl,
  cleanErrorText,
  errorReportPage,
  windowAnswer,
  type WindowAnswer,
} from "./rules";

import { log } from "../platform/log";
export type ShownRoot = RootChoice | { kind: "storage" };

let showRoot: (root: ShownRoot) => void = () => {};
let clock: () => number = () => Date.now();

/** The entry's way of making a root the application's view (tests record it instead). */
export function setRootShower(show: (root: ShownRoot) => void): void {
  showRoot = show;
}

export function setStartClock(now: (() => number) | null): void {
  clock = now ?? (() => Date.now());
}

// The root shown last in this start; a start that breaks before it shows one gets the fatal page.
let shownInStart = false;

function show(root: ShownRoot): void {
  shownInStart = true;
  showRoot(root);
}

// The push marker is read while the configuration request travels (its folder can take a while
// to open) and is known before any root is shown, which is when the home screen first reads it.
let pushMarkerRead: Promise<void> | null = null;

function readPushMarker(): Promise<void> {
  // A new profile holds no marker: its file folder, slow to open the first time, is not looked in.
  pushMarkerRead ??= startState.newProfile
    ? Promise.resolve()
    : readFileAsBytes("push.txt").then((bytes) => {
        if (bytes.length > 0) startState.isInPush = true;
      });
  return pushMarkerRead;
}

/**
 * Just after the request's own first steps (a root shown sooner reads the marker itself). Not a
 * task later: behind a busy start that came after the stored copy's parse and held the root.
 */
function readPushMarkerSoon(): void {
  queueMicrotask(() => void readPushMarker());
}

async function showAfterMarker(root: RootChoice): Promise<void> {
  await readPushMarker();
  show(root);
}

export async function _reportError(error: unknown, stack: string): Promise<void> {
  try {
    const text = error instanceof Error ? error.message || error.name : String(error);
    log.info(`Caught error: ${cleanErrorText(text)}`);
    await crashReport(errorReportPage(text, stack), { om: "2" });
  } catch (failure) {
    // The handler of last resort never throws.
    log.info(withoutQueries(String(failure)));
  }
}

function report(error: unknown): void {
  void _reportError(error, error instanceof Error ? (error.stack ?? "") : "");
}

/** Some engines quote the address in an error; this one carries the access key. */
function logQuietly(error: unknown): void {
  log.info(withoutQueries(String(error)));
}

export async function inAutoLoginWindow(): Promise<WindowAnswer> {
  let lastLogin = "";
  try {
    lastLogin = await getStringFieldByName("lastLogin");
  } catch {
    // a value of another type is no stamp
  }
  return windowAnswer(lastLogin, ServerState().windowToRefresh, clock());
}

export async function _loginFailed(): Promise<void> {
  await setBoolByName("autoLogin", false);
  await setBoolByName("isLoginNeeded", true);
  await showAfterMarker(ServerState().primarySwatch === null ? fatalRoot : homeRoot);
}

export async function _checkAuth(
  first: RootChoice,
  autoLogin: boolean,
  { isLoginNeeded = false }: { isLoginNeeded?: boolean } = {},
): Promise<void> {
  if (isLoginNeeded) return _loginFailed();
  const window = await inAutoLoginWindow();
  if (isKolvaneOpen() || autoLogin || window.in) {
    await setBoolByName("isLoginNeeded", false);
    await showAfterMarker(first);
    return;
  }
  const auth = await tryAuth();
  if (auth === 1) {
    await setBoolByName("isLoginNeeded", false);
    await showAfterMarker(first);
  } else if (auth === 0 || auth === 2) {
    await _loginFailed();
  }
}

async function anonymousStart(): Promise<void> {
  const info = startState.pInfo ?? (await getPackageInfo());
  const url = anonymousConfigUrl(
    serverUrl(info.org),
    settings.anonymousKey,
    calcPackageVersion(info),
    info.org,
  );
  let code: number | undefined;
  try {
    const loading = ServerState().load(url);
    readPushMarkerSoon();
    code = (await loading).code;
  } catch (error) {
    // A reply that cannot be decoded or parsed is no configuration: the road of no answer.
    logQuietly(error);
    code = 999;
  }
  if (code === 999) {
    log.info("timeout! no network?");
    let parsed = false;
    try {
      parsed = await loadServerStateFromDB();
    } catch (error) {
      logQuietly(error);
    }
    if (!parsed) return _checkAuth(fatalRoot, true);
  }
  if (isKolvaneOpen()) {
    await setBoolByName("autoLogin", true);
    const s = ServerState();
    await saveConnectKey(s.loginName ?? "", s.memberID ?? "", s.connectKey ?? "");
    return _checkAuth(homeRoot, true);
  }
  await setBoolByName("isLoginNeeded", true);
  return _checkAuth(homeRoot, false, { isLoginNeeded: true });
}

export async function handleAutoLogin(autoLogin: boolean): Promise<void> {
  const isSapak = await getBoolByName("isSapak");
  const isBioLogin = await getBoolByName("isBioLogin");
  log.debug(`isSapak: ${isSapak}`);
  if (!autoLogin && !isSapak && !isBioLogin) return anonymousStart();
  const asking = getUIData(false, { org: startState.pInfo?.org ?? "", isSapak });
  readPushMarkerSoon();
  const answer = await asking;
  if (isSapak && answer.failed === true && ServerState().primarySwatch === null) {
    // A supplier whose key is missing or refused: the anonymous configuration and the login
    // screen, rather than the fatal page at every start with no way out.
    await setBoolByName("autoLogin", false);
    return anonymousStart();
  }
  let loginNeeded = answer.failed ?? false;
  if (isSapak && !autoLogin) loginNeeded = true;
  return _checkAuth(answer.goto ?? fatalRoot, autoLogin, { isLoginNeeded: loginNeeded });
}

/**
 * Until the start's own requests go out, the configuration holds the stored identity, so that a
 * rewrite rule with a member placeholder finds its value.
 */
async function putStoredIdentity(): Promise<void> {
  // Without a stored member or supplier there is no key to fetch from secure storage, whose
  // opening is the slow part of this step on a first start.
  const stored =
    (await getStringFieldByName("loginName")) !== "" ||
    (await getStringFieldByName("memberID")) !== "" ||
    (await getBoolByName("isSapak"));
  if (!stored) return;
  const identity = await getConnectKey();
  const s = ServerState();
  if (identity.loginName !== "") s.loginName ??= identity.loginName;
  if (identity.memberID !== "") s.memberID ??= identity.memberID;
  if (identity.connectKey !== "") s.connectKey ??= identity.connectKey;
}

/** Whether the browser refuses to keep preferences (site data switched off). */
function preferencesRefused(): boolean {
  try {
    startState.newProfile = preferences.getString("storageProbe") === null;
    preferences.setString("storageProbe", "ok");
    if (startState.newProfile) markNoPicturesKept();
    // Refused storage leaves the preferences in memory: nothing would outlive this page.
    return preferencesInMemory();
  } catch {
    return true;
  }
}

async function prepare(): Promise<boolean> {
  if (preferencesRefused()) {
    show({ kind: "storage" });
    return false;
  }
  // The package's details are read beside the stored identity; neither needs the other.
  const packageInfo = getPackageInfo();
  packageInfo.catch(() => undefined);
  await putStoredIdentity();
  startState.pInfo = await packageInfo;
  await attachDeviceToOrgId(startState.pInfo.org);
  await setBoolByName("isLoginNeeded", !isKolvaneOpen());
  const device = await getDeviceDetails();
  if (device !== null) await setStringFieldByName("deviceUid", device);
  return true;
}

function failedStart(error: unknown): void {
  report(error);
  // Never a blank screen: a start that broke before its root ends on the fatal page.
  if (!shownInStart) show(fatalRoot);
}

export async function main(): Promise<void> {
  MyHttpOverrides.global ??= new MyHttpOverrides();
  installGlobalErrorListeners((error, stack) => void _reportError(error, stack));
  shownInStart = false;
  pushMarkerRead = null;
  try {
    if (!(await prepare())) return;
  } catch (error) {
    failedStart(error);
    return;
  }
  getBoolByName("autoLogin")
    .then((autoLogin) => {
      log.debug(`main, isAutoLogin: ${autoLogin}`);
      return handleAutoLogin(autoLogin);
    })
    .catch(failedStart);
}
