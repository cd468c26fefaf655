// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { useRef, useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import type { Virtualizer } from "@tanstack/react-virtual";
import { useListVirtualizer } from "./list_virtualizer";

afterEach(cleanup);

/** jsdom lays nothing out: the scrolling element says it is 500 px high. */
const sized =
  (into: { current: HTMLDivElement | null }) =>
  (element: HTMLDivElement | null): void => {
    if (element) {
      Object.defineProperty(element, "clientHeight", { value: 500, configurable: true });
      Object.defineProperty(element, "clientWidth", { value: 300, configurable: true });
    }
    into.current = element;
  };

/** A list of 1,000 rows of 50 px in a 500 px window; counts its renders. */
function setUp() {
  const seen = { renders: 0, hold: false, first: -1 };
  let virtualizer: Virtualizer<HTMLElement, HTMLDivElement> | null = null;
  let renderAgain: () => void = () => {};
  function List() {
    const scroller = useRef<HTMLDivElement>(null);
    const [, setTick] = useState(0);
    renderAgain = () => setTick((tick) => tick + 1);
    const v = useListVirtualizer(
      {
        count: 1000,
        getScrollElement: () => scroller.current,
        estimateSize: () => 50,
        overscan: 0,
      },
      () => seen.hold,
    );
    virtualizer = v;
    seen.renders++;
    seen.first = v.getVirtualItems()[0]?.index ?? -1;
    return <div ref={sized(scroller)} data-testid="scroller" />;
  }
  const { getByTestId } = render(<List />);
  const element = getByTestId("scroller");
  const scrollTo = (top: number) =>
    act(() => {
      Object.defineProperty(element, "scrollTop", { value: top, configurable: true });
      element.dispatchEvent(new Event("scroll"));
    });
  return { seen, scrollTo, virtualizer: () => virtualizer, renderAgain: () => act(renderAgain) };
}

describe("the site list's virtualiser", () => {
  it("renders the list for each new window, except while renders are held", () => {
    const { seen, scrollTo, virtualizer, renderAgain } = setUp();
    scrollTo(5000);
    expect(seen.first).toBe(100);
    const renders = seen.renders;

    seen.hold = true;
    scrollTo(10_000);
    scrollTo(20_000);
    expect(seen.renders).toBe(renders);
    // It still heard where the list is: a render once the hold ends shows that window.
    expect(virtualizer()?.scrollOffset).toBe(20_000);
    seen.hold = false;
    renderAgain();
    expect(seen.first).toBe(400);
    scrollTo(25_000);
    expect(seen.first).toBe(500);
  });
});
