// The screen itself: orientation lock, keeping the screen awake (barcode screens), full screen and
// the colour of the system bars. All best effort: where the browser refuses (desktop, headless,
// no user gesture, no support) the call answers false and nothing else happens.

export type OrientationKind = "portrait" | "landscape";

export type ScreenService = {
  lockOrientation(kind: OrientationKind): Promise<boolean>;
  unlockOrientation(): void;
  /** Keeps the screen on; the answer releases it (a no-op when the lock was refused). */
  keepAwake(): Promise<() => void>;
  enterFullScreen(): Promise<boolean>;
  exitFullScreen(): Promise<boolean>;
  /** The colour the browser gives its bars around the page (the theme-color meta element). */
  setSystemBarColor(color: string): void;
};

type LockableOrientation = ScreenOrientation & {
  lock?: (kind: OrientationKind) => Promise<void>;
};

type WakeLockLike = { request(type: "screen"): Promise<{ release(): Promise<void> }> };

function orientation(): LockableOrientation | null {
  return typeof screen === "undefined" ? null : screen.orientation;
}

async function quietly(action: () => Promise<unknown> | undefined): Promise<boolean> {
  try {
    await action();
    return true;
  } catch {
    return false;
  }
}

const nothing = () => undefined;

export const browserScreen = {
  lockOrientation: async (kind) => {
    const target = orientation();
    if (typeof target?.lock !== "function") return false;
    return quietly(() => target.lock?.(kind));
  },
  unlockOrientation: () => {
    try {
      orientation()?.unlock();
    } catch {
      // nothing was locked, or the browser cannot unlock
    }
  },
  keepAwake: async () => {
    const wakeLock =
      typeof navigator === "undefined"
        ? undefined
        : (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock;
    if (!wakeLock) return nothing;
    try {
      const sentinel = await wakeLock.request("screen");
      return () => void sentinel.release().catch(nothing);
    } catch {
      return nothing;
    }
  },
  enterFullScreen: async () => {
    if (typeof document === "undefined") return false;
    const root = document.documentElement;
    if (typeof root.requestFullscreen !== "function") return false;
    return quietly(() => root.requestFullscreen());
  },
  exitFullScreen: async () => {
    if (typeof document === "undefined" || document.fullscreenElement === null) return false;
    return quietly(() => document.exitFullscreen());
  },
  setSystemBarColor: (color) => {
    if (typeof document === "undefined") return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement("meta");
      meta.name = "theme-color";
      document.head.append(meta);
    }
    meta.content = color;
  },
} satisfies ScreenService;
