import { describe, expect, it, vi } from "vitest";
import { boxClicked } from "./box_clicked";

describe("boxClicked", () => {
  it.each([
    ["page:17", "כותרת", [["17", 0]]],
    ["cat17", "כותרת", [["cat17", 0, "כותרת"]]],
    ["page:17page:22", "כותרת", [["17", 0]]],
    ["xpage:17", "כותרת", [["17", 0]]],
    ["", "כותרת", []],
  ])("%j opens %j", (link, title, calls) => {
    const openPage = vi.fn();
    const pushFunc = vi.fn();
    boxClicked(link, title, openPage, { pushFunc });
    expect(pushFunc).toHaveBeenCalledTimes(1);
    expect(openPage.mock.calls).toEqual(calls);
  });

  it("runs pushFunc before the page opens", () => {
    const order: string[] = [];
    boxClicked("page:3", "", () => order.push("page"), { pushFunc: () => order.push("push") });
    expect(order).toEqual(["push", "page"]);
  });
});
