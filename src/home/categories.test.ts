import { afterEach, describe, expect, it, vi } from "vitest";
import { ServerState } from "../server_data/state";
import { loadCategoryList } from "./categories";

describe("loadCategories", () => {
  afterEach(() => {
    ServerState().categoriesList = null;
    vi.restoreAllMocks();
  });

  it("reads the entries in order and leaves out one that does not read", () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const entry = (code: number, w: number | string) => ({
      category_code: code,
      category_desc: `c${code}`,
      href: `cat=${code}`,
      pic: "p.png",
      w,
      h: "140",
    });
    ServerState().categoriesList = [entry(1, 200), entry(2, "wide"), entry(3, "120.5")];
    expect(loadCategoryList().map((c) => [c.categoryCode, c.w])).toEqual([
      [1, 200],
      [3, 120.5],
    ]);
  });

  it("no list gives no categories", () => {
    expect(loadCategoryList()).toEqual([]);
  });
});
