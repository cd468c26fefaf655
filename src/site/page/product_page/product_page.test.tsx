/*
 * Renders the product page in the dialog test host and checks what a member meets: the placeholder
 * for a broken picture and the place of the back button in the Tab order. The last cases call
 * fabPlacement directly, since the button's position is plain arithmetic and needs no rendering.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { loadDemoConfiguration, renderHost } from "../../../test_support/dialog_host";
import { PageItemModel } from "../page_model";
import { fabPlacement } from "./price_rules";
import { ProductPage } from "./product_page";

// Unmounts the page after each test; a leftover one would make getByTestId find two matches and
// throw.
afterEach(cleanup);
beforeAll(() => loadDemoConfiguration());

const product = () =>
  PageItemModel.fromJson(0, "https://club.example", {
    type: "product_bs",
    title: "שובר ספא",
    multi_price: [],
    img_list: ["https://club.example/pics/missing.png"],
  });

describe("the product page as a member meets it", () => {
  it("a hero picture that does not load shows the broken-picture placeholder", () => {
    renderHost({ children: <ProductPage obj={product()} openPage={vi.fn()} /> });
    const page = screen.getByTestId("product-page");
    const picture = page.querySelector("img.pp-pic");
    if (!picture) throw new Error("no picture");
    // The load failure is fired by hand, which makes the picture swap its img for the placeholder
    // span.
    fireEvent.error(picture);
    expect(page.querySelector("img.pp-pic")).toBeNull();
    const shown = page.querySelector(".pp-pic--broken");
    expect(shown?.getAttribute("role")).toBe("img");
    expect(shown?.textContent).toBe("image_not_supported");
  });

  it("the back button comes first in the Tab order, before the pictures and the order button", () => {
    renderHost({ children: <ProductPage obj={product()} openPage={vi.fn()} /> });
    const page = screen.getByTestId("product-page");
    // querySelectorAll returns elements in document order, which is also the Tab order as long as
    // no positive tabindex is used.
    const focusable = [...page.querySelectorAll<HTMLElement>("button, a[href], input, iframe")];
    expect(focusable[0]?.getAttribute("aria-label")).toBe("חזרה");
  });

  // The content bottom is 915 - 8 = 907, so the top is 907 - 48 = 859, 907 - 50 - 48 - 16 = 793,
  // or 907 - 200 - 24 = 683. The reserve is 48 + 8 + 16 = 72 regardless of what is docked.
  it.each([
    ["nothing", { snackBar: 0, bottomSheet: 0 }, 859],
    ["a snack bar", { snackBar: 50, bottomSheet: 0 }, 793],
    ["a bottom sheet", { snackBar: 0, bottomSheet: 200 }, 683],
  ])(
    "the order button with %s docked at the bottom rises above it; the page keeps room for it",
    (_, docked, top) => {
      const place = fabPlacement({ width: 412, height: 915 }, { width: 112, height: 48 }, docked);
      expect(place).toEqual({ top, reserve: 72 });
    },
  );
});
