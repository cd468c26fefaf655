// Whether a view has come near the screen (within a screen's height of it, inside the list that
// scrolls it too): a carousel far down the page waits until then to play and to fetch the
// pictures after its first. Once near it stays so.
import { useEffect, useState, type RefObject } from "react";
import { browserDevice } from "../../platform/device";

export function useNearScreen(view: RefObject<Element | null>): boolean {
  // Without the observer (an old engine) every view counts as near.
  const [near, setNear] = useState(() => typeof IntersectionObserver !== "function");
  useEffect(() => {
    const node = view.current;
    if (near || node === null) return;
    const margin = `${Math.max(browserDevice.screenHeight(), 1)}px 0px`;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      // The scroll margin widens the list's own clip as the root margin widens the screen's.
      { rootMargin: margin, scrollMargin: margin },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [view, near]);
  return near;
}
