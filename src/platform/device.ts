// Which platform's conventions the app follows (sheets, share, store): "ios" on iPhone and iPad
// (iPadOS reports itself as a Mac with touch), "android" everywhere else.
import { browserViewport } from "./viewport";

export type PlatformKind = "ios" | "android";

export type DeviceService = {
  platformKind: () => PlatformKind;
  /** The screen's height in logical pixels (the layout viewport). */
  screenHeight: () => number;
  /** The screen's width in logical pixels (may be fractional). */
  screenWidth: () => number;
};

type NavigatorLike = { userAgent: string; platform?: string; maxTouchPoints?: number };

/** The platform for a navigator's user agent, platform text and touch points. */
export function platformKindOf(nav: NavigatorLike): PlatformKind {
  if (/iPhone|iPad|iPod/i.test(nav.userAgent)) return "ios";
  const macLike = (nav.platform ?? "") === "MacIntel" || /Macintosh/.test(nav.userAgent);
  if (macLike && (nav.maxTouchPoints ?? 0) > 1) return "ios";
  return "android";
}

export const browserDevice = {
  platformKind: () => (typeof navigator === "undefined" ? "android" : platformKindOf(navigator)),
  // Kept with the viewport's size: reading the window's may lay the page out first.
  screenHeight: () => browserViewport.size().height,
  screenWidth: () => (typeof screen === "undefined" ? 0 : screen.width),
} satisfies DeviceService;

export function platformKind(): PlatformKind {
  return browserDevice.platformKind();
}
