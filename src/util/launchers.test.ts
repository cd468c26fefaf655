/*
 * Checks that addresses, calls, navigation, shared items and the store page reach the platform
 * only in the form and order the launchers allow. Tests that need a platform install partial
 * launcher services, call one launcher function, and then read what the recorders collected, while
 * the address and message builders are called directly. The console spy both keeps the output
 * quiet and serves as the evidence for refused launches. It must be in place before a launch and
 * restored afterwards, together with the launcher services, so that one test's recorder does not
 * answer in the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { ServerState } from "../server_data/state";
import type { ShareContent, ShareOutcome, ShareService } from "../platform/share";
import {
  canLaunch,
  launchPhone,
  launchUrl,
  launchWaze,
  openStore,
  requestCameraPermissions,
  shareText,
} from "./launchers";
import { allowedAddress, navigationAddresses, shareMessage } from "./launch_addresses";
import { recordingLauncher } from "../test_support/launcher";

import { installServices } from "../start/install_services";
/**
 * Refused schemes such as "javascript:" stand beside allowed ones, so a launcher given this list
 * would open them and a refusal can only come from the allow-list. The entries keep their colon
 * because handles() is asked with url.protocol, which includes it.
 */
const everyScheme = [
  "http:",
  "https:",
  "tel:",
  "mailto:",
  "sms:",
  "waze:",
  "javascript:",
  "data:",
  "file:",
  "intent:",
];

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  installServices({ launchers: null });
  log.mockRestore();
});

