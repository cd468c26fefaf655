// Screen orientation: best effort. Browsers lock only in full screen or an installed app (the
// manifest asks for portrait there); everywhere else the request is refused, quietly.
import { browserScreen } from "./screen";

export type OrientationService = { lockPortrait(): void };

export const browserOrientation = {
  lockPortrait: () => void browserScreen.lockOrientation("portrait"),
} satisfies OrientationService;
