// Build settings of this edition. Every value can be set with a VITE_* variable at build time;
// the defaults are the demo edition's, which talks to the demo organisation server on the page's
// own origin (so the demo server runs on any port without a rebuild).
// Everything here ships inside the bundle: the keys below are build constants, not secrets
// that the device could keep from its owner.

import { pageOrigin } from "./page_origin";

type Env = Record<string, string | undefined>;

function readEnv(): Env {
  // Vite fills this in only where `import.meta.env` is written out literally.
  const viteEnv = import.meta.env as Env | undefined;
  if (viteEnv) return viteEnv;
  // Node code (the demo server, scripts) runs outside Vite.
  const proc = (globalThis as { process?: { env: Env } }).process;
  return proc?.env ?? {};
}

const env = readEnv();

function setting(name: string, fallback: string): string {
  const value = env[`VITE_${name}`];
  return value === undefined || value === "" ? fallback : value;
}

/** Where the demo edition finds its orders servers: a setting, else the page, else the default port. */
export function demoOriginOf(configured: string | undefined, page: string | null): string {
  if (configured) return configured.replace(/\/+$/, "");
  return page ?? "https://127.0.0.1:8443";
}

const demoOrigin = demoOriginOf(env.VITE_DEMO_ORIGIN, pageOrigin());

export const settings = {
  /** Package identifier of this build: the organisation key ("org") of every request. */
  packageId: setting("PACKAGE_ID", "il.org.orvesa.demo"),
  /** Version name, three whole numbers joined by "." (checked by the build). */
  version: setting("APP_VERSION", "1.0.0"),
  /** Build number, a whole number (checked by the build). */
  buildNumber: setting("BUILD_NUMBER", "1"),

  /** Package identifiers of the editions that the client treats apart. */
  editions: {
    qor: setting("PACKAGE_QOR", "il.org.orvesa.qor"),
    yuf: setting("PACKAGE_YUF", "il.org.orvesa.yuf"),
    qn: setting("PACKAGE_QN", "il.org.orvesa.qn"),
    zep: setting("PACKAGE_ZEP", "il.org.orvesa.zep"),
    mok: setting("PACKAGE_MOK", "il.org.orvesa.mok"),
    kolvane: setting("PACKAGE_KOLVANE", "il.org.orvesa.kolvane"),
  },

  /** Orders servers: https base addresses that end in "/orders/". */
  ordersServers: {
    qor: setting("ORDERS_QOR", `${demoOrigin}/orders/`),
    yuf: setting("ORDERS_YUF", `${demoOrigin}/orders/`),
    qn: setting("ORDERS_QN", `${demoOrigin}/orders/`),
    sapak: setting("ORDERS_SAPAK", `${demoOrigin}/orders/`),
    default: setting("ORDERS_DEFAULT", `${demoOrigin}/orders/`),
  },

  /** Key of the anonymous configuration request (32 lower-case hexadecimal digits). */
  anonymousKey: setting("ANONYMOUS_KEY", "3f9a1c27d84e4b6a9c05e2f7b13d8a64"),
  /** Salt of the supplier key (three decimal digits). */
  supplierSalt: setting("SUPPLIER_SALT", "417"),
  /** Key of the secure-storage fallback cipher: 32 bytes as 64 hexadecimal digits. */
  cipherKeyHex: setting(
    "CIPHER_KEY",
    "5b2e8f61c9a04d37b81e6f2a9c3d5e70a4b6c8d0e2f41357986a0b1c2d3e4f50",
  ),

  /** "1" keeps the diagnostic (debug) console lines in a production build; tests and dev show them. */
  debugLog: setting("DEBUG_LOG", "") === "1",

  /** Outside services opened by address. */
  navigationAppUrl: setting("NAVIGATION_APP_URL", "waze://"),
  webMapSearchUrl: setting("WEB_MAP_SEARCH_URL", "https://www.google.com/maps/search/"),
  appleMapsUrl: setting("APPLE_MAPS_URL", "https://maps.apple.com/"),
  /** The fixed company line at the foot of the home screen's drawer. */
  companyLine: setting("COMPANY_LINE", "אורבסה מערכות מועדונים"),
  /** Package identifiers of the two editions whose site tab is the organisation's sign-in page
   * (the defaults match no build). */
  signinSiteEditions: [
    setting("PACKAGE_SIGNIN_SITE_1", "il.org.orvesa.signin-site-1"),
    setting("PACKAGE_SIGNIN_SITE_2", "il.org.orvesa.signin-site-2"),
  ],
  /** The organisation's page of this app (its store page for a web app); "" reloads instead. */
  appPageUrl: setting("APP_PAGE_URL", ""),
  /** The path the app is served at; its start page is this path itself or "index.html" in it. */
  appBasePath: setting("APP_BASE_PATH", "/"),
  /** Hosts whose links in a web view go to the outside app: the navigation app's short links. */
  navigationLinkHost: setting("NAVIGATION_LINK_HOST", "waze.com/ul"),
  /** The map web search host (its "/maps/search" links leave the web view). */
  mapsWebHost: setting("MAPS_WEB_HOST", "www.google.com"),
  /** The organisation server's Web Push public key (base64url, uncompressed P-256 point). */
  webPushPublicKey: setting(
    "WEB_PUSH_PUBLIC_KEY",
    "BFmaVaWHqVWcKvp18dRhnAPSRwvM_qPTSWsB4lnZwy6yepgEjpq_E0SlU3JAouK8PHdKBmCIICXhNVGXBz8ejGw",
  ),
  /** The map's raster tiles: an https template or a path on the app's origin, with "{z}", "{x}",
   * "{y}" and, for a service with subdomains, "{s}" (the demo server draws its own tiles). */
  mapTileUrl: setting("MAP_TILE_URL", "/orders/tiles/{z}/{x}/{y}.png"),
  /** What "{s}" stands for, in turn. */
  mapTileSubdomains: setting("MAP_TILE_SUBDOMAINS", "a,b,c").split(","),
  /** The text the tile service asks to show in the map's corner. */
  mapAttribution: setting("MAP_ATTRIBUTION", "אריחי הדגמה"),
  /** The online video player's embed address; "{id}" stands for the video's identifier. */
  videoEmbedUrl: setting("VIDEO_EMBED_URL", "https://www.youtube-nocookie.com/embed/{id}"),
} as const;

export type Settings = typeof settings;
