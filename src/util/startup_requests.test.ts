// The login request, the organisation request and the configuration fetch against the demo
// organisation server (real HTTP/1.1 and HTTP/2 over Node).
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  demoMember,
  demoSupplier,
  demoSupplierKey,
  keysRefusedText,
  memberRefusedText,
} from "../../demo/handlers/startup";
import type { DemoServer } from "../../demo/server";
import { closeAllConnections, getResource } from "../http2";
import { DB } from "../rest/db";
import { ServerState, ServerStateBase } from "../server_data/state";
import { settings } from "../platform/settings";
import { captureLog } from "../test_support/console";
import { login } from "./login";
import { attachDeviceToOrgId, isKolvaneClosed, isKolvaneOpen, setOrgRequestTimeout } from "./org";
import { getConnectKey, saveConnectKey } from "./prefs";
import {
  getBoolByName,
  getStringFieldByName,
  setBoolByName,
  setStringFieldByName,
} from "./pref_fields";
import { storageRead } from "./secure_storage";
import { startState } from "./start_state";
import { getUIData } from "./ui_data";

import { installTestServices } from "../test_support/services";
import { startTestDemo } from "../test_support/servers";
let demo: DemoServer;
const servers = settings.ordersServers as { default: string; sapak: string };
const saved = { ...servers };

let ca = "";

beforeAll(async () => {
  ({ demo, ca } = await startTestDemo("startup-demo"));
  servers.default = `${demo.url}/orders/`;
  servers.sapak = `${demo.url}/orders/`;
});

afterAll(async () => {
  Object.assign(servers, saved);
  setOrgRequestTimeout(null);
  await closeAllConnections();
  await demo.close();
});

async function control(path: string, params: Record<string, string> = {}): Promise<string> {
  return new TextDecoder().decode(await getResource(`${demo.url}${path}`, { params }));
}

const configFault = (kind: string, value = "", times = "1") =>
  control("/__demo/fault", { path: "barcode_open_orders.aspx", kind, value, times });

function freshState(): void {
  Object.assign(ServerState(), { ...new ServerStateBase() });
}

beforeEach(async () => {
  installTestServices({ ca });
  const db = new DB();
  await db.initDB();
  await db.dbClearAllRecords();
  await control("/__demo/reset");
  freshState();
  startState.pInfo = { org: settings.packageId, version: "1.0.0", buildNum: "1" };
  captureLog();
});

describe("login", () => {
  it("signs a member in by identity number and password and fills the configuration", async () => {
    expect(await login(demoMember.tz, demoMember.password)).toBe("");
    expect(ServerState().memberID).toBe(demoMember.memberID);
    expect(ServerState().connectKey).toBe(demoMember.connectKey);
  });

  it("keeps a member's accepted sign-in as the stored copy of the next offline start", async () => {
    expect(await login(demoMember.tz, demoMember.password)).toBe("");
    await vi.waitFor(async () => {
      const db = new DB();
      await db.initDB();
      const copy = await db.dbRead("serverState");
      expect(copy).toMatchObject({ member_id: demoMember.memberID });
      expect(JSON.stringify(copy)).not.toContain(demoMember.connectKey);
    });
  });

  it("answers the server's error text for a refused member and leaves the configuration alone", async () => {
    expect(await login(demoMember.tz, "wrong")).toBe(memberRefusedText);
    expect(ServerState().primarySwatch).toBeNull();
  });

  it("signs in with the stored keys only when both fields are empty", async () => {
    Object.assign(ServerState(), {
      memberID: demoMember.memberID,
      connectKey: demoMember.connectKey,
    });
    expect(await login("", "")).toBe("");
    // a password alone is checked as typed, not answered by the stored keys
    expect(await login("", demoMember.password)).toBe(memberRefusedText);
  });

  it("signs a supplier in by key and keeps the supplier part", async () => {
    await setBoolByName("isSapak", true);
    expect(await login(demoSupplier.loginName, demoSupplier.password)).toBe("");
    expect(ServerState().sapakMemberID).toBe(demoSupplier.memberID);
    expect(await login("nobody", "x")).toBe("פרטי הכניסה שגויים");
  });

  it.each([
    ["garbage", ""],
    ["status", "500"],
    ["truncated", "end"],
  ])("a %s reply answers the communication failure", async (kind, value) => {
    await configFault(kind, value);
    expect(await login(demoMember.tz, demoMember.password)).toBe("תקלת תקשורת");
  });
});

