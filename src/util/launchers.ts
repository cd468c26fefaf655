// Handing the member over to the platform: outside addresses, phone calls, navigation, the store
// page, sharing, the camera permission and the keyboard. The addresses themselves are worked out
// in launch_addresses.ts.
import { ServerState } from "../server_data/state";
import {
  browserLauncher,
  browserStore,
  type LauncherService,
  type StoreService,
} from "../platform/launcher";
import { browserShare, type ShareService } from "../platform/share";
import { browserPermissions, type PermissionsService } from "../platform/permissions";
import { browserTextInput, type TextInputService } from "../platform/text_input";
import { platformKind, type PlatformKind } from "../platform/device";
import { rootUiContext, showTransientMessage, type UiContext } from "./dialog_store";
import { settings } from "../platform/settings";
import { withoutQueries, withoutQuery } from "./url";
import {
  allowedAddress,
  appSchemes,
  navigationAddresses,
  shareMessage,
  type GeoPoint,
} from "./launch_addresses";

import { log } from "../platform/log";
export type LauncherServices = {
  launcher: LauncherService;
  store: StoreService;
  share: ShareService;
  permissions: PermissionsService;
  textInput: TextInputService;
  platform: () => PlatformKind;
  appPageUrl: () => string;
};

const browserServices = (): LauncherServices => ({
  launcher: browserLauncher(appSchemes()),
  store: browserStore,
  share: browserShare,
  permissions: browserPermissions,
  textInput: browserTextInput,
  platform: platformKind,
  appPageUrl: () => settings.appPageUrl,
});

let services: LauncherServices | null = null;

function current(): LauncherServices {
  services ??= browserServices();
  return services;
}

/** Swaps platform services (tests give stand-ins for what cannot run outside a browser). */
export function setLauncherServices(replacement: Partial<LauncherServices> | null): void {
  services = replacement === null ? null : { ...current(), ...replacement };
}

/** Whether an address can be opened: an allowed scheme that the platform hands on. */
export function canLaunch(address: string): boolean {
  const url = allowedAddress(address);
  return url !== null && current().launcher.handles(url.protocol);
}

function couldNotLaunch(address: string): void {
  log.info("Could not launch " + withoutQuery(address));
}

async function openIfLaunchable(address: string): Promise<boolean> {
  const url = allowedAddress(address);
  if (url === null || !current().launcher.handles(url.protocol)) return false;
  await current().launcher.open(url.href);
  return true;
}

/** Opens an address outside the app; false (and a console line) when it cannot be opened. */
export async function launchUrl(address: string): Promise<boolean> {
  if (await openIfLaunchable(address)) return true;
  couldNotLaunch(address);
  return false;
}

/** Starts a call to the number. */
export async function launchPhone(number: string): Promise<void> {
  const address = "tel:" + number;
  if (!(await openIfLaunchable(address))) couldNotLaunch(address);
}

/** Navigation to a point: the navigation app, else the web map search, else Apple Maps. */
export async function launchWaze(point: GeoPoint): Promise<boolean> {
  for (const address of navigationAddresses(point)) {
    if (await openIfLaunchable(address)) return true;
  }
  return false;
}

/**
 * The "store page" of a web app: the organisation's page of the app from the settings. Without
 * one, the newest version is a reload away, so the app reloads. Does not wait.
 */
export function openStore(): void {
  const address = current().appPageUrl();
  if (address === "") {
    current().store.reload();
    return;
  }
  if (allowedAddress(address) === null) {
    log.info("openStore: no store page");
    return;
  }
  current().store.open(address);
}

export const SHARE_COPIED_MESSAGE = "הטקסט הועתק, אפשר להדביק אותו לשיתוף";

/**
 * Shares a catalogue item. On Android the picture is attached when its download answered 2xx;
 * otherwise, and on iOS, the text goes alone. Without a share sheet the text is copied and the
 * member is told so.
 */
export async function shareText(
  title: string,
  id: string,
  picture: string,
  context: UiContext | null = rootUiContext(),
): Promise<void> {
  const { share, platform } = current();
  const text = shareMessage(ServerState().shareText ?? "", title, id);
  let file: File | undefined;
  if (platform() === "android" && picture !== "") {
    const body = await share.downloadPicture(picture);
    if (body) file = new File([body], "attachment.png", { type: body.type || "image/png" });
  }
  const outcome = await share.share(file ? { text, file } : { text });
  if (outcome === "copied") showTransientMessage(context, SHARE_COPIED_MESSAGE);
  if (outcome === "failed") log.info("shareText: could not share " + withoutQueries(text));
}

/** Asks for the camera; true when the permission is granted (no status counts as denied). */
export async function requestCameraPermissions(): Promise<boolean> {
  const status = await current().permissions.requestCamera();
  return status === "granted";
}

/** Hides the on-screen keyboard. */
export function dismissKeyboard(): void {
  current().textInput.hide();
}
