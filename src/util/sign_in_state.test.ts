import { beforeEach, describe, expect, it } from "vitest";
import { ServerState } from "../server_data/state";
import { installTestServices } from "../test_support/services";
import {
  getBoolByName,
  getStringFieldByName,
  setBoolByName,
  setStringFieldByName,
} from "./pref_fields";
import { storageRead, storageWrite } from "./secure_storage";
import { keepSignInState } from "./sign_in_state";

beforeEach(() => installTestServices());

describe("keepSignInState", () => {
  it("puts back the organisation, the flags, the identity and the record", async () => {
    await setStringFieldByName("org_id", "31");
    await setStringFieldByName("loginName", "1234");
    await setStringFieldByName("memberID", "M3");
    await setBoolByName("isLoginNeeded", false);
    await storageWrite("connectKey", "KEY-A");
    Object.assign(ServerState(), { localOrgID: "31", loginName: "1234" });
    const restore = await keepSignInState();

    // what a sign-in by link writes before the server answers
    await setStringFieldByName("org_id", "9999");
    await setBoolByName("isSapak", true);
    await setBoolByName("autoLogin", true);
    await setBoolByName("isLoginNeeded", true);
    await storageWrite("connectKey", "KEY-B");
    Object.assign(ServerState(), { localOrgID: "9999", loginName: "sapak1" });

    await restore();
    expect(await getStringFieldByName("org_id")).toBe("31");
    expect(await getStringFieldByName("loginName")).toBe("1234");
    expect(await getStringFieldByName("memberID")).toBe("M3");
    expect(await getBoolByName("isSapak")).toBe(false);
    expect(await getBoolByName("autoLogin")).toBe(false);
    expect(await getBoolByName("isLoginNeeded")).toBe(false);
    expect(await storageRead("connectKey")).toBe("KEY-A");
    expect(ServerState().localOrgID).toBe("31");
    expect(ServerState().loginName).toBe("1234");
  });
});
