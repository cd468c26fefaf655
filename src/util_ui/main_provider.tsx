// The session hub of the home screen and its provider. Screens built independently (home, app bar,
// site page, suggestion overlay, web views) put their operations into the hub's slots and call
// each other's through it.
import { useEffect, useLayoutEffect, useRef, type ReactNode } from "react";
import { ServerState } from "../server_data/state";
import { makeHubProvider, type HubHandle } from "./hub_provider";
import type { UiContext } from "./dialog_host";
import type { PositionMap } from "../util/location";

export const AppBarLogo = { Logo: "Logo", Back: "Back" } as const;
export type AppBarLogo = (typeof AppBarLogo)[keyof typeof AppBarLogo];

export type GotoPageOptions = { title?: string; avoidBack?: boolean; isDeepLink?: boolean };
export type CbNewPageOptions = { appTitle?: string; noHistory?: boolean; delayStop?: boolean };

function jsonText(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "string") return value;
  return typeof value === "number" || typeof value === "boolean"
    ? String(value)
    : JSON.stringify(value);
}

export class Session {
  autoShown = false;
  search: ((mode: number, text: string) => void) | null = null;
  onTextEvent: ((text: string) => void) | null = null;
  showHideWait: ((show: boolean) => void) | null = null;
  clearSearch: ((context: UiContext | null, toggle?: boolean) => void) | null = null;
  hideToTop: (() => void) | null = null;
  cbNewPage: ((page: string, catID: number, options?: CbNewPageOptions) => void) | null = null;
  gotoPage: ((page: string, catID: number, options?: GotoPageOptions) => void) | null = null;
  /** Without a back page the target stays and only the mode changes. */
  logoUrl:
    ((logo: AppBarLogo, backPage?: string | null, backCatID?: number | null) => void) | null = null;
  webViewGotoHome: (() => void) | null = null;
  webViewGoBack: (() => void) | null = null;
  webViewCanGoBack: (() => Promise<boolean>) | null = null;
  userLocation: PositionMap | null = null;
  pausedMark: number | null = null;
  catID: number | null = null;

  /** The site search address: word, ac, N, I in this order, form-encoded ("+" for a blank). */
  autoCompleteUri(word: string, count: number, ac = "1"): string {
    const state = ServerState();
    const host = jsonText(state.searchUrl);
    const rawPath = jsonText(state.siteSearch);
    const path = rawPath === "" || rawPath.startsWith("/") ? rawPath : "/" + rawPath;
    const query = new URLSearchParams([
      ["word", word],
      ["ac", ac],
      ["N", String(count)],
      ["I", jsonText(state.searchIndex)],
    ]);
    return `https://${host}${path}?${query.toString()}`;
  }
}

const hub = makeHubProvider<Session>("MainProvider");

export type MainProviderValue = HubHandle<Session>;

/** The nearest provider above, or null where none stands above. */
export function useMainProvider(): MainProviderValue | null {
  return hub.useHub();
}

// Same as useMainProvider, and null for a null context (call it like a hook).
function useMainProviderOf(context: object | null): MainProviderValue | null {
  const found = hub.useHub();
  return context === null ? null : found;
}

export type MainProviderProps = { session: Session; children?: ReactNode };

/** Hands the home screen's hub down the tree. */
export function MainProvider(props: MainProviderProps) {
  return <hub.Provider {...props} />;
}
MainProvider.of = useMainProviderOf;
MainProvider.updateShouldNotify = hub.updateShouldNotify;

type SlotName =
  | "search"
  | "onTextEvent"
  | "showHideWait"
  | "clearSearch"
  | "hideToTop"
  | "cbNewPage"
  | "gotoPage"
  | "logoUrl"
  | "webViewGotoHome"
  | "webViewGoBack"
  | "webViewCanGoBack";

type AnyOperation = (...args: never[]) => unknown;

/**
 * Puts an operation into a hub slot while the caller is mounted. On leaving, the slot is emptied
 * only while it still holds this caller's operation (a newer owner keeps its own).
 */
export function useSessionSlot<K extends SlotName>(
  session: Session | null | undefined,
  name: K,
  operation: Session[K],
): void {
  const latest = useRef<AnyOperation | null>(operation);
  useLayoutEffect(() => {
    latest.current = operation;
  });
  useEffect(() => (session ? fillSlot(session, name, latest) : undefined), [session, name]);
}

function fillSlot(
  session: Session,
  name: SlotName,
  latest: { current: AnyOperation | null },
): () => void {
  const slots: Record<SlotName, unknown> = session;
  const own = (...args: never[]) => latest.current?.(...args);
  slots[name] = own;
  return () => {
    if (slots[name] === own) slots[name] = null;
  };
}

/** Sets a value slot of the hub (screens write the hub from their handlers and effects). */
export function setSessionValue<K extends "autoShown" | "catID" | "pausedMark">(
  session: Session,
  name: K,
  value: Session[K],
): void {
  session[name] = value;
}
