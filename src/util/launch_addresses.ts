// The addresses the launchers hand over, worked out from the build settings and the
// configuration alone: the scheme allow-list, the navigation addresses and the share text.
//
// Every address goes through one scheme allow-list before any launcher sees it: server text can
// carry addresses such as "javascript:…//http", which a browser would run in a new context.
import { settings } from "../platform/settings";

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
export function appSchemes(): readonly string[] {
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

const PLACEHOLDERS = /#title|#url|#jump/g;

/** The share text: the template's placeholders filled in one pass (a title is never re-read). */
export function shareMessage(template: string, title: string, id: string): string {
  return template.replace(PLACEHOLDERS, (key) => {
    if (key === "#title") return title;
    if (key === "#url") return encodeURIComponent(id);
    return "id";
  });
}
