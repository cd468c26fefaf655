// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { BOX_COUNT, FlingBoxes, type BoxItem } from "./fling_boxes";
import type { Fling } from "./fling_watch";

/** Rows end to end: two head items, then rows of 320 px with a few taller ones. */
function rows(count: number, tall: (index: number) => boolean = () => false): BoxItem[] {
  const items: BoxItem[] = [];
  let start = 0;
  for (let index = 0; index < count; index++) {
    const size = index === 0 ? 140 : index === 1 ? 20 : tall(index) ? 500 : 320;
    items.push({ index, start, size });
    start += size;
  }
  return items;
}

const fling: Fling = { keepFrom: 2, keepTo: 4 };
const isDrawn = (index: number, f: Fling) =>
  index < 2 || (index >= f.keepFrom && index <= f.keepTo);

function setUp() {
  const holder = document.createElement("div");
  const boxes = new FlingBoxes();
  boxes.attach(holder);
  const shown = () =>
    [...holder.children]
      .map((box) => box as HTMLElement)
      .filter((box) => box.style.display !== "none")
      .map((box) => ({
        card: box.style.blockSize,
        gap: box.style.marginBlockEnd,
        empty: box.style.visibility === "hidden",
      }));
  /** The elements whose style is written from now on until the returned function is called. */
  const writes = () => {
    const observer = new MutationObserver(() => {});
    observer.observe(holder, { attributes: true, attributeFilter: ["style"], subtree: true });
    return () => {
      const written = observer
        .takeRecords()
        .map(({ target }) =>
          target === holder ? "holder" : `box ${[...holder.children].indexOf(target as Element)}`,
        );
      observer.disconnect();
      return written;
    };
  };
  return { holder, boxes, shown, writes };
}

describe("the fling boxes", () => {
  it("stack a box for each row in view from the first one, empty over the drawn rows", () => {
    const { holder, boxes, shown } = setUp();
    expect(holder.childElementCount).toBe(BOX_COUNT);
    expect(shown()).toEqual([]);
    // From the middle of the head's second row to just past the third row below it.
    boxes.place(rows(100), { from: 150, to: 160 + 320 * 4 + 1 }, fling, isDrawn);
    expect(holder.style.transform).toBe("translateY(140px)");
    expect(shown()).toEqual([
      { card: "0px", gap: "20px", empty: true },
      { card: "300px", gap: "20px", empty: true },
      { card: "300px", gap: "20px", empty: true },
      { card: "300px", gap: "20px", empty: true },
      { card: "300px", gap: "20px", empty: false },
      { card: "300px", gap: "20px", empty: false },
    ]);
    boxes.clear();
    expect(shown()).toEqual([]);
  });

  it("moves only the holder while the rows passing have the sizes of those before them", () => {
    const { boxes, shown, writes } = setUp();
    const items = rows(2000, (index) => index % 7 === 0);
    const view = (offset: number) => ({ from: offset, to: offset + 1800 });
    boxes.place(items, view(100_000), fling, isDrawn);
    // Seven rows further down (one tall row and six others) every box stands for a row of the same size as before.
    const before = shown();
    const done = writes();
    boxes.place(items, view(100_000 + 6 * 320 + 500), fling, isDrawn);
    expect(done()).toEqual(["holder"]);
    expect(shown()).toEqual(before);
    // A row further on: the sizes differ, those boxes take their new sizes.
    const next = writes();
    boxes.place(items, view(100_000 + 320), fling, isDrawn);
    expect(next()).toContain("holder");
    expect(shown().length).toBeGreaterThan(0);
  });

  it("keep a box shown past the view rather than hide it and show it again", () => {
    const { boxes, shown, writes } = setUp();
    const items = rows(2000);
    const view = (offset: number) => ({ from: offset, to: offset + 1830 });
    // Rows of one size: the view holds six or seven of them as it moves.
    boxes.place(items, view(100_000), fling, isDrawn);
    boxes.place(items, view(100_150), fling, isDrawn);
    const count = shown().length;
    const done = writes();
    for (let offset = 100_300; offset < 104_000; offset += 150) {
      boxes.place(items, view(offset), fling, isDrawn);
    }
    expect(new Set(done())).toEqual(new Set(["holder"]));
    expect(shown()).toHaveLength(count);
  });

  it("show at most their number of boxes, and none past the list's end", () => {
    const { holder, boxes, shown } = setUp();
    const small = Array.from({ length: 200 }, (_, index) => ({
      index,
      start: index * 25,
      size: 25,
    }));
    boxes.place(small, { from: 100, to: 4000 }, { keepFrom: 0, keepTo: -1 }, () => false);
    expect(shown()).toHaveLength(BOX_COUNT);
    boxes.place(rows(20), { from: 5000, to: 7000 }, fling, isDrawn);
    expect(holder.style.transform).toBe(`translateY(${140 + 20 + 320 * 15}px)`);
    // Rows 17 to 19 are the last ones.
    expect(shown()).toHaveLength(3);
    boxes.place(rows(20), { from: 7000, to: 9000 }, fling, isDrawn);
    expect(shown()).toEqual([]);
  });
});
