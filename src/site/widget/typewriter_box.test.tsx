import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { ManualFrameClock } from "../../test_support/frame_clock";
import { TypeButton, TypewriterText, typedCount } from "./typewriter_box";

const CAPTION = "קוד שובר מתנה";

afterEach(cleanup);

describe("typedCount", () => {
  it.each([
    [0, 0],
    [299, 0],
    [300, 0],
    [575, 7], // halfway: 6.5 rounds up
    [849, 13],
    [850, 13],
    [5000, 13],
  ])("after %d ms shows %d of 13", (elapsed, count) => {
    expect(typedCount(13, elapsed)).toBe(count);
  });
});

describe("TypewriterText", () => {
  it("shows nothing before 300 ms and the whole caption from 850 ms", () => {
    const clock = new ManualFrameClock();
    render(<TypewriterText text={CAPTION} clock={clock} />);
    const typed = screen.getByTestId("typed");
    act(() => clock.advance(290));
    expect(typed.textContent).toBe("");
    act(() => clock.advance(290)); // 580 ms
    expect(typed.textContent?.length).toBeGreaterThan(0);
    expect(typed.textContent?.length).toBeLessThan(13);
    expect(CAPTION.startsWith(typed.textContent ?? "x")).toBe(true);
    act(() => clock.advance(270)); // 850 ms
    expect(typed.textContent).toBe(CAPTION);
    expect(clock.pending).toBe(0);
  });

  it("gives screen readers the whole caption at once", () => {
    render(<TypewriterText text={CAPTION} clock={new ManualFrameClock()} />);
    expect(screen.getByText(CAPTION)).toBeTruthy();
  });
});

describe("TypeButton", () => {
  it.each([
    [600, 400, true],
    [30, 20, false],
  ])("on a screen %d wide is %d wide, caption %s", (screenWidth, width, shown) => {
    const { container } = render(
      <TypeButton text={CAPTION} screenWidth={screenWidth} clock={new ManualFrameClock()} />,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.inlineSize).toBe(`${width}px`);
    expect(screen.queryByTestId("typed") !== null).toBe(shown);
  });
});
