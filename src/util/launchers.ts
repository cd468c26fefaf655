// Handing the member over to the platform: outside addresses, phone calls, navigation, the store
// page, sharing, the camera permission, the keyboard, and the tap on a catalogue tile.
//
// Every address goes through one scheme allow-list before any launcher sees it: server text can
// carry addresses such as "javascript:…//http", which a browser would run in a new context.
import { ServerState } from "../server_data/state";
import { settings } from "../settings";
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
import { rootUiContext, showTransientMessage, type UiContext } from "../util_ui/dialog_host";
import { withoutQueries, withoutQuery } from "./url";

/** The navigation app's own scheme ("waze:"), from its link in the settings. */
function navigationScheme(): string | null {
  try {
    return new URL(settings.navigationAppUrl).protocol;
  } catch {
    return null;
  }
}

const WEB_SCHEMES = ["http:", "https:", "tel:", "mailto:", "sms:"];

// Made on first use and kept: it follows from the build settings alone.
let knownAppSchemes: readonly string[] | null = null;

/** The schemes of outside apps (the navigation app's). */
function appSchemes(): readonly string[] {
  knownAppSchemes ??= [navigationScheme()].filter((scheme) => scheme !== null);
  return knownAppSchemes;
}

/** The schemes an address may have to leave the app. */
export function allowedSchemes(): string[] {
  return [...WEB_SCHEMES, ...appSchemes()];
}

/**
 * The address as the browser would read it, when its scheme is on the allow-list; otherwise null.
 * The URL parser drops the same blanks and control characters a browser drops, so what is checked
 * here is what would be opened.
 */
export function allowedAddress(address: string): URL | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  return allowedSchemes().includes(url.protocol) ? url : null;
}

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
  console.log("Could not launch " + withoutQuery(address));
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

export type GeoPoint = { lat: number | string; lon: number | string };

/** The three navigation addresses for a point, in the order they are tried. */
export function navigationAddresses(point: GeoPoint): string[] {
  // Coordinates come from server texts: encoded, so they stay values inside the query.
  const at = `${encodeURIComponent(String(point.lat))},${encodeURIComponent(String(point.lon))}`;
  return [
    `${settings.navigationAppUrl}?ll=${at}&navigate=yes`,
    `${settings.webMapSearchUrl}?api=1&query=${at}`,
    `${settings.appleMapsUrl}?q=${at}`,
  ];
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
    console.log("openStore: no store page");
    return;
  }
  current().store.open(address);
}

const PLACEHOLDERS = /#title|#url|#jump/g;

/** The share text: the template's placeholders filled in one pass (a title is never re-read). */
export function shareMessage(template: string, title: string, id: string): string {
  return template.replace(PLACEHOLDERS, (key) => {
    if (key === "#title") return title;
    if (key === "#url") return encodeURIComponent(id);
    return "id";
  });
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
  if (outcome === "failed") console.log("shareText: could not share " + withoutQueries(text));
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

/** Opens a catalogue page: the page text, a category number and an optional title. */
export type PageOpener = (page: string, catId: number, title?: string) => void;

/** The tap on a catalogue tile or carousel picture. */
export function boxClicked(
  link: string,
  title: string,
  openPage: PageOpener,
  { pushFunc }: { pushFunc?: () => void } = {},
): void {
  pushFunc?.();
  console.log(withoutQueries(link));
  const parts = link.split("page:");
  if (parts.length === 1) {
    if (link !== "") openPage(link, 0, title);
    return;
  }
  openPage(parts[1] ?? "", 0);
}
