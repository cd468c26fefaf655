// Gift links and the member's site parameters: the device key under which the server files a link
// opened before the app was installed, the gift check at the first login, attaching a link code
// to the member, the delayed tickets screen, and the query that identifies the member to the
// organisation's web pages.
import { ServerState } from "../server_data/state";
import { browserDevice, type PlatformKind } from "../platform/device";
import type { UiContext } from "../util/dialog_store";
import { httpGet, httpPost } from "../util/http";
import { getStringFieldByName } from "../util/pref_fields";
import { getInstallId } from "../util/prefs";

import { log } from "../platform/log";
export const GOTO_BARCODE_DELAY_MS = 1500;

function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** An address on the organisation's site: server, site path, then `path`. */
export function siteAddress(path: string): string {
  const state = ServerState();
  return textOf(state.serverUrl) + textOf(state.urlSite) + path;
}

/** The device key: "I" or "A", ":", then the screen width rounded up when there is one. */
export function redisKey(kind: PlatformKind, width: number | null): string {
  const prefix = kind === "ios" ? "I:" : "A:";
  return width === null ? prefix : prefix + String(Math.ceil(width));
}

let device = { kind: () => browserDevice.platformKind(), width: () => browserDevice.screenWidth() };

/** Replaces the platform kind and screen width (tests); null restores the browser's. */
export function setGiftDevice(
  replace: { kind: () => PlatformKind; width: () => number } | null,
): void {
  device = replace ?? {
    kind: () => browserDevice.platformKind(),
    width: () => browserDevice.screenWidth(),
  };
}

/** The device key of this device; without a screen context, no width. */
export function generateRedisKey({ context }: { context?: UiContext | null } = {}): string {
  const hasScreen = context !== undefined && context !== null;
  return redisKey(device.kind(), hasScreen ? device.width() : null);
}

type OrdersOpener = (context: UiContext) => void;
let ordersOpener: OrdersOpener | null = null;

/** The home screen registers how the tickets screen is pushed (null: nothing opens). */
export function setOrdersOpener(open: OrdersOpener | null): void {
  ordersOpener = open;
}

/** 1500 ms later the tickets screen opens above whatever shows; the opener checks it still can. */
export function gotoBarcode(context: UiContext | null): void {
  setTimeout(() => {
    if (context !== null) ordersOpener?.(context);
  }, GOTO_BARCODE_DELAY_MS);
}

/** Posts the link code for the member; completes whatever the server answers. */
export async function attachLink(link: string): Promise<void> {
  const address = siteAddress("/link");
  const memberID = ServerState().memberID ?? "";
  const uid = await getInstallId().catch(() => "");
  await httpPost(
    address,
    new Map([
      ["member_id", memberID],
      ["uid", uid],
      ["link", link],
    ]),
  );
}

/** Asks the server for a link filed under this device's key; attaches it and opens the tickets. */
export async function checkForGift(context: UiContext | null): Promise<void> {
  const key = generateRedisKey({ context });
  log.info(key);
  const reply = await httpGet(siteAddress("/gift/?key=") + key);
  const ok = reply.errDesc === "" && (reply.code === 200 || reply.code === 302);
  const code = reply.reply ?? "";
  if (!ok || code === "") return;
  await attachLink(code);
  gotoBarcode(context);
}

function valueOf(value: string | null): string {
  return value ?? "null";
}

/** The query that identifies the member to the site's pages (no leading "?" or "&"). */
export async function paramsForSiteUrl(): Promise<string> {
  const uid = await getStringFieldByName("deviceUid");
  const s = ServerState();
  // The name is a query value: "&", "#" or "=" in it must not end or split the query.
  const name = s.userFullName === null ? "null" : encodeURIComponent(s.userFullName);
  return (
    `org_id=${valueOf(s.localOrgID)}&init_code=${valueOf(s.initCode)}` +
    `&connect_key=${valueOf(s.connectKey)}&name=${name}&member_id=${valueOf(s.memberID)}` +
    `&login_name=${valueOf(s.loginName)}&uid=${uid}`
  );
}
