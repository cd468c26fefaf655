/*
 * Checks the home screen's decisions as plain functions: texts, records, versions and hours go in,
 * and the returned value is compared with a table row. Nothing is rendered and no store or timer
 * is set up, so the cases do not depend on each other. Where one function feeds another, the test
 * chains them, as with prefix removal before `readTarget` and `skipCount` before `upgradeStep`.
 * Small builders supply a complete record or tab list, and each case changes just the part it is
 * about.
 */
import { describe, expect, it } from "vitest";
import { ServerPopup, ServerTab } from "../server_data/records";
import { greetingFor, greetingLine, showsGreeting } from "./greeting";
import { resumeReloads } from "./lifecycle";
import { popupPlan } from "./popup";
import { populateTabbar, startTabIndex, tabBodyKind } from "./tabs";
import { isLogoffTarget, readTarget, withoutPagePrefix } from "./targets";
import {
  isNewerAnnounced,
  packageVersionNumber,
  readVersionText,
  skipCount,
  upgradeStep,
} from "./version";

// The prefixes "page:" and "scr:" may stand before the word, alone or together, but the rest must
// match as a whole: "logoff2" and a URL that merely holds the word are refused.
describe("isLogoffTarget", () => {
  it.each([
    ["logoff", true],
    ["page:logoff", true],
    ["scr:logoff", true],
    ["page:scr:logoff", true],
    ["scr:orders", false],
    ["url:/logoff.aspx", false],
    ["logoff2", false],
  ])("%s: %s", (text, expected) => {
    expect(isLogoffTarget(text)).toBe(expected);
  });
});

// Texts lose their "page:" before they are read, so its place does not matter: "scr:page:orders"
// becomes "scr:orders" and reads as the screen "orders".
describe("target grammar", () => {
  // A tab id runs up to the next "tab:" and keeps its blank, hence "rest ". A screen name ends at
  // the next colon. An unknown screen gives a null name instead of falling back to a page.
  // "scr:logoff" reads as a screen here, although `isLogoffTarget` accepts the same text.
  it.each([
    ["page:scr:orders", { kind: "screen", name: "orders" }],
    ["scr:page:orders", { kind: "screen", name: "orders" }],
    ["tab:rest", { kind: "tab", id: "rest" }],
    ["tab:rest tab:site", { kind: "tab", id: "rest " }],
    ["tab:", { kind: "tab", id: "" }],
    ["logoff", { kind: "logoff" }],
    ["logoff2", { kind: "page", page: "logoff2" }],
    ["scr:home", { kind: "screen", name: "home" }],
    ["scr:credit:extra", { kind: "screen", name: "credit" }],
    ["scr:logoff", { kind: "screen", name: "logoff" }],
    ["scr:about", { kind: "screen", name: "about" }],
    ["scr:rest", { kind: "screen", name: "rest" }],
    ["scr:nothing", { kind: "screen", name: null }],
    ["home", { kind: "page", page: "home" }],
    ["url:autoComplete=פיצה", { kind: "page", page: "url:autoComplete=פיצה" }],
    ["#", { kind: "page", page: "#" }],
  ])("%s", (text, target) => {
    expect(readTarget(withoutPagePrefix(text))).toEqual(target);
  });

  it("removes every page: wherever it stands", () => {
    expect(withoutPagePrefix("page:cat=1page:&x=page:2")).toBe("cat=1&x=2");
  });
});

describe("greeting", () => {
  // The rows sit on the borders: 5:59 is still night and 6:00 is morning, noon and 18:00 open the
  // next greeting, and night runs from 22:00 across midnight. The minutes show that only the hour
  // counts.
  it.each([
    [5, 59, "לילה טוב"],
    [6, 0, "בוקר טוב"],
    [11, 59, "בוקר טוב"],
    [12, 0, "צהריים טובים"],
    [18, 0, "ערב טוב"],
    [21, 59, "ערב טוב"],
    [22, 0, "לילה טוב"],
    [0, 0, "לילה טוב"],
  ])("%i:%i", (hour, minute, text) => {
    // The date is built and read in local time, so the machine's time zone does not shift the
    // hour.
    expect(greetingFor(new Date(2026, 5, 1, hour, minute).getHours())).toBe(text);
  });

  it("joins the greeting and the name", () => {
    expect(greetingLine(new Date(2026, 5, 1, 9), "דנה")).toBe("בוקר טוב, דנה");
  });

  // Both conditions are needed: a name that is neither null nor empty, and an `isShow` of 1.
  it.each([
    ["דנה", 1, true],
    ["דנה", 0, false],
    ["", 1, false],
    [null, 1, false],
  ])("shows for %s and isShow %s: %s", (name, isShow, shown) => {
    expect(showsGreeting(name, isShow)).toBe(shown);
  });
});

