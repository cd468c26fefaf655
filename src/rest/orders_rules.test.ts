/*
 * Checks how order replies are read, how a single order is presented and how a cancellation is
 * asked, sent and answered. Nearly every rule has a restaurant and a wallet form, chosen by a
 * boolean, so many cases run the same input through both. Orders are plain records with optional
 * fields, mostly texts, and much of the table data is about absent or unreadable ones. Nothing is
 * mocked: replies are given as a status code and a body text.
 */
import { describe, expect, it } from "vitest";
import {
  canShow,
  cancelForm,
  cancelOutcome,
  cancelPage,
  cancelTitle,
  isStruck,
  orderBill,
  orderTitle,
  readOrderList,
  statusOf,
  type RestOrder,
} from "./orders_rules";

/**
 * Takes unknown so that malformed lists can be wrapped in an otherwise good reply.
 */
const reply = (orders: unknown) => JSON.stringify({ status: "ok", orders });

describe("readOrderList", () => {
  it("offers one refund in the wallet, on the first refundable order, and gives its balance", () => {
    // The first order cannot be refunded, but its bill_price is the wallet balance. "a" is the
    // first refundable one and keeps its offer; "b" and "c" are turned to "0".
    const orders = [
      { bill_price: "80.5", can_refund: "0" },
      { can_refund: "1", id: "a" },
      { can_refund: "1", id: "b" },
      { can_refund: "1", id: "c" },
    ];
    const wallet = readOrderList(200, reply(orders), true);
    expect(wallet).toEqual({
      ok: true,
      balance: "80.5",
      orders: [
        orders[0],
        orders[1],
        { ...orders[2], can_refund: "0" },
        { ...orders[3], can_refund: "0" },
      ],
    });
    // the restaurants keep every offer, and the reply's own objects are not changed
    expect(readOrderList(200, reply(orders), false)).toEqual({ ok: true, balance: null, orders });
    expect(orders[2]?.can_refund).toBe("1");
  });

  // An empty list is a success with the balance "0.0", whereas a reply that cannot be read is a
  // failure whose balance is the message itself. One entry that is not an object is enough to fail
  // the list.
  it.each([
    {
      what: "an empty list",
      code: 200,
      body: reply([]),
      wallet: { ok: true, orders: [], balance: "0.0" },
    },
    { what: "a 500", code: 500, body: reply([]), wallet: { ok: false, balance: "בעית תקשורת" } },
    {
      what: "no status",
      code: undefined,
      body: undefined,
      wallet: { ok: false, balance: "בעית תקשורת" },
    },
    {
      what: "a cut body",
      code: 200,
      body: '{"orders":[{"tm"',
      wallet: { ok: false, balance: "בעית תקשורת" },
    },
    { what: "no orders key", code: 200, body: "{}", wallet: { ok: false, balance: "בעית תקשורת" } },
    {
      what: "orders of texts",
      code: 200,
      body: reply(["x"]),
      wallet: { ok: false, balance: "בעית תקשורת" },
    },
    { what: "a JSON list", code: 200, body: "[]", wallet: { ok: false, balance: "בעית תקשורת" } },
  ])("$what", ({ code, body, wallet }) => {
    expect(readOrderList(code, body, true)).toEqual(wallet);
    // The restaurants succeed and fail on the same replies, but their balance is null either way.
    expect(readOrderList(code, body, false)).toEqual(
      wallet.ok ? { ...wallet, balance: null } : { ok: false, balance: null },
    );
  });
});

describe("an order card", () => {
  // The cases sit at the edges: 20 and 29 can be shown, 30 cannot and is not struck, 40 and 55 are
  // struck. Text that is not a whole number, such as "20.5", has no status and is neither shown
  // nor struck. The number 20 reads like the text "20".
  it.each([
    { status_id: "20", status: 20, restShow: true, struck: false },
    { status_id: "29", status: 29, restShow: true, struck: false },
    { status_id: "30", status: 30, restShow: false, struck: false },
    { status_id: "40", status: 40, restShow: false, struck: true },
    { status_id: "55", status: 55, restShow: false, struck: true },
    { status_id: "x", status: null, restShow: false, struck: false },
    { status_id: "20.5", status: null, restShow: false, struck: false },
    { status_id: "", status: null, restShow: false, struck: false },
    { status_id: 20, status: 20, restShow: true, struck: false },
    { status_id: undefined, status: null, restShow: false, struck: false },
  ])("status $status_id", ({ status_id, status, restShow, struck }) => {
    const order: RestOrder = { status_id, can_show_to_seller: "0" };
    expect(statusOf(order)).toBe(status);
    expect(canShow(order, false)).toBe(restShow);
    expect(isStruck(order)).toBe(struck);
    // the wallet asks the server's own flag, whatever the status
    expect(canShow(order, true)).toBe(false);
    // The same order with its flag set to "1" can be shown in the wallet even at 40 or with no
    // status.
    expect(canShow({ ...order, can_show_to_seller: "1" }, true)).toBe(true);
  });

  it("title and bill lines", () => {
    // The bill is reformatted, "1234.5" to "1,234.50 ₪", while the price keeps the server's text
    // "99.90".
    const order = { tm: "27/12 13:05", title: "הגפן", bill_price: "1234.5", price: "99.90" };
    expect(orderTitle(order)).toBe("27/12 13:05 הגפן");
    expect(orderBill(order, false)).toEqual({
      bill: { label: "סכום החשבון: ", amount: "1,234.50 ₪" },
      paidLabel: " שולם: ",
      price: "99.90",
    });
    // The wallet has no bill part, and its paid label differs too.
    expect(orderBill(order, true)).toEqual({ bill: null, paidLabel: "סכום: ", price: "99.90" });
    // An absent bill counts as zero and is written out, but an unreadable one leaves the amount
    // empty.
    expect(orderBill({ price: "5" }, false).bill?.amount).toBe("0.00 ₪");
    expect(orderBill({ bill_price: "הרבה" }, false).bill?.amount).toBe("");
  });
});

