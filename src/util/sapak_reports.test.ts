// The month list and the reports against the demo organisation server, read as the screens read
// them: the supplier's key is checked, today's report holds the charges just made.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { demoSupplier, demoSupplierKey } from "../../demo/handlers/startup";
import type { DemoServer } from "../../demo/server";
import { monthsReply, monthTitles } from "../sapak/months";
import { reportReply } from "../sapak/sapak_orders_rules";
import { ServerState } from "../server_data/state";
import { installTestServices } from "../test_support/services";
import { startTestDemo } from "../test_support/servers";
import { httpGet } from "./http";
import { setStringFieldByName } from "./pref_fields";
import { sapakCharge } from "./sapak_charge";
import { requestMonths, requestReport } from "./sapak_reports";

let demo: DemoServer;
let ca = "";

beforeAll(async () => {
  ({ demo, ca } = await startTestDemo("sapak-reports"));
});

afterAll(() => demo.close());

beforeEach(async () => {
  installTestServices({ ca });
  await setStringFieldByName("deviceUid", "dev-1");
  Object.assign(ServerState(), {
    serverUrl: demo.url,
    localOrgID: "9999",
    sapakMemberID: demoSupplier.memberID,
    connectKey: demoSupplierKey(),
    serverUriReplace: null,
  });
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  await httpGet(`${demo.url}/__demo/reset`);
});

const options = (query: string) => httpGet(`${demo.url}/__demo/sapak-options?${query}`);

describe("the month list", () => {
  it("gives the supplier's months, newest first", async () => {
    const reply = monthsReply(await requestMonths());
    expect(reply.kind === "months" && monthTitles(reply.orders)).toEqual([
      "03/2024",
      "02/2024",
      "01/2024",
      "12/2023",
      "11/2023",
    ]);
  });

  it("skips the malformed entry under the option", async () => {
    await options("months=bad");
    const reply = monthsReply(await requestMonths());
    expect(reply.kind === "months" && reply.orders.length).toBe(6);
    expect(reply.kind === "months" && monthTitles(reply.orders)).toHaveLength(5);
  });

  it("refuses another supplier's key", async () => {
    ServerState().connectKey = "0".repeat(32);
    expect(monthsReply(await requestMonths())).toEqual({ kind: "refused" });
  });
});

describe("the reports", () => {
  it("today's report holds the charges made before, last one first", async () => {
    await sapakCharge({ kodIska: "1111", code: "", price: 12.5, isAmountMode: true });
    await sapakCharge({ kodIska: "4444", code: "", price: 20.125, isAmountMode: true });
    const reply = reportReply(await requestReport(""));
    expect(reply).toMatchObject({ kind: "rows", total: 32.63 });
    expect(reply.kind === "rows" && reply.rows.map((r) => r.kodIska)).toEqual(["4444", "1111"]);
  });

  it("a month's report mixes amounts as numbers and texts, one without", async () => {
    const reply = reportReply(await requestReport("03/2024"));
    expect(reply.kind === "rows" && reply.rows).toHaveLength(6);
    expect(reply.kind === "rows" && reply.rows.filter((r) => r.amount === "0.00 ₪")).toHaveLength(
      1,
    );
  });

  it.each([
    ["report=refused", "refused"],
    ["report=undecodable", "failed"],
  ])("%s", async (query, kind) => {
    await options(query);
    expect(reportReply(await requestReport("03/2024")).kind).toBe(kind);
  });

  it("serves many rows for the benchmark", async () => {
    await options("report=rows:5000");
    const reply = reportReply(await requestReport(""));
    expect(reply.kind === "rows" && reply.rows.length).toBe(5000);
  });
});
