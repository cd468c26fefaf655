// Screen orientation: best effort. Browsers lock only in full screen or an installed app (the
// manifest asks for portrait there); everywhere else the request is refused, quietly.

export type OrientationService = { lockPortrait(): void };

type LockableOrientation = ScreenOrientation & { lock?: (kind: string) => Promise<void> };

export const browserOrientation = {
  lockPortrait: () => {
    if (typeof screen === "undefined") return;
    const orientation = screen.orientation as LockableOrientation | undefined;
    if (typeof orientation?.lock !== "function") return;
    orientation.lock("portrait").catch(() => undefined);
  },
} satisfies OrientationService;
