import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { cleanup, render, screen } from "@testing-library/react";
import { loadDemoConfiguration } from "../../test_support/dialog_host";
import { CategorysList } from "./category_bar";
import { Category } from "./page_model/category";

afterEach(cleanup);
beforeAll(() => loadDemoConfiguration());

const categories = [1, 2, 3].map((code) => new Category(code, `קטגוריה ${code}`, "", "", 90, 60));

const rect = (left: number, width: number) =>
  ({ left, right: left + width, top: 0, bottom: 60, width, height: 60, x: left, y: 0 }) as DOMRect;

describe("the category bar", () => {
  it("draws the selected chip in its own style, not only for screen readers", () => {
    render(<CategorysList categories={categories} openPage={vi.fn()} catID={2} offset={0} />);
    const chip = (name: string) => screen.getByRole("button", { name }).closest("li");
    expect(chip("קטגוריה 2")?.className).toContain("cbar__chip--selected");
    expect(chip("קטגוריה 1")?.className).not.toContain("cbar__chip--selected");
    const selected = screen.getByRole("button", { name: "קטגוריה 2" });
    const plain = screen.getByRole("button", { name: "קטגוריה 1" });
    expect(selected.style.background).not.toBe(plain.style.background);
  });

  it("scrolls a chip that takes the focus into the bar, moving the bar alone", () => {
    render(<CategorysList categories={categories} openPage={vi.fn()} catID={1} offset={0} />);
    const bar = screen.getByTestId("category-bar");
    const scrollBy = vi.fn();
    bar.scrollBy = scrollBy;
    bar.getBoundingClientRect = () => rect(0, 412);
    const third = screen.getByRole("button", { name: "קטגוריה 3" });
    (third.closest("li") as HTMLElement).getBoundingClientRect = () => rect(-126, 110);
    third.focus();
    expect(scrollBy).toHaveBeenCalledWith({ left: -126, behavior: "instant" });
    scrollBy.mockClear();
    const first = screen.getByRole("button", { name: "קטגוריה 1" });
    (first.closest("li") as HTMLElement).getBoundingClientRect = () => rect(290, 110);
    first.focus();
    expect(scrollBy).not.toHaveBeenCalled();
  });

  it("leaves a bar just built at its start alone, and goes back to every offset kept later", async () => {
    const written = vi.spyOn(Element.prototype, "scrollLeft", "set");
    const pause = () => new Promise((done) => setTimeout(done, 20));
    try {
      const view = render(
        <CategorysList categories={categories} openPage={vi.fn()} catID={1} offset={0} />,
      );
      await pause();
      expect(written).not.toHaveBeenCalled();
      for (const offset of [-120, 0]) {
        view.rerender(
          <CategorysList categories={categories} openPage={vi.fn()} catID={1} offset={offset} />,
        );
        await pause();
        expect(written).toHaveBeenLastCalledWith(offset);
      }
      cleanup();
      render(<CategorysList categories={categories} openPage={vi.fn()} catID={1} offset={-80} />);
      await pause();
      expect(written).toHaveBeenLastCalledWith(-80);
      expect(written).toHaveBeenCalledTimes(3);
    } finally {
      written.mockRestore();
    }
  });
});
