/*
 * Draws the region bar and taps its buttons as a member would, checking both what is reported to
 * the owner and which button is marked. The demo configuration is loaded before the first test
 * because the bar takes its styles from the server state when it is made. Each test draws its own
 * bar, and the cleanup after it keeps one test's buttons out of the next one's queries.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { loadDemoConfiguration } from "../test_support/dialog_host";
import { RegionBar } from "./region_bar";

beforeAll(() => loadDemoConfiguration());
afterEach(cleanup);

const named = (...names: string[]) => names.map((name) => ({ name }));

function renderBar(regions: { name: string }[]) {
  const onSelect = vi.fn<(region: string) => void>();
  const view = render(<RegionBar regions={regions} onSelect={onSelect} />);
  return { onSelect, view };
}

/**
 * Reads the marked buttons through aria-pressed; an empty list means no selection.
 */
function pressed(): string[] {
  return screen
    .queryAllByRole("button", { pressed: true })
    .map((button) => button.textContent ?? "");
}

describe("RegionBar", () => {
  // One named region leaves nothing to choose between, so regionEntries gives no entries. The
  // labelled list is still drawn, only empty.
  it.each([
    ["no regions", []],
    ["one named region", named("צפון")],
    ["one named region among unnamed ones", named("", "צפון", "", "")],
  ])("shows no buttons for %s", (_name, regions) => {
    renderBar(regions);
    expect(screen.queryAllByRole("button")).toHaveLength(0);
    expect(screen.getByRole("list", { name: "אזורים" })).toBeTruthy();
  });

  it("gives an unnamed region no button; the next named one takes the next position", () => {
    renderBar(named("צפון", "", "מרכז", "דרום"));
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual([
      "צפון",
      "מרכז",
      "דרום",
    ]);
  });

  // The second tap on a button sets the id to "-1" and reports every region. As "-1" matches no
  // entry, the third tap selects the button anew.
  it.each([
    // taps (by button name) -> what each tap reports, which button is marked at the end
    { taps: ["מרכז"], reports: ["מרכז"], marked: ["מרכז"] },
    { taps: ["מרכז", "מרכז"], reports: ["מרכז", "כל הארץ"], marked: [] },
    { taps: ["מרכז", "מרכז", "מרכז"], reports: ["מרכז", "כל הארץ", "מרכז"], marked: ["מרכז"] },
    { taps: ["צפון", "דרום"], reports: ["צפון", "דרום"], marked: ["דרום"] },
  ])("taps $taps report $reports", async ({ taps, reports, marked }) => {
    const user = userEvent.setup();
    const { onSelect } = renderBar(named("צפון", "מרכז", "דרום"));
    // The starting id is "", which no entry has, so nothing is marked before the first tap.
    expect(pressed()).toEqual([]);
    for (const tap of taps) await user.click(screen.getByRole("button", { name: tap }));
    expect(onSelect.mock.calls.map(([text]) => text)).toEqual(reports);
    expect(pressed()).toEqual(marked);
  });

  it("keeps the selection by position when rebuilt with another list", async () => {
    const user = userEvent.setup();
    const { view, onSelect } = renderBar(named("צפון", "מרכז", "דרום"));
    await user.click(screen.getByRole("button", { name: "מרכז" }));
    // The bar holds the id "1", not the name. In the new list "1" belongs to the second region, so
    // that one is marked without a tap.
    view.rerender(<RegionBar regions={named("אילת", "ירושלים")} onSelect={onSelect} />);
    expect(pressed()).toEqual(["ירושלים"]);
  });

  it("draws the selected button in the selected style and the others in the button style", async () => {
    const user = userEvent.setup();
    renderBar(named("צפון", "מרכז"));
    await user.click(screen.getByRole("button", { name: "צפון" }));
    // demo: button_select is teal on white text, button is white with teal text
    const look = (name: string) => {
      const { background, color } = screen.getByRole("button", { name }).style;
      return { background, color };
    };
    // The style object gives colours back in rgb() form, whatever form they were set in.
    expect(look("צפון")).toEqual({ background: "rgb(0, 105, 92)", color: "rgb(255, 255, 255)" });
    expect(look("מרכז")).toEqual({ background: "rgb(255, 255, 255)", color: "rgb(0, 105, 92)" });
  });
});
