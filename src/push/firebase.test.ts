import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { PushKind, PushPermission, PushService } from "../platform/push";
import { parsePushPayload } from "./push_message";
import { ServerState } from "../server_data/state";
import { captureLog } from "../test_support/console";
import { setTestMember } from "../test_support/member";
import { recordingServer } from "../test_support/recording_server";
import { readFileAsBytes } from "../util/files";
import { setStringFieldByName } from "../util/pref_fields";
import {
  _firebaseMessagingBackgroundHandler,
  _handleMessage,
  firebase,
  MyFirebase,
} from "./firebase";

import { installTestServices } from "../test_support/services";
const msg = (data: Record<string, string>) => parsePushPayload(JSON.stringify({ data }));

let lines: string[];
beforeEach(() => {
  lines = captureLog();
  installTestServices();
});
afterEach(() => {
  firebase.cbGotoPage = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const marker = async () => new TextDecoder().decode(await readFileAsBytes("push.txt"));

describe("_handleMessage", () => {
  it("prints a target's address without its keys", () => {
    ServerState().connectKey = "K9x7secret";
    _handleMessage(msg({ page: "url:/x.aspx?connect_key=K9x7secret&pass=8642" }));
    ServerState().connectKey = null;
    expect(lines).toContain("Got push: url:/x.aspx");
    expect(lines.join("\n")).not.toMatch(/K9x7secret|8642/);
  });

  it.each([
    ["a start from a notification, scr:orders", "scr:orders", true, "1"],
    ["a start from a notification, scr:home", "scr:home", true, ""],
    ["an open window, scr:orders", "scr:orders", false, ""],
  ])("%s: marker %j", async (_name, target, fromTerminated, expected) => {
    _handleMessage(msg({ page: target }), { fromTerminated });
    await vi.waitFor(async () => expect(await marker()).toBe(expected));
    expect(lines).toContain("Got push: " + target);
  });

  it("navigates 1750 ms later with the callback in place at that moment", async () => {
    vi.useFakeTimers();
    const calls: string[] = [];
    firebase.cbGotoPage = (page) => calls.push("first " + page);
    _handleMessage(parsePushPayload('{"data":{"p":"tab:4","1":"scr:orders"}}'));
    firebase.cbGotoPage = (page, catID) => calls.push(`second ${page} ${catID}`);
    await vi.advanceTimersByTimeAsync(1749);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(["second tab:4 0"]);
  });

  it("without a callback nothing is scheduled", () => {
    vi.useFakeTimers();
    _handleMessage(msg({ p: "x" }));
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a message without data fails before anything is written or scheduled", async () => {
    vi.useFakeTimers();
    firebase.cbGotoPage = () => undefined;
    expect(() =>
      _handleMessage(parsePushPayload('{"data":{}}'), { fromTerminated: true }),
    ).toThrow();
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
    expect(await marker()).toBe("");
  });

  it("the background handler writes the marker", async () => {
    await _firebaseMessagingBackgroundHandler(msg({ p: "tab:1" }));
    await vi.waitFor(async () => expect(await marker()).toBe("1"));
  });
});

function fakeService(permission: PushPermission, token: string, initial: string | null = null) {
  const listeners = new Set<(kind: PushKind, payload: string) => void>();
  const service: PushService = {
    requestPermission: () => Promise.resolve(permission),
    getToken: () => Promise.resolve(token),
    initialMessage: () => Promise.resolve(initial),
    listen(onMessage) {
      listeners.add(onMessage);
      return () => listeners.delete(onMessage);
    },
  };
  const deliver = (payload: string) => listeners.forEach((l) => l("opened", payload));
  return { service, deliver, listeners };
}

describe("MyFirebase.initPush", () => {
  let server: Awaited<ReturnType<typeof recordingServer>>;
  beforeAll(async () => {
    server = await recordingServer("push-cert");
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    server.seen.length = 0;
    installTestServices({ ca: server.ca });
    await setStringFieldByName("deviceUid", "dev-1");
    setTestMember({ memberID: "M 3&" });
    Object.assign(ServerState(), {
      serverUrl: server.origin,
      urlSite: "/site",
      serverUriReplace: null,
    });
  });

  const token = '{"endpoint":"https://push.example/abc","keys":{"p256dh":"P+/=","auth":"A"}}';

  it("a declined permission still sends the token, encoded, and never prints it", async () => {
    await new MyFirebase(fakeService("denied", token).service).initPush();
    await vi.waitFor(() => expect(server.seen).toHaveLength(1));
    const url = new URL(server.origin + (server.seen[0]?.url ?? ""));
    expect(url.pathname).toBe("/site/app_new_token/");
    expect([...url.searchParams.keys()]).toEqual(["member_id", "token", "uid", "org_id", "json"]);
    expect(url.searchParams.get("member_id")).toBe("M 3&");
    expect(url.searchParams.get("token")).toBe(token);
    expect(lines).toContain("User declined or has not accepted permission");
    expect(lines.join("\n")).not.toContain("push.example");
  });

  it("an empty token sends nothing", async () => {
    await new MyFirebase(fakeService("granted", "").service).initPush();
    await new Promise((r) => setTimeout(r, 50));
    expect(server.seen).toEqual([]);
    expect(lines).toContain("User granted permission");
  });

  it("the start message and later messages navigate; a later initPush replaces the listeners", async () => {
    const calls: string[] = [];
    firebase.cbGotoPage = (page) => calls.push(page);
    const fake = fakeService("granted", "", '{"data":{"p":"scr:orders"}}');
    vi.useFakeTimers();
    await new MyFirebase(fake.service).initPush();
    await new MyFirebase(fake.service).initPush();
    expect(fake.listeners.size).toBe(1);
    fake.deliver('{"data":{"p":"tab:2"}}');
    await vi.advanceTimersByTimeAsync(1750);
    expect(calls.filter((c) => c === "scr:orders")).toHaveLength(2);
    expect(calls.filter((c) => c === "tab:2")).toHaveLength(1);
  });
});
