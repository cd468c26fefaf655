// The platform launcher: opens an address outside the app in a new browsing context that gets no
// reference back to us (noopener) and no referrer. A browser cannot say whether an address can be
// opened, so `handles` answers by scheme; the app's allow-list sits in front of it (src/util).

export type LauncherService = {
  /** Whether the browser hands addresses of this scheme ("https:", "tel:", …) to someone. */
  handles(scheme: string): boolean;
  /** Opens the address; true once it was handed over (the browser reports nothing more). */
  open(address: string): Promise<boolean>;
};

const WEB_AND_CONTACT = new Set(["http:", "https:", "tel:", "mailto:", "sms:"]);

function isPhone(): boolean {
  if (typeof navigator === "undefined") return false;
  const data = (navigator as Navigator & { userAgentData?: { mobile?: boolean } }).userAgentData;
  if (data?.mobile !== undefined) return data.mobile;
  return /Android|iPhone|iPad|iPod/i.test(navigator.userAgent);
}

/**
 * The browser's launcher. Custom app schemes (the navigation app's) only reach an app on a phone,
 * so elsewhere they count as not handled and callers fall back to a web address.
 */
export function browserLauncher(appSchemes: readonly string[]): LauncherService {
  return {
    handles: (scheme) => WEB_AND_CONTACT.has(scheme) || (appSchemes.includes(scheme) && isPhone()),
    open: (address) => {
      window.open(address, "_blank", "noopener,noreferrer");
      return Promise.resolve(true);
    },
  } satisfies LauncherService;
}

/** Opens the application's page (a web address), or reloads the app to take its newest version. */
export type StoreService = { open(address: string): void; reload(): void };

export const browserStore = {
  open: (address: string) => {
    window.open(address, "_blank", "noopener,noreferrer");
  },
  reload: () => window.location.reload(),
} satisfies StoreService;
