/*
 * Checks the confirmation message map against templates placed in the shared server state. Each
 * list gets its own tag before every test, so the texts in a result tell which list was read, and
 * the lists are cleared afterwards. The placeholder function is also tested directly: there a
 * missing amount becomes "error", while barcodeMsg drops a line that names the price.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ServerState } from "../server_data/state";
import { barcodeMsg, replaceMsgFields } from "./messages";

const template = (tag: string) => ({
  main: { msg1: `${tag} #short_desc#`, msg2: `${tag} paid #price#`, msg3: `${tag} thanks` },
});

/**
 * price 99 and bill_price 120 differ, as do barcode and kod_iska, so an expected value points to
 * one source field.
 */
const order = {
  msg3: "",
  kod_iska: "K-778",
  bill_price: "120",
  barcode: "BC-1",
  price: "99",
  short_desc: "כרטיס",
};

beforeEach(() => {
  const s = ServerState();
  // The first entry has no main, so the lookup has to go past it to reach the template.
  s.siteMsgs = [{ other: "x" }, template("site")];
  s.restMsgs = [template("rest")];
  s.reshetMsgs = [template("reshet")];
});

afterEach(() => {
  const s = ServerState();
  s.siteMsgs = s.restMsgs = s.reshetMsgs = null;
});

describe("barcodeMsg", () => {
  it.each([
    { kind: "site", tag: "site", barcode: "BC-1", showLocalBarcode: "0" },
    { kind: "rest", tag: "rest", barcode: "BC-1", showLocalBarcode: "0" },
    { kind: "reshet", tag: "reshet", barcode: "K-778", showLocalBarcode: "1" },
  ])("kind $kind", ({ kind, tag, barcode, showLocalBarcode }) => {
    const map = barcodeMsg(order, kind);
    expect(map).toEqual({
      msg1: `${tag} כרטיס`,
      msg2: `${tag} paid 99`,
      msg3: `${tag} thanks`,
      kodIska: "K-778",
      billPrice: "120",
      barcode,
      showLocalBarcode,
    });
    // toEqual ignores key order, so the order is compared on its own.
    expect(Object.keys(map)).toEqual([
      "msg1",
      "msg2",
      "msg3",
      "kodIska",
      "billPrice",
      "barcode",
      "showLocalBarcode",
    ]);
  });

  // Kinds are compared exactly, so upper-case "SITE" matches no list.
  it.each(["", "wallet", "SITE"])("kind %j gives an empty map", (kind) => {
    expect(barcodeMsg(order, kind)).toEqual({});
  });

  it("a list without a main entry gives an empty map", () => {
    ServerState().restMsgs = [{ other: "x" }];
    expect(barcodeMsg(order, "rest")).toEqual({});
    // A null list is read as an empty one, not as a failure.
    ServerState().restMsgs = null;
    expect(barcodeMsg(order, "rest")).toEqual({});
  });

  it("an order's own msg3 wins, with its placeholders filled", () => {
    expect(barcodeMsg({ ...order, msg3: "own #price#" }, "site")).toMatchObject({ msg3: "own 99" });
  });

  it("fields the order lacks stay without a value", () => {
    expect(barcodeMsg({}, "site")).toMatchObject({
      kodIska: null,
      billPrice: null,
      barcode: null,
    });
  });

  // An empty price is still text, so billPrice "20" does not step in; "" is no number and the line
  // goes. With price absent, billPrice is used and the line reads "site paid 20".
  it.each([
    { what: "no price", fields: {}, msg2: undefined },
    { what: "a price that is no number", fields: { price: "חינם" }, msg2: undefined },
    { what: "an empty price", fields: { price: "", billPrice: "20" }, msg2: undefined },
    { what: "only a bill price", fields: { billPrice: "20" }, msg2: "site paid 20" },
    { what: "a price as a number", fields: { price: 12.5 }, msg2: "site paid 12.5" },
  ])("a line naming the price is left out for $what", ({ fields, msg2 }) => {
    const map = barcodeMsg(fields, "site");
    expect("msg2" in map ? map.msg2 : undefined).toBe(msg2);
  });
});

describe("replaceMsgFields", () => {
  // Repeated placeholders are all replaced, and "$&" must come out literally: as a plain
  // replacement string it would insert the matched placeholder.
  it.each([
    {
      name: "price first",
      fields: { price: "10", billPrice: "20" },
      text: "#price#",
      expected: "10",
    },
    {
      name: "bill amount twice",
      fields: { billPrice: "20" },
      text: "#price# / #price#",
      expected: "20 / 20",
    },
    { name: "neither amount", fields: {}, text: "#price#", expected: "error" },
    {
      name: "no description",
      fields: { price: "5" },
      text: "#short_desc# #price#",
      expected: "error 5",
    },
    { name: "no placeholder", fields: {}, text: "plain", expected: "plain" },
    {
      name: "dollar signs in the order stay as they are",
      fields: { price: "$&", short_desc: "2 for $$1 $'" },
      text: "#price# | #short_desc#",
      expected: "$& | 2 for $$1 $'",
    },
  ])("$name", ({ fields, text, expected }) => {
    expect(replaceMsgFields(fields, text)).toBe(expected);
  });
});
