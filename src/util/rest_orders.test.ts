// The recent orders' requests against the demo organisation server: the fields in the order they
// reach the wire, the wallet's balance and one refund, and every outcome of a cancellation.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { demoMember } from "../../demo/handlers/startup";
import { refusedCancelText } from "../../demo/data/wallet";
import type { DemoServer } from "../../demo/server";
import { ServerState } from "../server_data/state";
import { startTestDemo } from "../test_support/servers";
import { installTestServices } from "../test_support/services";
import type { RestOrder } from "../rest/orders_rules";
import { httpGet } from "./http";
import { setStringFieldByName } from "./pref_fields";
import { cancelOrder, fetchOrderList } from "./rest_orders";

let server: DemoServer;
let ca = "";

beforeAll(async () => {
  ({ demo: server, ca } = await startTestDemo("rest-orders"));
});

afterAll(() => server.close());

beforeEach(async () => {
  installTestServices({ ca });
  await setStringFieldByName("deviceUid", "dev-1");
  // Restores every state field the tests below change, such as `connectKey` and `serverUrl`, so a
  // test may overwrite them without cleaning up.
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

type LogEntry = { path: string; kind: string; fields: [string, string][] };

async function walletLog(): Promise<LogEntry[]> {
  const reply = await httpGet(`${server.url}/__demo/wallet-log`);
  return JSON.parse(reply.reply ?? "[]") as LogEntry[];
}

/**
 * For tests that need a list to work with: it throws on a failed answer, which also narrows the
 * type so that `orders` can be read. Tests about failures call `fetchOrderList` directly.
 */
async function list(isWallet: boolean) {
  const answer = await fetchOrderList(isWallet);
  if (!answer.ok) throw new Error("no list");
  return answer;
}

/**
 * The assertion hides a missing id from the compiler only; an unknown id gives undefined and the
 * test fails at the first property read.
 */
const byId = (orders: RestOrder[], id: string) => orders.find((o) => o.order_items_id === id)!;

describe("the recent orders list", () => {
  it("sends its fields in order and reads the restaurants' orders as received", async () => {
    const answer = await list(false);
    expect(answer.balance).toBeNull();
    // Pins the received order, which is not sorted by status, and shows that an order with the
    // unusual status "x" is kept and not filtered out.
    expect(answer.orders.map((o) => o.status_id)).toEqual(["20", "10", "30", "40", "x"]);
    expect(String(answer.orders[0]?.barcode)).toMatch(/^data:image\/png;base64,/);
    // `demo_outcome` must not appear among the fields of a received order.
    expect(Object.keys(answer.orders[2]!)).not.toContain("demo_outcome");
    expect((await walletLog())[0]).toEqual({
      path: "/orders/barcode_rest_orders.aspx",
      kind: "recent orders",
      fields: [
        ["login_key", demoMember.connectKey],
        ["id", demoMember.memberID],
        ["org_id", "17"],
        ["is_wallet", "0"],
        ["json", "1"],
        ["uid", "dev-1"],
      ],
    });
  });

  it("gives the wallet's balance from its first order and offers one refund", async () => {
    const answer = await list(true);
    expect(answer.balance).toBe("170.0");
    expect(answer.orders.map((o) => o.can_refund)).toEqual(["1", "0", "0", "0"]);
  });

  // On failure the `balance` field carries the text to show instead of an amount.
  it.each([
    { option: "empty", wallet: { ok: true, orders: [], balance: "0.0" } },
    { option: "undecodable", wallet: { ok: false, balance: "בעית תקשורת" } },
  ])("an $option list", async ({ option, wallet }) => {
    await httpGet(`${server.url}/__demo/wallet-options?orders=${option}`);
    expect(await fetchOrderList(true)).toEqual(wallet);
    // Only `ok` is compared, since the restaurants' list has a null balance where the wallet has
    // an amount.
    expect((await fetchOrderList(false)).ok).toBe(wallet.ok);
  });

  it("a key that is not the member's is refused", async () => {
    // Only the key is changed; the member id stays valid, so the refusal comes from the two not
    // matching.
    ServerState().connectKey = "0".repeat(32);
    expect(await fetchOrderList(true)).toEqual({ ok: false, balance: "בעית תקשורת" });
  });
});

describe("cancel and refund", () => {
  it("cancels a restaurant order: its offer leaves and its title is struck through", async () => {
    const order = byId((await list(false)).orders, "91001");
    expect(await cancelOrder(order, false)).toEqual({ done: true, text: "ההזמנה בוטלה בהצלחה" });
    // Fetched again because the order in hand is the earlier answer; the new status and the
    // withdrawn offer are read from the server's next list.
    const after = byId((await list(false)).orders, "91001");
    expect([after.status_id, after.can_refund]).toEqual(["40", "0"]);
    // The log now holds the first list, the cancellation and the second list, so the cancellation
    // is the last but one. Another request added before this line would shift it.
    expect((await walletLog()).at(-2)).toEqual({
      path: "/orders/barcode_cancel_order.aspx",
      kind: "cancel order",
      fields: [
        ["login_key", demoMember.connectKey],
        ["order_items_id", "91001"],
        ["id", demoMember.memberID],
        ["json", "1"],
        ["uid", "dev-1"],
        ["org_id", "17"],
      ],
    });
  });

  // The first row shows the text the server gave for its refusal, the second the general failure
  // text. In both the order must still be offered for cancellation afterwards.
  it.each([
    { id: "91003", outcome: { done: false, text: refusedCancelText } },
    { id: "91005", outcome: { done: false, text: "הביטול נכשל" } },
  ])("a cancellation of $id answered without ok", async ({ id, outcome }) => {
    const order = byId((await list(false)).orders, id);
    expect(await cancelOrder(order, false)).toEqual(outcome);
    expect(byId((await list(false)).orders, id).can_refund).toBe("1");
  });

  // The balance goes from 170.0 to 120.0 when the top-up of 50 is taken back, then to 155.0 when a
  // payment of 35 is returned. The steps build on each other: order 92002 is offered for a refund
  // only after 92001 has been refunded.
  it("refunds a top-up (the balance drops), then a payment to a business (it rises)", async () => {
    const first = await list(true);
    expect(await cancelOrder(byId(first.orders, "92001"), true)).toEqual({
      done: true,
      text: "הזיכוי בוצע",
    });
    const second = await list(true);
    expect(second.balance).toBe("120.0");
    expect(second.orders.map((o) => o.can_refund)).toEqual(["0", "1", "0", "0"]);
    await cancelOrder(byId(second.orders, "92002"), true);
    expect((await list(true)).balance).toBe("155.0");
    const refunds = (await walletLog()).filter((e) => e.kind === "wallet refund");
    // The first six fields are enough to tell the refunds apart: `refund_all` is "1" for the
    // top-up and "2" for the payment. The index in the id list picks the expected value, so the
    // ids must stay in the order they were refunded.
    expect(refunds.map((e) => e.fields.slice(0, 6))).toEqual(
      ["92001", "92002"].map((id, at) => [
        ["login_key", demoMember.connectKey],
        ["order_items_id", id],
        ["id", demoMember.memberID],
        ["json", "1"],
        ["is_wallet", "1"],
        ["refund_all", at === 0 ? "1" : "2"],
      ]),
    );
  });

  it("a failed exchange is the failed cancellation", async () => {
    // Points the request at an address where no server is expected to answer, so the exchange
    // itself fails. The caller must still get an ordinary outcome, with the same text as a
    // cancellation that failed on the server, and not a rejected promise.
    ServerState().serverUrl = "https://127.0.0.1:1";
    expect(await cancelOrder({ order_items_id: "91001" }, false)).toEqual({
      done: false,
      text: "הביטול נכשל",
    });
  });
});
