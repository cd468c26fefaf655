// The site list's virtualiser: the library's own, kept by this hook instead of the library's React
// hook so that the list can say when a change of the window is not worth a render. In a fling the
// virtualiser still hears every offset (its own scroll corrections stay right), but the list is
// not rendered for it: the boxes move outside React, and the fling's end renders the rows.
import { useLayoutEffect, useReducer, useState } from "react";
import {
  Virtualizer,
  elementScroll,
  observeElementOffset,
  observeElementRect,
  type VirtualizerOptions,
} from "@tanstack/react-virtual";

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
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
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