describe("checkForVersion rules", () => {
  // The baseline of the comparisons below; its comparable number is 1234.
  const installed = { version: "1.2.3", build: "4" };

  // The number is the version's digits followed by the build: "1.2.3" and "4" give 1234, "1.2.4"
  // and "1" give 1241. The blank before the bracket is part of the format, and without it the text
  // reads as null.
  it("reads the version text and the comparable number", () => {
    expect(readVersionText("1.2.4 (1)")).toEqual({ version: "1.2.4", build: "1" });
    expect(readVersionText("1.2.4(1)")).toBeNull();
    expect(packageVersionNumber(installed)).toBe(1234);
    expect(packageVersionNumber({ version: "1.2.4", build: "1" })).toBe(1241);
  });

  // The running platform's text decides, and it must be greater than the installed one: 1241
  // against 1234 is newer, 1234 against 1234 is not. A null Android text also ends the check on
  // iOS, even with a newer iOS text.
  it.each([
    { androidVer: "1.2.4 (1)", iosVer: "1.2.3 (4)", platform: "android", newer: true },
    { androidVer: "1.2.4 (1)", iosVer: "1.2.3 (4)", platform: "ios", newer: false },
    { androidVer: "1.2.3 (4)", iosVer: "1.2.4 (1)", platform: "ios", newer: true },
    // An iOS text without a blank stops the check on both platforms.
    { androidVer: "1.2.4 (1)", iosVer: "1.2.4(1)", platform: "android", newer: false },
    { androidVer: "1.2.4 (1)", iosVer: "1.2.4(1)", platform: "ios", newer: false },
    { androidVer: null, iosVer: "1.2.4 (1)", platform: "ios", newer: false },
    { androidVer: "1.2.3 (4)", iosVer: "1.2.3 (4)", platform: "android", newer: false },
  ] as const)("$androidVer / $iosVer on $platform: $newer", (c) => {
    expect(isNewerAnnounced({ ...c, installed })).toBe(c.newer);
  });

  // A positive count skips this start and stores one less, zero prompts, and -1 keeps the prompt
  // away altogether. Empty, non-numeric and fractional texts all end in a prompt.
  it.each([
    ["", { kind: "prompt" }],
    ["2", { kind: "skip", store: "1" }],
    ["1", { kind: "skip", store: "0" }],
    ["0", { kind: "prompt" }],
    ["-1", { kind: "none" }],
    ["abc", { kind: "prompt" }],
    ["1.5", { kind: "prompt" }],
  ])("verUpgrade %j", (stored, step) => {
    expect(upgradeStep(skipCount(stored))).toEqual(step);
  });
});

