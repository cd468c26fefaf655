/*
 * Drives the price selector through its buttons and reads the quantities back from a text output.
 * `Selector` plays the product page: it owns the quantities and hands them down, so a press
 * travels through the selector's callback into that state and back to the screen. Timers are fake,
 * since a single row is reported only after a delay. The server state is shared between tests, so
 * the companion-price setting is put in place before each one and cleared after it.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ServerState } from "../../../server_data/state";
import { PriceList } from "../page_model";
import { ItemPrice, type ItemPriceProps } from "./item_price";

/**
 * Member prices end in 0 and companion prices in 5, so the text on screen tells which is shown:
 * row 0 has "10" and "15", row 1 has "20" and "25".
 */
const rows = (n: number) =>
  Array.from(
    { length: n },
    (_, i) =>
      new PriceList(
        { title: `שורה ${i}`, member_price: `${i + 1}0`, nlv_price: `${i + 1}5` },
        true,
      ),
  );

type Harness = Partial<ItemPriceProps> & { count?: number };

/**
 * `props` is spread last, so a test overrides just the defaults it cares about. `count` sets both
 * the number of rows and the length of the quantities.
 */
function Selector({ count = 1, ...props }: Harness) {
  const [quantities, setQuantities] = useState<number[]>(() => Array<number>(count).fill(0));
  return (
    <>
      <output data-testid="q">{quantities.join(",")}</output>
      <ItemPrice
        label="מחירים"
        rows={rows(count)}
        singleChoice={false}
        quantities={quantities}
        setQuantities={setQuantities}
        nlvForbidden
        lockQuantity={null}
        min={0}
        max={null}
        priceStyle={{}}
        titleStyle={{}}
        colour="#000"
        cbClick={() => undefined}
        {...props}
      />
    </>
  );
}

const q = () => screen.getByTestId("q").textContent;
/**
 * Buttons are found by their spoken label, which ends in the row's title.
 */
const plus = (i = 0) => fireEvent.click(screen.getByRole("button", { name: `הוספה שורה ${i}` }));
const minus = (i = 0) => fireEvent.click(screen.getByRole("button", { name: `הפחתה שורה ${i}` }));

beforeEach(() => {
  vi.useFakeTimers();
  ServerState().showNlvPrice = 1;
});

// Unmounting comes first, while the fake clock is still in place, so a pending start timer is
// cleared on the clock that made it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  ServerState().showNlvPrice = null;
});

describe("price selector", () => {
  it("a single row is chosen at its start quantity 150 ms after it shows", () => {
    const clicks: string[] = [];
    render(<Selector lockQuantity={2} cbClick={(i, v) => clicks.push(`${i}:${v}`)} />);
    expect(q()).toBe("2");
    // The quantity is already 2 on screen, but the page is not told until the last millisecond
    // passes.
    act(() => {
      vi.advanceTimersByTime(149);
    });
    expect(clicks).toEqual([]);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(clicks).toEqual(["0:2"]);
  });

  it("lock 2 steps by 2 and stops below the maximum; the plus at the top still reports", () => {
    const clicks: string[] = [];
    render(<Selector lockQuantity={2} max={9} cbClick={(i, v) => clicks.push(`${i}:${v}`)} />);
    // From the start quantity 2 the presses give 4, 6 and 8. The fourth would reach 10, above 9,
    // so it stays at 8 and reports 8 again.
    for (let i = 0; i < 4; i++) plus();
    expect(q()).toBe("8");
    expect(clicks.at(-1)).toBe("0:8");
    // Four presses go from 8 down to 0, and the fifth shows that 0 holds.
    for (let i = 0; i < 5; i++) minus();
    expect(q()).toBe("0");
  });

  it("a null maximum allows 9", () => {
    render(<Selector />);
    // The row starts at 1, so eight presses reach 9 and the other four change nothing.
    for (let i = 0; i < 12; i++) plus();
    expect(q()).toBe("9");
  });

  it("a lock equal to the maximum shows the fixed quantity without buttons", () => {
    render(<Selector lockQuantity={4} max={4} />);
    expect(screen.getByText(/כמות:/).textContent).toBe("כמות: 4");
    expect(screen.queryByRole("button", { name: /הוספה/ })).toBeNull();
  });

  it("several rows start at 0; single choice zeroes the others", () => {
    render(<Selector count={3} singleChoice />);
    expect(q()).toBe("0,0,0");
    // The quantities go 0,1,0 then 0,2,0, and the press on row 0 clears the 2.
    plus(1);
    plus(1);
    plus(0);
    expect(q()).toBe("1,0,0");
  });

  it("max 0 (a seat map) shows prices without quantity buttons", () => {
    render(<Selector count={2} max={0} />);
    expect(screen.queryAllByRole("button")).toHaveLength(0);
    // "20" is the member price of the second row, so the prices remain when the buttons go.
    expect(screen.getByText("20")).toBeTruthy();
  });

  it("the payments selector offers 1 to its maximum, starting at 1", () => {
    const chosen: number[] = [];
    render(<Selector min={1} max={6} caption="מספר תשלומים" cbClick={(_i, v) => chosen.push(v)} />);
    act(() => {
      vi.advanceTimersByTime(150);
    });
    expect(chosen).toEqual([1]);
    // Already at the minimum, so this press leaves 1; five of the next eight then reach 6.
    minus();
    expect(q()).toBe("1");
    for (let i = 0; i < 8; i++) plus();
    expect(q()).toBe("6");
  });

  it("the companion toggle flips the prices and tells the page", () => {
    const modes: boolean[] = [];
    render(<Selector nlvForbidden={false} cbSetNLV={(v) => modes.push(v)} />);
    // The member price shows first, and the button's text names the price that a press would
    // bring, not the one on screen.
    expect(screen.getByText("10")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: /את המחיר לנלווה/ }));
    expect(screen.getByText("15")).toBeTruthy();
    expect(screen.getByRole("button", { name: /את המחיר לעמית/ })).toBeTruthy();
    expect(modes).toEqual([true]);
  });

  it("a forbidden companion price shows no toggle", () => {
    render(<Selector nlvForbidden />);
    expect(screen.queryByRole("button", { name: /הצג/ })).toBeNull();
  });
});
