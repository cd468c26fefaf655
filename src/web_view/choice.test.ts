import { describe, expect, it } from "vitest";
import { webViewKind } from "./choice";

describe("webViewKind", () => {
  it.each([
    ["no list", null, "https://h/orders/pay_form.aspx", "full"],
    ["an empty list", [], "https://h/orders/pay_form.aspx", "full"],
    ["an empty entry takes every address", ["/x", ""], "https://h/y", "embedded"],
    [
      "an entry anywhere in the address",
      ["pay_form"],
      "https://h/orders/pay_form.aspx?a=1",
      "embedded",
    ],
    ["an entry in the query", ["signin"], "https://h/p?next=signin", "embedded"],
    ["case counts", ["Pay_Form"], "https://h/orders/pay_form.aspx", "full"],
    ["no entry occurs", ["/a/", "/b/"], "https://h/c/", "full"],
  ] as const)("%s", (_name, links, url, kind) => {
    expect(webViewKind(url, links)).toBe(kind);
  });
});