describe("checkForPopup rules", () => {
  // The two platforms have different targets, so a mix-up between them would change the resulting
  // action. `init` is spread last and therefore overrides the defaults.
  const popup = (init: Partial<ServerPopup>) =>
    new ServerPopup({
      title: "שלום",
      msg: "הטבות חדשות",
      okButtonTitle: "להטבות",
      cancelButtonTitle: "סגירה",
      okButtonGotoAndroid: "tab:site",
      okButtonGotoIos: "app",
      ...init,
    });

  it("text with both buttons; the target per platform", () => {
    expect(popupPlan(popup({}), "android")).toEqual({
      title: "שלום",
      content: { kind: "text", text: "הטבות חדשות" },
      ok: { label: "להטבות", action: { kind: "goto", target: "tab:site" } },
      cancel: "סגירה",
    });
    expect(popupPlan(popup({}), "ios")?.ok).toEqual({
      label: "להטבות",
      action: { kind: "store" },
    });
  });

  it("a message holding http is a picture", () => {
    expect(popupPlan(popup({ msg: "https://x.example/p.png" }), "android")?.content).toEqual({
      kind: "picture",
      src: "https://x.example/p.png",
    });
  });

  // OK needs both a label and a target, so losing either leaves only Cancel. A null shape means no
  // dialog at all: the title is missing or neither button remains.
  it.each([
    ["no title", { title: "" }, "android", null],
    ["no target, no cancel", { okButtonGotoAndroid: "", cancelButtonTitle: "" }, "android", null],
    ["no buttons", { okButtonTitle: "", cancelButtonTitle: "" }, "android", null],
    ["no target: cancel only", { okButtonGotoAndroid: "" }, "android", "cancel"],
    ["no OK label: cancel only", { okButtonTitle: "" }, "ios", "cancel"],
  ] as const)("%s", (_name, init, platform, shape) => {
    const plan = popupPlan(popup(init), platform);
    if (shape === null) expect(plan).toBeNull();
    else expect(plan).toMatchObject({ ok: null, cancel: "סגירה" });
  });
});

describe("tabs", () => {
  const tabs = (...ids: string[]) => ids.map((id) => new ServerTab({ id, title: id, icon: 1 }));

  // With an empty or null wallet text the "reshet" tab is dropped and the others keep their order;
  // with a text it stays. A list without that tab is unchanged.
  it.each([
    { wallet: "", ids: ["site", "reshet", "rest"], left: ["site", "rest"] },
    { wallet: null, ids: ["site", "orders", "reshet"], left: ["site", "orders"] },
    { wallet: "ארנק", ids: ["site", "reshet", "rest"], left: ["site", "reshet", "rest"] },
    { wallet: "", ids: ["site", "orders"], left: ["site", "orders"] },
  ])("wallet $wallet: $ids → $left", ({ wallet, ids, left }) => {
    const list = tabs(...ids);
    const items = populateTabbar(list, wallet);
    expect(items.map((i) => i.id)).toEqual(left);
    // The list passed in is checked as well as the result, because `populateTabbar` removes the
    // tab from the caller's own array.
    expect(list.map((t) => t.id)).toEqual(left);
  });

  it("start targets", () => {
    // Stands in for the tab lookup: "orders" is at 1, and an unknown id gives -1. Targets without
    // "tab:" start at 0.
    const number = (id: string) => ["site", "orders"].indexOf(id);
    expect(startTabIndex("tab:orders", number)).toBe(1);
    expect(startTabIndex("", number)).toBe(0);
    expect(startTabIndex("scr:orders", number)).toBe(0);
  });

  // The flags are `webView` and `ready`, and the rows set them apart for "site": not ready means
  // loading, unless `webView` is true, which gives the sign-in body. An unknown or null id asks
  // for an upgrade, while undefined counts as a missing tab.
  it.each([
    ["site", false, true, "site"],
    ["site", false, false, "loading"],
    ["site", true, false, "signin"],
    ["orders", false, true, "orders"],
    ["rest", false, true, "rest"],
    ["reshet", false, true, "reshet"],
    ["wallet2", false, true, "upgrade"],
    [null, false, true, "upgrade"],
    [undefined, false, true, "missing"],
  ] as const)("body of %s", (id, webView, ready, kind) => {
    expect(tabBodyKind(id, webView, ready)).toBe(kind);
  });
});

describe("resume", () => {
  // `mounted` is true in all these cases, so they vary only the tab, the pause mark and the
  // window.
  const at = (tabIndex: number, pausedMark: number | null) => ({
    tabIndex,
    pausedMark,
    mounted: true,
  });
  // A reload needs all three: tab 0, an earlier pause and a window that has passed. Each later row
  // breaks one of them.
  it.each([
    ["after the window on tab 0", at(0, 1), false, true],
    ["inside the window", at(0, 1), true, false],
    ["on another tab", at(1, 1), false, false],
    ["before any pause", at(0, null), false, false],
  ])("%s", (_name, input, inWindow, reloads) => {
    expect(resumeReloads(input, inWindow)).toBe(reloads);
  });
});
