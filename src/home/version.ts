// The rules of the update prompt: which server version counts as newer, and what the stored
// "verUpgrade" count makes of a start.
import type { PlatformKind } from "../platform/device";

export type VersionPair = { version: string; build: string };

/** "1.2.4 (1)": the version before the blank, the build without its brackets; null without a blank. */
export function readVersionText(text: string): VersionPair | null {
  const parts = text.split(" ");
  const version = parts[0];
  const second = parts[1];
  if (version === undefined || second === undefined) return null;
  return { version, build: second.slice(1, -1) };
}

/** Version a.b.c with build n as one comparable number: a·1000 + b·100 + c·10 + n. */
export function packageVersionNumber({ version, build }: VersionPair): number {
  const [a = 0, b = 0, c = 0] = version.split(".").map(Number);
  return a * 1000 + b * 100 + c * 10 + Number(build);
}

export type VersionInput = {
  androidVer: string | null;
  iosVer: string | null;
  installed: VersionPair;
  platform: PlatformKind;
};

/**
 * Whether the server announces a newer version for this platform. Both texts must be present and
 * readable (on either platform), else there is nothing to compare.
 */
export function isNewerAnnounced({
  androidVer,
  iosVer,
  installed,
  platform,
}: VersionInput): boolean {
  if (androidVer === null || iosVer === null) return false;
  const android = readVersionText(androidVer);
  const ios = readVersionText(iosVer);
  if (android === null || ios === null) return false;
  const own = packageVersionNumber(installed);
  const theirs = packageVersionNumber(platform === "ios" ? ios : android);
  return own < theirs;
}

/** The stored count of starts still to skip: a whole number, else 0. */
export function skipCount(stored: string): number {
  return /^-?\d+$/.test(stored.trim()) ? Number(stored.trim()) : 0;
}

export type UpgradeStep = { kind: "prompt" } | { kind: "skip"; store: string } | { kind: "none" };

/** What a start with a newer version does: count down, prompt at 0, never below 0. */
export function upgradeStep(count: number): UpgradeStep {
  if (count >= 1) return { kind: "skip", store: String(count - 1) };
  if (count === 0) return { kind: "prompt" };
  return { kind: "none" };
}
