/*
 * Checks that a page text survives the trip into a data address and back, and that the decoder
 * also reads addresses written in other forms: base64, another charset, raw characters. The two
 * functions are pure, so the cases share only the sample page and may run in any order.
 */
import { describe, expect, it } from "vitest";
import { dataAddress, decodeDataAddress } from "./data_address";

const page = `<html><body onload="document.f.submit();"><form name="f" action="https://h/p?a=1&b=2"><input type="hidden" name="card_list" value='[{"n":"4580 **** 1234","h":"שלום #1 & 100%"}]'></form></body></html>`;

describe("data addresses", () => {
  it("a page goes through its data address unchanged", () => {
    const address = dataAddress(page);
    expect(address.startsWith("data:,")).toBe(true);
    // A raw "#" would cut the page short, since the decoder drops everything from the first one
    // on.
    expect(address).not.toMatch(/[<>" #&]/);
    expect(decodeDataAddress(address)).toBe(page);
  });

  it.each([
    ["percent-encoded UTF-8", "data:,%D7%A9%D7%9C%D7%95%D7%9D%20a", "שלום a"],
    ["unencoded characters stay", "data:,a b<p>", "a b<p>"],
    ["a media type and charset", "data:text/html;charset=utf-8,%3Cb%3E", "<b>"],
    ["latin-1 charset", "data:text/plain;charset=iso-8859-1,%E9", "é"],
    ["base64", "data:text/html;base64,PGI+aGk8L2I+", "<b>hi</b>"],
    ["a lone % stays", "data:,100%", "100%"],
    ["upper-case scheme", "DATA:,x", "x"],
    ["an empty page", "data:,", ""],
  ])("%s", (_name, address, text) => {
    // For "100%" no two hex digits follow the sign, so it is kept as a plain character.
    expect(decodeDataAddress(address)).toBe(text);
  });

  it.each([
    ["not data", "https://h/x"],
    ["no comma", "data:text/html"],
    ["broken base64", "data:;base64,@@@"],
  ])("%s gives null", (_name, address) => {
    // An empty page decodes to "", so null is kept for failure; "@@@" gets there because atob
    // throws.
    expect(decodeDataAddress(address)).toBeNull();
  });
});
