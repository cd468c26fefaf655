import { describe, expect, it } from "vitest";
import { platformKindOf } from "./device";

describe("platformKindOf", () => {
  it.each([
    {
      name: "iPhone",
      userAgent: "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X)",
      platform: "iPhone",
      touch: 5,
      kind: "ios",
    },
    {
      name: "iPad (old)",
      userAgent: "Mozilla/5.0 (iPad; CPU OS 12_2 like Mac OS X)",
      platform: "iPad",
      touch: 5,
      kind: "ios",
    },
    {
      name: "iPadOS as a Mac with touch",
      userAgent: "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)",
      platform: "MacIntel",
      touch: 5,
      kind: "ios",
    },
    {
      name: "a Mac",
      userAgent: "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)",
      platform: "MacIntel",
      touch: 0,
      kind: "android",
    },
    {
      name: "Android",
      userAgent: "Mozilla/5.0 (Linux; Android 14; Pixel 7)",
      platform: "Linux armv8l",
      touch: 5,
      kind: "android",
    },
    {
      name: "desktop Linux",
      userAgent: "Mozilla/5.0 (X11; Linux x86_64)",
      platform: "Linux x86_64",
      touch: 0,
      kind: "android",
    },
  ])("$name is $kind", ({ userAgent, platform, touch, kind }) => {
    expect(platformKindOf({ userAgent, platform, maxTouchPoints: touch })).toBe(kind);
  });
});