describe("the scheme allow-list", () => {
  it.each([
    ["https://example.org/a?b=1", true],
    ["http://example.org", true],
    ["HTTPS://EXAMPLE.ORG", true],
    ["tel:+972-3-5551234", true],
    ["mailto:club@example.org", true],
    ["sms:+972501234567", true],
    ["waze://?ll=32.1,34.8&navigate=yes", true],
    ["javascript:alert(1)//http", false],
    ["  javascript:alert(1)", false],
    ["java\tscript:alert(1)", false],
    ["JaVaScRiPt:alert(1)", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["vbscript:msgbox(1)", false],
    ["file:///etc/passwd", false],
    ["intent://scan/#Intent;scheme=zxing;end", false],
    ["www.example.org", false],
    ["", false],
  ])("%j allowed: %s", (address, allowed) => {
    expect(allowedAddress(address) !== null).toBe(allowed);
  });

  it("is applied before the platform is asked, even by a launcher that opens anything", async () => {
    const launcher = recordingLauncher(everyScheme);
    installServices({ launchers: { launcher } });
    expect(canLaunch("javascript:alert(1)//http")).toBe(false);
    expect(await launchUrl("javascript:alert(1)//http")).toBe(false);
    expect(await launchUrl("data:text/html,hi")).toBe(false);
    // launchUrl answering false is not enough: this shows that open() was not reached at all.
    expect(launcher.opened).toEqual([]);
  });
});

describe("launchUrl", () => {
  it("opens an allowed address and answers true", async () => {
    const launcher = recordingLauncher(["https:"]);
    installServices({ launchers: { launcher } });
    expect(await launchUrl("https://example.org/p?id=7")).toBe(true);
    expect(launcher.opened).toEqual(["https://example.org/p?id=7"]);
  });

  it("logs a refused address without its query", async () => {
    // With no schemes the address passes the allow-list but handles() says no, which is the other
    // way to be refused.
    installServices({ launchers: { launcher: recordingLauncher([]) } });
    expect(await launchUrl("https://example.org/p?connect_key=secret")).toBe(false);
    expect(log).toHaveBeenCalledWith("Could not launch https://example.org/p");
    // The assertion above is met by one matching call among several, so the whole call list is
    // searched for the query's value.
    expect(JSON.stringify(log.mock.calls)).not.toContain("secret");
  });

  // No catch stands between open() and the caller, so a rejection is passed on instead of becoming
  // false.
  it("ends with the launcher's own failure", async () => {
    installServices({
      launchers: { launcher: recordingLauncher(["https:"], new Error("blocked")) },
    });
    await expect(launchUrl("https://example.org")).rejects.toThrow("blocked");
  });
});

describe("launchPhone", () => {
  it.each([
    [["tel:"], ["tel:035551234"], false],
    [[], [], true],
  ])("with schemes %j opens %j", async (schemes, opened, logged) => {
    const launcher = recordingLauncher(schemes);
    installServices({ launchers: { launcher } });
    await launchPhone("035551234");
    expect(launcher.opened).toEqual(opened);
    // launchPhone returns nothing, so a refused call shows only in the console line.
    expect(log.mock.calls.some((c) => c[0] === "Could not launch tel:035551234")).toBe(logged);
  });
});

describe("launchWaze", () => {
  const point = { lat: 32.0853, lon: 34.7818 };
  // The walk ends at the first address that opens. With only "https:" the waze address is passed
  // over and the Google search opens; Apple Maps, also https, is not reached.
  it.each([
    ["the navigation app first", everyScheme, "waze://?ll=32.0853,34.7818&navigate=yes", true],
    [
      "the web map search without the app",
      ["https:"],
      "https://www.google.com/maps/search/?api=1&query=32.0853,34.7818",
      true,
    ],
    ["nothing when nothing can be opened", [], undefined, false],
  ])("%s", async (_name, schemes, first, result) => {
    const launcher = recordingLauncher(schemes);
    installServices({ launchers: { launcher } });
    expect(await launchWaze(point)).toBe(result);
    expect(launcher.opened).toEqual(first ? [first] : []);
  });

  // Both web addresses share one scheme, so launchWaze cannot show by its result that Apple Maps
  // comes last; the list itself is compared.
  it("tries the navigation app, the web map search and Apple Maps in that order", () => {
    expect(navigationAddresses(point)).toEqual([
      "waze://?ll=32.0853,34.7818&navigate=yes",
      "https://www.google.com/maps/search/?api=1&query=32.0853,34.7818",
      "https://maps.apple.com/?q=32.0853,34.7818",
    ]);
  });

  // Encoding turns "&", "=" and "#" into %26, %3D and %23, so a coordinate cannot add a second
  // navigate parameter or start a fragment. The comma between the two values stays plain.
  it("keeps coordinate texts inside the query", () => {
    expect(navigationAddresses({ lat: "32.1&navigate=no", lon: "-34.7#x" })[0]).toBe(
      "waze://?ll=32.1%26navigate%3Dno,-34.7%23x&navigate=yes",
    );
  });
});

describe("shareMessage", () => {
  // The id is percent-encoded and the title is not. In the third row "#jump" becomes "id" and both
  // "#url" marks are filled. The last row shows that a title containing "#url" is not expanded in
  // turn.
  it.each([
    ["#title #url", "A", "x y", "A x%20y"],
    ["no placeholders here", "A", "1", "no placeholders here"],
    ["#title: #url?#jump=#url", "מבצע", "a/b", "מבצע: a%2Fb?id=a%2Fb"],
    ["#title", "says #url", "1", "says #url"],
  ])("%j with %j and %j gives %j", (template, title, id, text) => {
    expect(shareMessage(template, title, id)).toBe(text);
  });
});

describe("shareText", () => {
  // A null picture stands for a download that did not succeed. The default outcome "shared" avoids
  // both the copied message and the failure line.
  function recordingShare(picture: Blob | null, outcome: ShareOutcome = "shared") {
    const shared: ShareContent[] = [];
    const downloads: string[] = [];
    const share: ShareService = {
      share: (content) => {
        shared.push(content);
        return Promise.resolve(outcome);
      },
      downloadPicture: (address) => {
        downloads.push(address);
        return Promise.resolve(picture);
      },
    };
    return { share, shared, downloads };
  }

  beforeEach(() => {
    ServerState().shareText = "#title #url";
  });

  it("attaches the downloaded picture on Android", async () => {
    const { share, shared, downloads } = recordingShare(new Blob(["png"], { type: "image/png" }));
    installServices({ launchers: { share, platform: () => "android" } });
    // The explicit null keeps the default rootUiContext() from being evaluated, as a default
    // applies only to undefined.
    await shareText("A", "x y", "https://127.0.0.1/img/1.png", null);
    expect(downloads).toEqual(["https://127.0.0.1/img/1.png"]);
    expect(shared[0]?.text).toBe("A x%20y");
    // The name is fixed, whatever the picture's address ends in.
    expect(shared[0]?.file?.name).toBe("attachment.png");
  });

  it("shares the text alone when the download did not succeed", async () => {
    const { share, shared } = recordingShare(null);
    installServices({ launchers: { share, platform: () => "android" } });
    await shareText("A", "1", "https://127.0.0.1/img/missing.png", null);
    expect(shared).toEqual([{ text: "A 1" }]);
  });

  it("on iOS shares the text without downloading", async () => {
    // A picture is on offer here, so only the platform check can explain a text without a file.
    const { share, shared, downloads } = recordingShare(new Blob(["png"]));
    installServices({ launchers: { share, platform: () => "ios" } });
    await shareText("A", "1", "https://127.0.0.1/img/1.png", null);
    expect(downloads).toEqual([]);
    expect(shared).toEqual([{ text: "A 1" }]);
  });
});

describe("openStore", () => {
  // An empty page means reload, while a refused address does neither: it must not fall back to
  // reloading.
  it.each([
    ["https://club.example/app", ["open https://club.example/app"]],
    ["", ["reload"]],
    ["javascript:alert(1)//http", []],
  ])("app page %j: %j", (page, actions) => {
    // Opening and reloading go into one list, so an extra action beside the expected one fails the
    // test.
    const done: string[] = [];
    installServices({
      launchers: {
        appPageUrl: () => page,
        store: { open: (a) => done.push("open " + a), reload: () => done.push("reload") },
      },
    });
    openStore();
    expect(done).toEqual(actions);
  });
});

describe("requestCameraPermissions", () => {
  // Only "granted" counts; an undecided "prompt" and a missing status both answer false.
  it.each([
    ["granted", true],
    ["denied", false],
    ["prompt", false],
    [null, false],
  ] as const)("status %j gives %s", async (status, granted) => {
    installServices({
      launchers: { permissions: { requestCamera: () => Promise.resolve(status) } },
    });
    expect(await requestCameraPermissions()).toBe(granted);
  });
});
