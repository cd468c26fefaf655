import { describe, expect, it } from "vitest";
import { Category } from "./category";

const entry = {
  category_code: 101,
  category_desc: "אטרקציות",
  href: "events&cat=101",
  pic: "https://club.example/orders/pics/site_home/cat_101.png",
  w: 200,
  h: "140.5",
};

describe("Category.fromJson", () => {
  it("reads an entry and writes its text form", () => {
    const category = Category.fromJson(entry);
    expect(category).toMatchObject({ categoryCode: 101, href: "events&cat=101", w: 200, h: 140.5 });
    expect(String(category)).toBe("{ 101, אטרקציות }");
  });

  it.each([
    ["a code as a text", { category_code: "101" }],
    ["a fractional code", { category_code: 101.5 }],
    ["no code", { category_code: null }],
    ["a width that is no number", { w: "wide" }],
    ["no height", { h: null }],
    ["a width that is a list", { w: [1] }],
  ])("fails on %s", (_name, changes) => {
    expect(() => Category.fromJson({ ...entry, ...changes })).toThrow();
  });
});
