import { describe, expect, it } from "vitest";
import { acceptsActivate, cacheNameOf, isAppNavigation, keepList, precacheKey } from "./rules";

const origin = "https://club.example";

describe("worker rules", () => {
  it.each([
    ["/", true],
    ["/index.html", true],
    ["/g/Ab12", true],
    ["/g/", true],
    ["/a/?org=25&page=home", true],
    ["/orders/barcode_open_orders.aspx?id=0", false],
    ["/orders/site_index.aspx", false],
    ["/__demo/reset", false],
    ["/__harness/start-keys.html", false],
    ["/assets/index-abc.js", false],
    ["/pg/page.aspx", false],
  ])("%s is an app navigation: %s", (path, answer) => {
    expect(isAppNavigation(new URL(path, origin), origin)).toBe(answer);
  });

  it("another origin is never the app", () => {
    expect(isAppNavigation(new URL("https://other.example/"), origin)).toBe(false);
    expect(precacheKey(new URL("https://other.example/a.js"), origin)).toBeNull();
    expect(precacheKey(new URL("/a.js?v=1#x", origin), origin)).toBe("/a.js");
  });

  it("a new file list gets a new cache", () => {
    expect(cacheNameOf(["/a.js"])).not.toBe(cacheNameOf(["/b.js"]));
    expect(cacheNameOf(["/a.js"])).toBe(cacheNameOf(["/a.js"]));
  });
});

describe("keepList", () => {
  const known = new Set(["/assets/lottie-a1.js", "/assets/page-b2.js"]);
  it.each([
    [
      "this build's files, once each",
      ["/assets/lottie-a1.js", `${origin}/assets/page-b2.js`, "/assets/lottie-a1.js"],
      ["/assets/lottie-a1.js", "/assets/page-b2.js"],
    ],
    ["the query left off", ["/assets/page-b2.js?v=3"], ["/assets/page-b2.js"]],
    ["a file of no build list", ["/orders/barcode_open_orders.aspx", "/assets/other.js"], []],
    ["another origin", ["https://other.example/assets/page-b2.js"], []],
    ["what is no text", [7, null, { path: "/assets/page-b2.js" }], []],
  ])("%s", (_name, paths, expected) => {
    expect(keepList({ type: "keep", paths }, known, origin)).toEqual(expected);
  });

  it.each([null, "keep", { type: "keep" }, { type: "keep", paths: "/assets/page-b2.js" }])(
    "a message without a list of paths keeps nothing: %j",
    (message) => {
      expect(keepList(message, known, origin)).toEqual([]);
    },
  );
});

describe("acceptsActivate", () => {
  const origin = "https://club.example";
  it.each([
    ["the app's window", { type: "window", frameType: "top-level", url: `${origin}/` }, true],
    ["an app link window", { type: "window", frameType: "top-level", url: `${origin}/g/x` }, true],
    ["a page framed in the app", { type: "window", frameType: "nested", url: `${origin}/` }, false],
    [
      "an organisation page at the top",
      { type: "window", frameType: "top-level", url: `${origin}/site/p.aspx` },
      false,
    ],
    ["a worker", { type: "worker", url: `${origin}/w.js` }, false],
    ["no sender", null, false],
    ["a window without an address", { type: "window", frameType: "top-level" }, false],
  ])("%s: %s", (_name, source, expected) => {
    expect(acceptsActivate(source, origin)).toBe(expected);
  });
});
