// The restaurant balance request against the demo organisation server: its fields on the wire,
// the kind the server's dispatch gives it, and each answer read.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { demoMember, demoOpenClub } from "../../demo/handlers/startup";
import type { DemoServer } from "../../demo/server";
import { ServerState } from "../server_data/state";
import { startTestDemo } from "../test_support/servers";
import { installTestServices } from "../test_support/services";
import { httpGet } from "./http";
import { setStringFieldByName } from "./pref_fields";
import { requestRestBalance } from "./rest_balance";

let server: DemoServer;
let ca = "";

beforeAll(async () => {
  ({ demo: server, ca } = await startTestDemo("rest-balance"));
});

afterAll(() => server.close());

beforeEach(async () => {
  // Comes before the `deviceUid` write: installing the services brings a new preference store, and
  // a value written earlier would be lost with the old one.
  installTestServices({ ca });
  // Expected as `uid` on the wire below. At five characters it is too short for `getInstallId`,
  // which would replace it, so the expectation holds only while the request uses the stored text
  // as it is.
  await setStringFieldByName("deviceUid", "dev-1");
  Object.assign(ServerState(), {
    serverUrl: server.url,
    siteUrlBase: "/orders/",
    localOrgID: "17",
    serverUriReplace: null,
    memberID: demoMember.memberID,
    connectKey: demoMember.connectKey,
  });
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  await httpGet(`${server.url}/__demo/reset`);
});

describe("requestRestBalance", () => {
  it("sends its fields in order and reads the member's balance", async () => {
    expect(await requestRestBalance()).toEqual({ ok: true, balance: 85.5 });
    const log = JSON.parse((await httpGet(`${server.url}/__demo/wallet-log`)).reply ?? "[]") as {
      kind: string;
      fields: [string, string][];
    }[];
    // The whole log is compared, so this also proves that the call sends exactly one request. The
    // empty `kod_shovar` must still be sent, in first place.
    expect(log).toEqual([
      {
        path: "/orders/barcode_rest_orders.aspx",
        kind: "restaurant balance",
        fields: [
          ["kod_shovar", ""],
          ["id", demoMember.memberID],
          ["login_key", demoMember.connectKey],
          ["is_wallet", "0"],
          ["is_rest", "1"],
          ["json", "1"],
          ["uid", "dev-1"],
          ["org_id", "17"],
        ],
      },
    ]);
  });

  // A missing balance counts as a successful 0, the same as an explicit zero. A refusal carries
  // its own text, whereas a reply that cannot be decoded gets the general one.
  it.each([
    { option: "absent", answer: { ok: true, balance: 0 } },
    { option: "zero", answer: { ok: true, balance: 0 } },
    { option: "number", answer: { ok: true, balance: 42.5 } },
    { option: "refused", answer: { ok: false, text: "אין יתרה בשובר" } },
    { option: "undecodable", answer: { ok: false, text: "תקלה בבדיקת יתרת המסעדות" } },
  ])("the server's $option answer", async ({ option, answer }) => {
    // Sets the server's next answers and must follow the reset in `beforeEach`, which every row
    // runs first.
    await httpGet(`${server.url}/__demo/wallet-options?balance=${option}`);
    expect(await requestRestBalance()).toEqual(answer);
  });

  it("the open club's member has none; a key of no member is refused", async () => {
    // Changes the member and the key together, so the pair still matches and the request is
    // accepted with a balance of 0.
    Object.assign(ServerState(), {
      memberID: demoOpenClub.memberID,
      connectKey: demoOpenClub.connectKey,
    });
    expect(await requestRestBalance()).toEqual({ ok: true, balance: 0 });
    // Now the key belongs to a different member than the id. The result is the same text as for an
    // undecodable reply; `beforeEach` puts the state right for the next test.
    ServerState().connectKey = demoMember.connectKey;
    expect(await requestRestBalance()).toEqual({ ok: false, text: "תקלה בבדיקת יתרת המסעדות" });
  });
});
