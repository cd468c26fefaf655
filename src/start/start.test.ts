// The start against the demo organisation server: which root each start ends in.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { demoMember, demoOpenClub } from "../../demo/handlers/startup";
import type { DemoServer } from "../../demo/server";
import { closeAllConnections, getResource } from "../http2";
import { DB } from "../rest/db";
import { ServerState, ServerStateBase } from "../server_data/state";
import { settings } from "../platform/settings";
import { captureLog } from "../test_support/console";
import { memoryFiles } from "../test_support/memory_files";
import {
  getConnectKey,
  MyHttpOverrides,
  saveConnectKey,
  setFileDependencies,
  startState,
  writeAsString,
} from "../util";
import { getBoolByName, setBoolByName } from "../util/pref_fields";
import { main, setRootShower, type ShownRoot } from "./start";

import { installTestServices } from "../test_support/services";
import { installServices } from "./install_services";
import { startTestDemo } from "../test_support/servers";
let demo: DemoServer;
const servers = settings.ordersServers as { default: string };
const saved = { ...servers };
const editions = settings.editions as { kolvane: string };
const savedKolvane = editions.kolvane;

let ca = "";

beforeAll(async () => {
  ({ demo, ca } = await startTestDemo("start-demo"));
  servers.default = `${demo.url}/orders/`;
});

afterAll(async () => {
  Object.assign(servers, saved);
  editions.kolvane = savedKolvane;
  await closeAllConnections();
  await demo.close();
});

async function control(path: string, params: Record<string, string> = {}): Promise<void> {
  await getResource(`${demo.url}${path}`, { params });
}

/** Runs a start and gives the one root it showed. */
async function start(): Promise<ShownRoot[]> {
  const shown: ShownRoot[] = [];
  const first = new Promise<void>((done) => setRootShower((root) => (shown.push(root), done())));
  await main();
  await first;
  await new Promise((done) => setTimeout(done, 30));
  return shown;
}

const home = { kind: "home", startTarget: "", replyCode: null };

beforeEach(async () => {
  installTestServices({ ca });
  const db = new DB();
  await db.initDB();
  await db.dbClearAllRecords();
  await control("/__demo/reset");
  Object.assign(ServerState(), { ...new ServerStateBase() });
  editions.kolvane = savedKolvane;
  captureLog();
});

describe("main", () => {
  it("a first start loads anonymously and asks for a login; the HTTP factory is set once", async () => {
    expect(await start()).toEqual([home]);
    expect(await getBoolByName("isLoginNeeded")).toBe(true);
    const factory = MyHttpOverrides.global;
    expect(factory).not.toBeNull();
    await start();
    expect(MyHttpOverrides.global).toBe(factory);
  });

  it("a member with automatic login gets the home root without login", async () => {
    await saveConnectKey(demoMember.tz, demoMember.memberID, demoMember.connectKey);
    await setBoolByName("autoLogin", true);
    expect(await start()).toEqual([home]);
    expect(await getBoolByName("isLoginNeeded")).toBe(false);
    expect(ServerState().userFullName).toBe(demoMember.fullName);
  });

  it("no server and nothing stored: the fatal page", async () => {
    await control("/__demo/fault", {
      path: "barcode_open_orders.aspx",
      kind: "status",
      value: "503",
    });
    expect(await start()).toEqual([{ kind: "fatal" }]);
  });

  it("a supplier without a key gets the anonymous configuration and the login screen", async () => {
    await setBoolByName("isSapak", true);
    await setBoolByName("autoLogin", true);
    expect(await start()).toEqual([home]);
    expect(await getBoolByName("isLoginNeeded")).toBe(true);
    expect(await getBoolByName("autoLogin")).toBe(false);
  });

  it("the open club signs in with its own identity", async () => {
    editions.kolvane = settings.packageId;
    await control("/__demo/options", { org: "6" });
    expect(await start()).toEqual([home]);
    expect(await getBoolByName("autoLogin")).toBe(true);
    expect(await getConnectKey()).toMatchObject({ memberID: demoOpenClub.memberID });
  });

  it("a push marker is known before the root shows; without one the flag stays false", async () => {
    setFileDependencies({ files: memoryFiles() });
    startState.isInPush = false;
    let atShow: boolean | null = null;
    const shown = new Promise<void>((done) =>
      setRootShower(() => {
        atShow = startState.isInPush;
        done();
      }),
    );
    await main();
    await shown;
    expect(atShow).toBe(false);
    await writeAsString();
    const again = new Promise<void>((done) =>
      setRootShower(() => {
        atShow = startState.isInPush;
        done();
      }),
    );
    await main();
    await again;
    expect(atShow).toBe(true);
    setFileDependencies({ files: null });
  });

  it("a new profile's first start looks for no push marker and no stored copy; the next one does", async () => {
    const memory = memoryFiles();
    const looked: string[] = [];
    const read = memory.read.bind(memory);
    memory.read = (folder, name) => {
      looked.push(`file ${name}`);
      return read(folder, name);
    };
    setFileDependencies({ files: memory });
    const dbReads = vi.spyOn(DB.prototype, "dbRead");
    const lookedAtShow = async (): Promise<string[]> => {
      looked.length = 0;
      dbReads.mockClear();
      let atShow: string[] = [];
      const shown = new Promise<void>((done) =>
        setRootShower(() => {
          atShow = [...looked, ...dbReads.mock.calls.map(([key]) => `db ${key}`)];
          done();
        }),
      );
      await main();
      await shown;
      return atShow;
    };
    expect(await lookedAtShow()).toEqual([]);
    expect(await lookedAtShow()).toEqual(
      expect.arrayContaining(["file push.txt", "db serverState"]),
    );
    setFileDependencies({ files: null });
    vi.restoreAllMocks();
  });

  it("preferences the browser refuses: the storage screen", async () => {
    installServices({
      preferences: {
        getItem: () => {
          throw new DOMException("denied", "SecurityError");
        },
        setItem: () => {
          throw new DOMException("denied", "SecurityError");
        },
      },
    });
    expect(await start()).toEqual([{ kind: "storage" }]);
  });
});
