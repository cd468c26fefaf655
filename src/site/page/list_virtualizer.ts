// The site list's virtualiser: the library's own, kept by this hook instead of the library's React
// hook so that the list can say when a change of the window is not worth a render. In a fling the
// virtualiser still hears every offset (its own scroll corrections stay right), but the list is
// not rendered for it: the boxes move outside React, and the fling's end renders the rows.
import { useLayoutEffect, useReducer, useState } from "react";
import {
  Virtualizer,
  elementScroll,
  observeElementOffset,
  type VirtualizerOptions,
} from "@tanstack/react-virtual";

/** The scrolling element's size as its resize observer reports it (once the frame is laid out,
 * before it is painted); until then the options' `initialRect` stands for it. The library's own
 * reads it at once, which in the first commit lays the whole screen out. */
export const observeListRect: VirtualizerOptions<
  HTMLElement,
  HTMLDivElement
>["observeElementRect"] = (instance, report) => {
  const element = instance.scrollElement;
  const view = instance.targetWindow;
  if (!element || !view) return;
  const read = (): void =>
    report({ width: Math.round(element.clientWidth), height: Math.round(element.clientHeight) });
  if (!view.ResizeObserver) {
    read();
    return () => undefined;
  }
  const observer = new view.ResizeObserver(read);
  observer.observe(element, { box: "content-box" });
  return () => observer.disconnect();
};

/** A row's height from the resize observer's report, which comes after the frame's own layout.
 * A row just mounted keeps the size the list gives it until then (the observer reports it before
 * that frame is painted): read from the element, it would lay the whole list out in the middle of
 * the commit. */
export const rowSize: NonNullable<
  VirtualizerOptions<HTMLElement, HTMLDivElement>["measureElement"]
> = (element, entry, instance) => {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  // An engine without the observer's box sizes, or without the observer: the element's own.
  if (entry || typeof ResizeObserver === "undefined") return element.offsetHeight;
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ??
    instance.measurementsCache[index]?.size ??
    instance.options.estimateSize(index)
  );
};

const placed = new WeakSet<object>();

/** The library's scroll write, less the one it makes at mount to put the list at its start, where
 * an element given new content already stands (a write to where it is changes nothing). Made, it
 * would lay the screen out in the first commit. */
export const listScrollTo: VirtualizerOptions<HTMLElement, HTMLDivElement>["scrollToFn"] = (
  offset,
  options,
  instance,
) => {
  const first = !placed.has(instance);
  placed.add(instance);
  if (first && offset === 0 && !options.adjustments) return;
  elementScroll(offset, options, instance);
};

export type ListVirtualizerOptions = Omit<
  VirtualizerOptions<HTMLElement, HTMLDivElement>,
  "observeElementRect" | "observeElementOffset" | "scrollToFn" | "onChange"
> &
  Partial<Pick<VirtualizerOptions<HTMLElement, HTMLDivElement>, "observeElementOffset">>;

/** A virtualiser over `options`' scrolling element that renders the caller again on each change
 * of its window, except while `holdRenders()` answers true. */
export function useListVirtualizer(
  options: ListVirtualizerOptions,
  holdRenders: () => boolean,
): Virtualizer<HTMLElement, HTMLDivElement> {
  const rerender = useReducer((count: number) => count + 1, 0)[1];
  const resolved: VirtualizerOptions<HTMLElement, HTMLDivElement> = {
    observeElementRect: observeListRect,
    observeElementOffset,
    measureElement: rowSize,
    scrollToFn: listScrollTo,
    ...options,
    onChange: () => {
      if (!holdRenders()) rerender();
    },
  };
  const [virtualizer] = useState(() => new Virtualizer(resolved));
  virtualizer.setOptions(resolved);
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => virtualizer._willUpdate());
  return virtualizer;
}
