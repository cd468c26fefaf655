// The error report against the demo organisation server (its real certificate, trusted by `ca`).
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ensureDemoCert } from "../../demo/ensure_cert";
import { startDemoServer, type DemoServer } from "../../demo/server";
import type { DemoReport } from "../../demo/handlers/report";
import { ServerState } from "../server_data/state";
import { trustClient, uint8ListToString } from "../util/http";
import { getIntByName, setStringFieldByName } from "../util/prefs";
import { settings } from "../platform/settings";
import { crashReport, inCrashWindow } from "./crash_report";
import { captureLog } from "../test_support/console";

import { installTestServices } from "../test_support/services";
import { scratchDir } from "../test_support/scratch_dir";
let server: DemoServer;
let refused: string;
let now = 0;
let lines: string[] = [];

async function demoGet(path: string): Promise<string> {
  const response = await trustClient().send({
    method: "GET",
    url: server.url + path,
    followRedirects: true,
  });
  return uint8ListToString(await response.readBody());
}

async function reports(): Promise<DemoReport[]> {
  return JSON.parse(await demoGet("/__demo/reports")) as DemoReport[];
}

let ca = "";

beforeAll(async () => {
  const certDir = scratchDir("report-cert-");
  const { cert } = await ensureDemoCert(certDir);
  server = await startDemoServer({
    port: 0,
    dist: scratchDir("report-dist-"),
    certDir,
  });
  ca = cert;
  const gone = await startDemoServer({
    port: 0,
    dist: scratchDir("report-gone-"),
    certDir,
  });
  refused = gone.url;
  await gone.close();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  installTestServices({ ca, clock: () => now });
  await demoGet("/__demo/reports?clear=1");
  await setStringFieldByName("deviceUid", "dev-1");
  Object.assign(ServerState(), {
    serverUrl: server.url,
    siteUrlBase: "/orders/",
    reportAspx: "error_report.aspx",
    crashWindow: 60_000,
    memberID: "M3",
    appTitle: "מועדון כרמל",
    localOrgID: "17",
    serverUriReplace: null,
  });
  now = 1_000_000;
  lines = captureLog();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("crashReport", () => {
  it("sends the first report with its fields in order, then the standard ones", async () => {
    const goto = vi.fn();
    await crashReport("page:cat=5", { goto });
    expect(await reports()).toEqual([
      [
        ["page", "page:cat=5"],
        ["om", "1"],
        ["member_id", "M3"],
        ["ver", `${settings.version} (${settings.buildNumber})`],
        ["app", "מועדון כרמל"],
        ["uid", "dev-1"],
        ["org_id", "17"],
        ["json", "1"],
      ],
    ]);
    expect(goto).toHaveBeenCalledOnce();
    expect(await getIntByName("crash_window")).toBe(1_000_000);
  });

  it.each([
    ["30 s later", 30_000, false],
    ["exactly one window later", 60_000, false],
    ["61 s later", 61_000, true],
    ["with the clock set back", -5_000, false],
  ])("a second report %s: sent %s", async (_name, later, sent) => {
    await crashReport("first");
    now += later;
    const goto = vi.fn();
    await crashReport("second", { goto, om: "2" });
    const list = await reports();
    expect(list).toHaveLength(sent ? 2 : 1);
    expect(goto).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (sent)
      expect(list[1]?.slice(0, 2)).toEqual([
        ["page", "second"],
        ["om", "2"],
      ]);
  });

  it("moves the window and runs goto when the post fails", async () => {
    ServerState().serverUrl = refused;
    const goto = vi.fn();
    await crashReport("offline", { goto });
    expect(goto).toHaveBeenCalledOnce();
    expect(await getIntByName("crash_window")).toBe(1_000_000);
    expect(await inCrashWindow()).toBe(true);
  });

  it.each([
    ["no crash window", { crashWindow: null }],
    ["no server address", { serverUrl: null }],
  ])("sends nothing with %s", async (_name, missing) => {
    Object.assign(ServerState(), missing);
    const goto = vi.fn();
    await crashReport("early", { goto });
    expect(await reports()).toEqual([]);
    expect(goto).not.toHaveBeenCalled();
    expect(await getIntByName("crash_window")).toBeNull();
  });

  it("reports and logs addresses in the page text without their queries", async () => {
    await crashReport(`failed ${server.url}/orders/x.aspx?connect_key=K4&id=1`);
    expect((await reports())[0]?.[0]).toEqual(["page", `failed ${server.url}/orders/x.aspx`]);
    expect(lines.slice(0, 2)).toEqual([
      "--- REPORT ERROR -- ",
      `{page: "failed ${server.url}/orders/x.aspx", om: 1}`,
    ]);
    expect(lines.join("\n")).not.toContain("K4");
  });

  it.each([
    {
      name: "the key in a path, in capitals",
      page: "failed /m/K4/x",
      shown: "failed /m/#connect_key#/x",
    },
    { name: "a query after a bare word", page: "GET orders?key=K4", shown: "GET orders" },
    { name: "a fragment", page: "at /p#k=K4", shown: "at /p" },
  ])("masks $name in the report and its lines", async ({ page, shown }) => {
    ServerState().connectKey = "k4";
    await crashReport(page);
    expect((await reports())[0]?.[0]).toEqual(["page", shown]);
    expect(lines.join("\n")).not.toMatch(/k4/i);
  });
});
