import type { ServerResponse } from "node:http";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ServerState } from "../server_data/state";
import { recordingServer } from "../test_support/recording_server";
import { captureLog } from "../test_support/console";
import { setTestMember } from "../test_support/member";
import { defaultDialogStore } from "../util_ui/dialog_host";
import {
  attachLink,
  checkForGift,
  generateRedisKey,
  paramsForSiteUrl,
  redisKey,
  setGiftDevice,
  setOrdersOpener,
} from "./gift";
import { setStringFieldByName } from "../util/pref_fields";

import { installTestServices } from "../test_support/services";
const context = { dialogs: defaultDialogStore };

describe("generateRedisKey", () => {
  it.each([
    ["ios", 390, "I:390"],
    ["ios", 392.73, "I:393"],
    ["android", 411.43, "A:412"],
    ["android", null, "A:"],
    ["ios", null, "I:"],
  ] as const)("%s %s gives %s", (kind, width, key) => {
    expect(redisKey(kind, width)).toBe(key);
  });

  it("takes the width only with a screen context", () => {
    setGiftDevice({ kind: () => "android", width: () => 411.43 });
    try {
      expect(generateRedisKey()).toBe("A:");
      expect(generateRedisKey({ context })).toBe("A:412");
    } finally {
      setGiftDevice(null);
    }
  });
});

describe("paramsForSiteUrl", () => {
  beforeEach(async () => {
    installTestServices();
    await setStringFieldByName("deviceUid", "dev-0123456789abcdef");
    setTestMember();
    ServerState().initCode = "IC";
  });

  it.each([
    [null, "null"],
    ["דנה כהן", "%D7%93%D7%A0%D7%94%20%D7%9B%D7%94%D7%9F"],
    ["A&B #1=2", "A%26B%20%231%3D2"],
  ])("name %s", async (name, encoded) => {
    ServerState().userFullName = name;
    const query = await paramsForSiteUrl();
    expect(query).toBe(
      `org_id=L2&init_code=IC&connect_key=K4&name=${encoded}&member_id=M3&login_name=dana&uid=dev-0123456789abcdef`,
    );
    expect(new URLSearchParams(query).get("name")).toBe(name ?? "null");
  });

  it("writes a missing value as null", async () => {
    setTestMember({ connectKey: null });
    expect(await paramsForSiteUrl()).toContain("&connect_key=null&");
  });
});

describe("the gift check against a server", () => {
  let server: Awaited<ReturnType<typeof recordingServer>>;
  let giftAnswer: (res: ServerResponse) => void = (res) => res.end("");

  beforeAll(async () => {
    server = await recordingServer("gift-cert");
    server.answer((res, seen) => {
      if (seen.url.startsWith("/site/gift/")) giftAnswer(res);
      else res.end("OK");
    });
  });
  afterAll(() => server.close());

  let opened: number;
  beforeEach(async () => {
    server.seen.length = 0;
    opened = 0;
    captureLog();
    installTestServices({ ca: server.ca });
    await setStringFieldByName("deviceUid", "dev-0123456789abcdef");
    setTestMember();
    Object.assign(ServerState(), {
      serverUrl: server.origin,
      urlSite: "/site",
      serverUriReplace: null,
    });
    setGiftDevice({ kind: () => "ios", width: () => 392.73 });
    setOrdersOpener(() => opened++);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    setGiftDevice(null);
    setOrdersOpener(null);
  });

  it("attaches a code as it came, spaces included, then opens the tickets 1500 ms later", async () => {
    giftAnswer = (res) => res.end(" G-77 ");
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await checkForGift(context);
    expect(server.seen[0]?.url).toMatch(
      /^\/site\/gift\/\?key=I:393&uid=dev-0123456789abcdef&org_id=L2&json=1$/,
    );
    const form = new URLSearchParams(server.seen[1]?.body);
    expect(server.seen[1]?.url).toBe("/site/link");
    expect([...form.entries()].slice(0, 3)).toEqual([
      ["member_id", "M3"],
      ["uid", "dev-0123456789abcdef"],
      ["link", " G-77 "],
    ]);
    await vi.advanceTimersByTimeAsync(1499);
    expect(opened).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toBe(1);
  });

  it.each([
    ["an empty body", (res: ServerResponse) => res.end("")],
    ["a server error", (res: ServerResponse) => ((res.statusCode = 500), res.end("G-1"))],
  ])("%s attaches and opens nothing", async (_name, answer) => {
    giftAnswer = answer;
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await checkForGift(context);
    await vi.advanceTimersByTimeAsync(2000);
    expect(server.seen.map((s) => s.url.split("?")[0])).toEqual(["/site/gift/"]);
    expect(opened).toBe(0);
  });

  it("a time-out attaches and opens nothing", async () => {
    let arrived: () => void = () => undefined;
    const came = new Promise<void>((r) => (arrived = r));
    giftAnswer = (res) => (server.hang(res), arrived());
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const done = checkForGift(context);
    await came;
    await vi.advanceTimersByTimeAsync(15_000);
    await done;
    await vi.advanceTimersByTimeAsync(2000);
    expect(server.seen).toHaveLength(1);
    expect(opened).toBe(0);
  });

  it("attachLink completes when the server is gone", async () => {
    ServerState().serverUrl = "https://127.0.0.1:1";
    await expect(attachLink("X")).resolves.toBeUndefined();
  });
});
