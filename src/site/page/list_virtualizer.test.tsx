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

/** A resize observer the test reports through, as the browser does once a frame is laid out. */
class FakeResizeObserver {
  static all: FakeResizeObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this);
  }
  observe(target: Element): void {
    this.targets.add(target);
  }
  unobserve(target: Element): void {
    this.targets.delete(target);
  }
  disconnect(): void {
    this.targets.clear();
  }
  /** Reports `height` for every observed element that `pick` accepts. */
  static report(pick: (target: Element) => boolean, height: number): void {
    for (const observer of FakeResizeObserver.all) {
      const entries = [...observer.targets].filter(pick).map(
        (target) =>
          ({
            target,
            borderBoxSize: [{ blockSize: height, inlineSize: 300 }],
          }) as unknown as ResizeObserverEntry,
      );
      if (entries.length > 0) observer.callback(entries, observer);
    }
  }
}

describe("the site list's virtualiser reads no layout in a commit", () => {
  it("takes the list's box, its rows' sizes and its first place from the observer, not the elements", () => {
    FakeResizeObserver.all = [];
    const before = window.ResizeObserver;
    window.ResizeObserver = FakeResizeObserver;
    const reads: string[] = [];
    const writes: number[] = [];
    let virtualizer: Virtualizer<HTMLElement, HTMLDivElement> | null = null;
    const watched = (name: string, value: number) => ({
      configurable: true,
      get: () => {
        reads.push(name);
        return value;
      },
    });
    function List() {
      const scroller = useRef<HTMLDivElement>(null);
      const v = useListVirtualizer(
        {
          count: 100,
          getScrollElement: () => scroller.current,
          estimateSize: () => 50,
          overscan: 0,
          initialRect: { width: 300, height: 200 },
        },
        () => false,
      );
      virtualizer = v;
      const hold = (element: HTMLDivElement | null): void => {
        if (element) {
          Object.defineProperty(element, "clientHeight", watched("clientHeight", 500));
          Object.defineProperty(element, "clientWidth", watched("clientWidth", 300));
          Object.defineProperty(element, "scrollHeight", watched("scrollHeight", 8000));
          element.scrollTo = ((options: ScrollToOptions) => {
            writes.push(options.top ?? -1);
          }) as typeof element.scrollTo;
        }
        scroller.current = element;
      };
      return (
        <div ref={hold} data-testid="scroller">
          {v.getVirtualItems().map((item) => (
            <div
              key={item.key}
              data-index={item.index}
              className="row"
              ref={(element) => {
                if (element) Object.defineProperty(element, "offsetHeight", watched("row", 80));
                v.measureElement(element);
              }}
            />
          ))}
        </div>
      );
    }
    try {
      const { container } = render(<List />);
      // The first commit drew the rows of the given box by their estimate, and read nothing.
      expect(container.querySelectorAll(".row")).toHaveLength(4);
      expect(reads).toEqual([]);
      expect(writes).toEqual([]);
      // The frame's report: the list is 500 px high and each row 80 px.
      act(() => {
        FakeResizeObserver.report((t) => t.classList.contains("row"), 80);
        FakeResizeObserver.report((t) => t.getAttribute("data-testid") === "scroller", 500);
      });
      expect(virtualizer!.measurementsCache[3]?.start).toBe(240);
      expect(container.querySelectorAll(".row").length).toBeGreaterThan(4);
      expect(reads.filter((name) => name === "row")).toEqual([]);
      // A later move is written as before.
      act(() => virtualizer!.scrollToOffset(400));
      expect(writes).toEqual([400]);
    } finally {
      window.ResizeObserver = before;
    }
  });
});
