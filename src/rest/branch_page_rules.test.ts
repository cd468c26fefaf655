/*
 * Checks the rules the branch page draws from: reading a position out of text fields, judging
 * whether it is usable, and building the title and address line. The functions get bare objects
 * with just the fields they read, so no full record is needed.
 */
import { describe, expect, it } from "vitest";
import { _branchInfoTitle, addressLine, getRestLocation, isLocated } from "./branch_page_rules";

describe("the branch's position", () => {
  // One bad half spoils the pair: "32.1" with an empty longitude gives 0/0, not 32.1/0. Spaces
  // around a number are accepted. The negative longitude is read as written, yet the position does
  // not count as located.
  it.each([
    { lat: "32.0853", lon: "34.7818", want: { lat: 32.0853, lon: 34.7818 }, located: true },
    { lat: " 31.25 ", lon: "34.79", want: { lat: 31.25, lon: 34.79 }, located: true },
    { lat: "32.08", lon: "-34.77", want: { lat: 32.08, lon: -34.77 }, located: false },
    { lat: "0", lon: "0", want: { lat: 0, lon: 0 }, located: false },
    { lat: null, lon: "34.7", want: { lat: 0, lon: 0 }, located: false },
    { lat: "32.1", lon: "", want: { lat: 0, lon: 0 }, located: false },
    { lat: "32.1", lon: "east", want: { lat: 0, lon: 0 }, located: false },
    { lat: "abc", lon: "34.7", want: { lat: 0, lon: 0 }, located: false },
  ])("$lat / $lon", ({ lat, lon, want, located }) => {
    const location = getRestLocation({ lat, lon });
    expect(location).toEqual(want);
    expect(isLocated(location)).toBe(located);
  });
});

describe("the page's title", () => {
  it.each([
    { isWallet: true, prov: "רשת", title: "סניף", text: "רשת, סניף" },
    { isWallet: true, prov: "רשת", title: "", text: "רשת" },
    { isWallet: false, prov: "רשת", title: "סניף", text: "סניף" },
    { isWallet: false, prov: "רשת", title: "", text: "" },
    { isWallet: true, prov: null, title: "סניף", text: "סניף" },
  ])("isWallet $isWallet, $prov / $title", ({ isWallet, prov, title, text }) => {
    expect(_branchInfoTitle({ prov, title }, isWallet)).toBe(text);
  });
});

describe("the address row", () => {
  // The comma appears only when both parts exist. A blank address counts as missing, and null,
  // unlike an empty string, tells the page to leave out the row.
  it.each([
    { address: "רוטשילד 22", city: "תל אביב", line: "רוטשילד 22, תל אביב" },
    { address: "רוטשילד 22", city: null, line: "רוטשילד 22" },
    { address: null, city: "באר שבע", line: "באר שבע" },
    { address: " ", city: "", line: null },
    { address: null, city: null, line: null },
  ])("$address / $city", ({ address, city, line }) => {
    expect(addressLine({ address, city })).toBe(line);
  });
});
