// What the home screen takes from the start-up: the package information, the started-from-push
// flag, the edition tests, the automatic-login window and the configuration fetch. Kept in one
// place so that each points at the start-up's own once it is there.
import { parseExpiry } from "../rest/db";
import { ServerState } from "../server_data/state";
import { settings } from "../settings";
import { getStringFieldByName } from "../util/prefs";
import { addParamsToUrl, serverUrl } from "../util/url";
import type { Edition } from "./sign_in";

export type PackageInfoMap = { org: string; buildNum: string; version: string };

/** The process-wide package information, set at start. */
export const pInfo: PackageInfoMap = {
  org: settings.packageId,
  buildNum: settings.buildNumber,
  version: settings.version,
};

/** True when the app was started from a push message; the home screen clears it. */
export const push = { isInPush: false };

export const edition: Edition = {
  isMultiOrg: () => pInfo.org === settings.editions.kolvane,
  isOpen: () => edition.isMultiOrg() && ServerState().localOrgID === "6",
  isClosed: () => ServerState().localOrgID !== "6" && edition.isMultiOrg(),
};

export type WindowAnswer = { in: boolean; offset?: number };

/** Whether fewer whole minutes than "window_to_refresh" passed since the last pause. */
export async function inAutoLoginWindow(now = Date.now()): Promise<WindowAnswer> {
  const last = await getStringFieldByName("lastLogin");
  const window = ServerState().windowToRefresh;
  if (last === "" || window === null) return { in: false, offset: 0 };
  let minutes: number;
  try {
    minutes = Math.trunc((now * 1000 - parseExpiry(last)) / 60_000_000);
  } catch {
    return { in: false, offset: 0 };
  }
  return minutes < window ? { in: true } : { in: false, offset: minutes };
}

/** The organisation's configuration, fetched and parsed (anonymously until a login exists). */
export async function getUIDataAnswer(): Promise<unknown> {
  const query = new URLSearchParams({
    v2: "1",
    id: "0",
    key: settings.anonymousKey,
    p_ver: pInfo.buildNum,
    package: pInfo.org,
  });
  const address = `${serverUrl(pInfo.org)}barcode_open_orders.aspx?${query.toString()}`;
  return ServerState().load(await addParamsToUrl(address));
}
