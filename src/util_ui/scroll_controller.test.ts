import { describe, expect, it, vi } from "vitest";
import { ManualFrameClock } from "../test_support/frame_clock";
import { ScrollController, type ScrollDirection } from "./scroll_controller";

/** A scrolling element (the events and the offset only) whose offset reads are counted. */
function scroller() {
  const target = new EventTarget();
  let offset = 0;
  let reads = 0;
  Object.defineProperty(target, "scrollTop", {
    get: () => {
      reads++;
      return offset;
    },
  });
  const element = target as HTMLElement;
  const scrollTo = (to: number) => {
    offset = to;
    element.dispatchEvent(new Event("scroll"));
  };
  return { element, scrollTo, reads: () => reads };
}

describe("the scroll controller", () => {
  it("reads the offset once a frame, never in the scroll event, and hears the direction", () => {
    const clock = new ManualFrameClock();
    const controller = new ScrollController(clock);
    const list = scroller();
    controller.attach(list.element);
    const heard: ScrollDirection[] = [];
    controller.onDirection((direction) => heard.push(direction));
    const atAttach = list.reads();

    for (const to of [100, 200, 300]) list.scrollTo(to);
    expect(list.reads()).toBe(atAttach);
    clock.advance(16);
    expect(list.reads()).toBe(atAttach + 1);
    expect(heard).toEqual(["reverse"]);

    list.scrollTo(250);
    list.scrollTo(120);
    clock.advance(16);
    expect(heard).toEqual(["reverse", "forward"]);
    // A frame whose events left the offset where it was says nothing.
    list.scrollTo(400);
    list.scrollTo(120);
    clock.advance(16);
    expect(heard).toEqual(["reverse", "forward"]);
  });

  it("hears nothing from an element it let go, even of a frame already asked for", () => {
    const clock = new ManualFrameClock();
    const controller = new ScrollController(clock);
    const list = scroller();
    const detach = controller.attach(list.element);
    const heard: ScrollDirection[] = [];
    controller.onDirection((direction) => heard.push(direction));
    list.scrollTo(100);
    detach();
    expect(clock.pending).toBe(0);
    list.scrollTo(300);
    clock.advance(32);
    expect(heard).toEqual([]);
    expect(controller.hasClients).toBe(false);
  });

  it("reads no offset as the list is attached, but once its first frame is drawn", () => {
    vi.useFakeTimers();
    try {
      const clock = new ManualFrameClock();
      const controller = new ScrollController(clock);
      const list = scroller();
      list.scrollTo(500);
      controller.attach(list.element);
      expect(list.reads()).toBe(0);
      clock.advance(16);
      vi.runAllTimers();
      expect(list.reads()).toBe(1);
      const heard: ScrollDirection[] = [];
      controller.onDirection((direction) => heard.push(direction));
      list.scrollTo(450);
      clock.advance(16);
      expect(heard).toEqual(["forward"]);
    } finally {
      vi.useRealTimers();
    }
  });
});
