/*
 * Checks the pure rules of the tickets screen one by one: picture lookup and acceptance, the
 * visible list and its hidden marks, the addresses, the timing, and the deal code layout from the
 * barcode rules. No store, server or rendering takes part; every case passes plain values in and
 * compares the result.
 */
import { describe, expect, it } from "vitest";
import {
  cancelAddress,
  hiddenMarksOf,
  newTicketsArrived,
  pictureAddress,
  pictureOf,
  remainingWait,
  showHiddenLabel,
  storedPicture,
  ticketKey,
  visibleTickets,
} from "./orders_rules";
import { formatDealCode } from "../barcode/barcode_rules";

const png =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==";

describe("picture sources", () => {
  const lookup = [
    { order_items_id: "1", kod_iska: "11", barcode: "data:image/png;base64,first" },
    { order_items_id: "2", kod_iska: "22", barcode: png },
    { order_items_id: "1", kod_iska: "11", barcode: "data:image/png;base64,later" },
    { order_items_id: "3", kod_iska: "33", barcode: "not a picture" },
  ];
  it.each([
    ["the later duplicate wins", "1", "11", "data:image/png;base64,later"],
    ["by order line id alone", "2", "", png],
    ["a deal code that differs", "2", "99", null],
    ["no entry", "7", "77", null],
    ["a stored text that is no picture", "3", "33", "not a picture"],
  ])("%s", (_name, id, kod, expected) => {
    expect(storedPicture(lookup, id, kod)).toBe(expected);
  });
  it("keeps only whole data pictures", () => {
    expect(pictureOf("not a picture")).toBeNull();
    expect(pictureOf(png)).toBe(png);
    expect(pictureOf("data:text/html,<b>")).toBeNull();
    expect(pictureOf("data:image/png;base64,AAAA")).toBeNull();
    // The start of the text is untouched, so the refusal must come from the missing end.
    expect(pictureOf(png.slice(0, -8))).toBeNull();
  });
});

describe("the visible list", () => {
  const tickets = [
    { order_items_id: "1", kod_iska: "a" },
    { order_items_id: "2", kod_iska: "b" },
    { order_items_id: "3", kod_iska: "" },
  ];
  it("is reversed and leaves the hidden keys out", () => {
    // The third ticket has an empty deal code, so its key is just its id, "3".
    expect(visibleTickets(tickets, {}).map(ticketKey)).toEqual(["3", "2b", "1a"]);
    expect(visibleTickets(tickets, { "2b": true }).map(ticketKey)).toEqual(["3", "1a"]);
  });
  it("reads only a map as hidden marks", () => {
    // The null result lets the screen fall back to an empty map, so nothing is hidden.
    expect(hiddenMarksOf("")).toBeNull();
    expect(hiddenMarksOf(["x"])).toBeNull();
    expect(hiddenMarksOf({ "1a": true })).toEqual({ "1a": true });
  });
  it("replaces the first #count# only", () => {
    expect(showHiddenLabel("הצגת #count# מתוך #count#", 1)).toBe("הצגת 1 מתוך #count#");
    expect(showHiddenLabel(null, 2)).toBe("");
  });
});

describe("addresses and timing", () => {
  it("encodes the picture code in the query", () => {
    // Left unencoded, the "&" would end the img value at "B2" and start a second parameter named
    // x.
    expect(pictureAddress("https://h", "/orders/", "B2&x=1")).toBe(
      "https://h/orders/barcode_open_orders.aspx?img=B2%26x%3D1",
    );
  });
  it("builds the cancel address, none for an empty one", () => {
    expect(cancelAddress("https://h", "/orders/", "cancel_order.aspx", "org_id=1")).toBe(
      "https://h/orders/cancel_order.aspx?org_id=1",
    );
    expect(cancelAddress("https://h", "/orders/", "", "org_id=1")).toBeNull();
    expect(cancelAddress("https://h", "/orders/", null, "org_id=1")).toBeNull();
  });
  it.each([
    [3, 5, true],
    [5, 3, false],
    [4, 4, false],
  ])("stored %i, fresh %i: acknowledgement %s", (stored, fresh, shown) => {
    expect(newTicketsArrived(stored, fresh)).toBe(shown);
  });
  it("keeps the search phase at least a second", () => {
    // 300 ms have passed, so 700 remain; in the next case 1500 have passed and the negative rest
    // is clamped to 0.
    expect(remainingWait(1000, 1300)).toBe(700);
    expect(remainingWait(1000, 2500)).toBe(0);
  });
});

describe("deal code layout", () => {
  // Two entries begin with 12, and the expected "12345678-9012" shows that the first one wins. Ten
  // digits match no entry, so that code stays unchanged.
  const table = "12|NNNNNNNN-NNNN,12|NNNN,4|NN NN";
  // A mask shorter than its code drops the rest: "4|NN" turns "1234" into "12". A null mask, or
  // one without the bar, leaves the code as it is.
  it.each([
    ["123456789012", table, "12345678-9012"],
    ["1234567890", table, "1234567890"],
    ["1234", "4|NN", "12"],
    ["1234", null, "1234"],
    ["1234", "4 NN", "1234"],
  ])("%s by %s", (code, mask, expected) => {
    expect(formatDealCode(code, mask)).toBe(expected);
  });
});
