/*
 * Checks that PageBar draws its title as a heading of the asked level, and as an h1 when none is
 * given.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render, screen } from "@testing-library/react";
import { PageBar } from "./page_bar";

afterEach(cleanup);

describe("PageBar", () => {
  it.each([
    [undefined, 1],
    [1, 1],
    [2, 2],
  ] as const)("level %s renders a heading of level %i", (level, expected) => {
    render(<PageBar title="הזמנות" onBack={null} level={level} />);
    expect(screen.getByRole("heading", { name: "הזמנות" }).tagName).toBe(`H${expected}`);
    // The level changes the tag and adds no second heading.
    expect(screen.queryAllByRole("heading")).toHaveLength(1);
  });
});