describe("attachDeviceToOrgId", () => {
  const kolvane = settings.editions.kolvane;
  const answer = (org: string, auth?: string) =>
    control("/__demo/options", auth === undefined ? { org } : { org, auth });

  beforeEach(() => {
    startState.pInfo = { org: kolvane, version: "1.0.0", buildNum: "1" };
  });

  it.each([
    { name: "the server's 25", org: "25", stored: "31", id: "25" },
    { name: '"" keeps the stored 25', org: "", stored: "25", id: "25" },
    { name: '"6" keeps the stored 25', org: "6", stored: "25", id: "25" },
    { name: '"" with none stored: the open club', org: "", stored: "", id: "6" },
    { name: "9999: supplier mode", org: "9999", stored: "", id: "9999" },
  ])("$name", async ({ org, stored, id }) => {
    await answer(org);
    if (stored !== "") await setStringFieldByName("org_id", stored);
    await attachDeviceToOrgId(kolvane);
    expect(ServerState().localOrgID).toBe(id);
    expect(await getStringFieldByName("org_id")).toBe(id);
    expect(await getBoolByName("isSapak")).toBe(id === "9999");
    expect(isKolvaneOpen()).toBe(id === "6");
    expect(isKolvaneClosed()).toBe(id !== "6");
  });

  it.each([
    { name: "silence past the end", kind: "hang" },
    { name: "a reply that is not an object", kind: "garbage" },
  ])("$name attaches nothing", async ({ kind }) => {
    setOrgRequestTimeout(0.3);
    await setStringFieldByName("org_id", "25");
    await control("/__demo/fault", { path: "/g/", kind });
    await attachDeviceToOrgId(kolvane);
    setOrgRequestTimeout(null);
    expect(ServerState().localOrgID).toBeNull();
    expect(await getStringFieldByName("org_id")).toBe("25");
    expect(isKolvaneClosed()).toBe(true);
  });

  it("signs in with the handed identity and stores the keys for the next start", async () => {
    await answer("25", `${demoMember.tz}|${demoMember.password}`);
    await attachDeviceToOrgId(kolvane);
    expect(await getBoolByName("autoLogin")).toBe(true);
    expect(await getConnectKey()).toEqual({
      loginName: demoMember.tz,
      memberID: demoMember.memberID,
      connectKey: demoMember.connectKey,
    });
  });

  it("stores a supplier's key before its login", async () => {
    await answer("9999", `${demoSupplier.loginName}|${demoSupplier.password}`);
    await attachDeviceToOrgId(kolvane);
    expect(await storageRead("connectKey")).toBe(demoSupplierKey());
    expect(ServerState().sapakMemberID).toBe(demoSupplier.memberID);
  });

  it("a single-organisation edition attaches its fixed id; another build attaches none", async () => {
    await attachDeviceToOrgId(settings.editions.zep);
    expect(ServerState().localOrgID).toBe("12");
    freshState();
    await setStringFieldByName("org_id", "25");
    await attachDeviceToOrgId(settings.editions.qor);
    expect(ServerState().localOrgID).toBeNull();
    expect(await getStringFieldByName("org_id")).toBe("25");
  });
});

describe("getUIData", () => {
  const member = () => saveConnectKey(demoMember.tz, demoMember.memberID, demoMember.connectKey);

  it("a member's accepted keys: the home root, not failed", async () => {
    await member();
    expect(await getUIData(false)).toEqual({
      code: 200,
      goto: { kind: "home", startTarget: "", replyCode: null },
      failed: false,
    });
    expect(ServerState().userFullName).toBe(demoMember.fullName);
  });

  it("keys the server refuses: the configuration with failed", async () => {
    await saveConnectKey("1", "5501", "0000");
    const answer = await getUIData(false);
    expect(answer).toMatchObject({ code: 200, failed: true });
    expect(ServerState().error).toBe(keysRefusedText);
  });

  it("no answer: the offline root from the stored copy, else the fatal page", async () => {
    await member();
    await configFault("status", "503");
    expect(await getUIData(false)).toEqual({ code: 999, goto: { kind: "fatal" } });
    await getUIData(false);
    await new Promise((done) => setTimeout(done, 50)); // the copy is written after the load
    await configFault("status", "503");
    expect(await getUIData(false)).toEqual({
      code: 999,
      goto: { kind: "home", startTarget: "tab:orders", replyCode: 999 },
    });
  });

  it("a reply that cannot be parsed takes the road of no answer", async () => {
    await member();
    await configFault("truncated", "end");
    expect(await getUIData(false)).toEqual({ code: 999, goto: { kind: "fatal" } });
  });

  it("only the code: 999 without touching the configuration", async () => {
    await member();
    await configFault("hang");
    expect(await getUIData(true, { timeout: 0.3 })).toEqual({ code: 999 });
    expect(ServerState().primarySwatch).toBeNull();
  });

  it("a valid stored copy answers 0 without a request when asked to refresh only when lapsed", async () => {
    await member();
    expect(await getUIData(true, { isTestExpired: true })).toEqual({ code: 200 });
    await new Promise((done) => setTimeout(done, 50));
    await configFault("status", "500");
    expect(await getUIData(true, { isTestExpired: true })).toEqual({ code: 0 });
  });

  it.each([
    { name: "no stored key", key: "", answer: { code: 200, failed: true } },
    { name: "a refused key", key: "f".repeat(32), answer: { code: 503, failed: true } },
    { name: "an accepted key", key: "supplier", answer: { code: 200 } },
  ])("supplier with $name", async ({ key, answer }) => {
    await setBoolByName("isSapak", true);
    await saveConnectKey("", "", "", {
      sapakConnectKey: key === "supplier" ? demoSupplierKey() : key,
    });
    const result = await getUIData(false, { isSapak: true, isTestExpired: true });
    expect(result).toEqual({ ...answer, goto: { kind: "home", startTarget: "", replyCode: null } });
  });
});