describe("cancel and refund", () => {
  const member = { memberID: "5501", connectKey: "K4" };

  // The restaurant case carries both wallet fields to show that they are ignored there. In the
  // wallet, WALLET_PAY wins over the sum: 35 does not appear in its question. With neither, the
  // general title is used.
  it.each([
    {
      what: "a restaurant order",
      isWallet: false,
      order: { makat: "WALLET_PAY", member_cost_price: "9" },
      title: "ביטול הזמנה",
    },
    {
      what: "a wallet refund",
      isWallet: true,
      order: { member_cost_price: "50" },
      title: "האם מאושר זיכוי על סך: 50 ₪ ?",
    },
    {
      what: "a wallet payment",
      isWallet: true,
      order: { makat: "WALLET_PAY", member_cost_price: "35" },
      title: "לבטל תשלום לבית העסק?",
    },
    {
      what: "a refund without its sum",
      isWallet: true,
      order: { makat: "X" },
      title: "ביטול הזמנה",
    },
  ])("the question of $what", ({ isWallet, order, title }) => {
    expect(cancelTitle(order, isWallet)).toBe(title);
  });

  it("the forms and pages", () => {
    const order = { order_items_id: "91001", makat: "WALLET_PAY" };
    // Spreading the map into an array makes the order of the fields part of the check, which
    // comparing maps would not.
    expect([...cancelForm(order, false, member)]).toEqual([
      ["login_key", "K4"],
      ["order_items_id", "91001"],
      ["id", "5501"],
      ["json", "1"],
    ]);
    // The wallet's two extra fields come after the first four, so a slice from index 4 holds just
    // them.
    expect([...cancelForm(order, true, member)].slice(4)).toEqual([
      ["is_wallet", "1"],
      ["refund_all", "2"],
    ]);
    // refund_all depends on makat: "2" for WALLET_PAY, "1" for an order without it.
    expect(cancelForm({ order_items_id: "7" }, true, member).get("refund_all")).toBe("1");
    expect([cancelPage(false), cancelPage(true)]).toEqual([
      "barcode_cancel_order.aspx",
      "barcode_rest_orders.aspx",
    ]);
  });

  // Done needs both code 200 and the status "ok". Another non-empty status text is shown as the
  // server wrote it; an empty, absent or numeric status, or a body that is not JSON, gives the
  // fixed failure text.
  it.each([
    {
      code: 200,
      body: '{"status":"ok"}',
      rest: { done: true, text: "ההזמנה בוטלה בהצלחה" },
      wallet: "הזיכוי בוצע",
    },
    {
      code: 200,
      body: '{"status":"לא ניתן"}',
      rest: { done: false, text: "לא ניתן" },
      wallet: "לא ניתן",
    },
    {
      code: 200,
      body: '{"status":""}',
      rest: { done: false, text: "הביטול נכשל" },
      wallet: "הביטול נכשל",
    },
    { code: 200, body: "{}", rest: { done: false, text: "הביטול נכשל" }, wallet: "הביטול נכשל" },
    {
      code: 200,
      body: '{"status":5}',
      rest: { done: false, text: "הביטול נכשל" },
      wallet: "הביטול נכשל",
    },
    {
      code: 200,
      body: "<html>",
      rest: { done: false, text: "הביטול נכשל" },
      wallet: "הביטול נכשל",
    },
    {
      code: 500,
      body: '{"status":"ok"}',
      rest: { done: false, text: "הביטול נכשל" },
      wallet: "הביטול נכשל",
    },
  ])("a reply of $code $body", ({ code, body, rest, wallet }) => {
    expect(cancelOutcome(code, body, false)).toEqual(rest);
    // The wallet agrees on whether it was done; its text differs in the success case alone.
    expect(cancelOutcome(code, body, true)).toEqual({ done: rest.done, text: wallet });
  });
});
