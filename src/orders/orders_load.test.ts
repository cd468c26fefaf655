import { describe, expect, it } from "vitest";
import { HttpReply } from "../platform/http_reply";
import { loadTickets, type OrdersLoadDeps } from "./orders_load";
import type { Ticket } from "./orders_rules";

// A whole 1×1 picture; the name tells copies apart.
const pixel =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==";
const png = (name: string) => `data:image/png;name=${name};base64,${pixel}`;

/**
 * Replies are keyed by order line id, and an id without an entry answers with code 500, so a test
 * makes a request fail simply by leaving its id out.
 */
function setup(tickets: Ticket[], stored: unknown, replies: Record<string, HttpReply>) {
  const written: Record<string, unknown> = {};
  const asked: string[] = [];
  const events = { counts: [] as number[], arrived: [] as boolean[], failures: 0 };
  const deps: OrdersLoadDeps = {
    refresh: () => Promise.resolve(),
    tickets: () => tickets,
    store: {
      initDB: () => Promise.resolve(),
      // Any key but "orders" reads as an empty string, which is not an array and so counts as no
      // stored copy.
      dbRead: (key) => Promise.resolve(key === "orders" ? stored : ""),
      dbWrite: (key, value) => {
        written[key] = value;
        return Promise.resolve();
      },
    },
    requestPicture: (ticket) => {
      const id = typeof ticket.order_items_id === "string" ? ticket.order_items_id : "";
      asked.push(id);
      return Promise.resolve(replies[id] ?? new HttpReply({ code: 500 }));
    },
  };
  const run = () =>
    loadTickets(deps, {
      ticketsRead: (n) => events.counts.push(n),
      storedRead: (a) => events.arrived.push(a),
      networkFailed: () => (events.failures += 1),
    });
  return { run, written, asked, events };
}

describe("one load", () => {
  // Ticket 3's empty barcode counts as none, and the stored copy has no entry for it, so it alone
  // reaches the server. Ticket 4's "text" is not empty, so it is refused as a picture without a
  // request and ends as null. One stored ticket against four fresh ones gives arrived [true].
  it("takes the own picture, then the stored one, then the server's", async () => {
    const t = setup(
      [
        { order_items_id: "1", kod_iska: "a", barcode: png("own") },
        { order_items_id: "2", kod_iska: "b" },
        { order_items_id: "3", kod_iska: "c", barcode: "" },
        { order_items_id: "4", kod_iska: "d", barcode: "text" },
      ],
      [{ order_items_id: "2", kod_iska: "b", barcode: png("kept") }],
      { "3": new HttpReply({ code: 200, reply: png("server") }) },
    );
    const { tickets } = await t.run();
    expect(tickets.map((x) => x.barcode)).toEqual([png("own"), png("kept"), png("server"), null]);
    expect(t.asked).toEqual(["3"]);
    expect(t.written.orders).toEqual(tickets);
    expect(t.events).toEqual({ counts: [4], arrived: [true], failures: 0 });
  });

  it("a failed picture request keeps the list and the other pictures", async () => {
    const t = setup(
      [
        { order_items_id: "1", kod_iska: "a" },
        { order_items_id: "2", kod_iska: "b" },
        { order_items_id: "3", kod_iska: "c" },
      ],
      [{ order_items_id: "1", kod_iska: "a", barcode: png("kept") }],
      { "3": new HttpReply({ code: 200, reply: png("fresh") }) },
    );
    const { tickets } = await t.run();
    expect(tickets.map((x) => x.barcode)).toEqual([png("kept"), null, png("fresh")]);
    expect(t.written.orders).toEqual(tickets);
    expect(t.events.failures).toBe(1);
  });

  // The stored value "" is no array, so storedRead must not fire at all, which differs from firing
  // with false. The empty list is still written, replacing whatever was stored.
  it("without a stored copy: no comparison; no tickets stores an empty list", async () => {
    const t = setup([], "", {});
    expect((await t.run()).tickets).toEqual([]);
    expect(t.written.orders).toEqual([]);
    expect(t.events.arrived).toEqual([]);
  });

  it("5 stored and 3 fresh: no acknowledgement", async () => {
    // Every ticket brings its own picture, so no request can blur the result; only the counts
    // matter, and 5 < 3 is false.
    const five = [1, 2, 3, 4, 5].map((n) => ({ order_items_id: String(n), barcode: png("x") }));
    const t = setup(five.slice(0, 3), five, {});
    await t.run();
    expect(t.events.arrived).toEqual([false]);
  });

  it("a reply that is no whole picture is no picture and is asked for again", async () => {
    // Cutting the last 20 characters leaves the "data:image/" start intact, so only a check of the
    // data itself can refuse this text.
    const half = png("cut").slice(0, -20);
    // Both loads share these objects. That works because ticketsOf copies each ticket before its
    // barcode is set, so the second load starts again without pictures.
    const tickets = [
      { order_items_id: "1", kod_iska: "a" },
      { order_items_id: "2", kod_iska: "b" },
      { order_items_id: "3", kod_iska: "c" },
    ];
    const replies = {
      "1": new HttpReply({ code: 200, reply: half }),
      "2": new HttpReply({ code: 200, reply: JSON.stringify([png("listed")]) }),
      "3": new HttpReply({ code: 200, reply: png("whole") }),
    };
    const first = setup(tickets, [], replies);
    const { tickets: shown } = await first.run();
    expect(shown.map((x) => x.barcode)).toEqual([null, null, png("whole")]);
    expect(first.events.failures).toBe(2);
    // the next load, from what the first one stored, asks again for those two only
    const next = setup(tickets, first.written.orders, replies);
    await next.run();
    expect(next.asked).toEqual(["1", "2"]);
  });

  it("a stored text that is no whole picture is asked for again", async () => {
    const t = setup(
      [
        { order_items_id: "1", kod_iska: "a" },
        { order_items_id: "2", kod_iska: "b" },
      ],
      [
        { order_items_id: "1", kod_iska: "a", barcode: "data:image/png;base64,AAAA" },
        { order_items_id: "2", kod_iska: "b", barcode: png("kept") },
      ],
      { "1": new HttpReply({ code: 200, reply: png("fresh") }) },
    );
    const { tickets } = await t.run();
    expect(t.asked).toEqual(["1"]);
    expect(tickets.map((x) => x.barcode)).toEqual([png("fresh"), png("kept")]);
  });
});
