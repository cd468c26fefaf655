// A server picture that fails to load leaves its box empty instead of the browser's broken-image
// mark; the box keeps its size and its taps.
import type { SyntheticEvent } from "react";

export function hideBrokenPicture(event: SyntheticEvent<HTMLImageElement>): void {
  event.currentTarget.style.visibility = "hidden";
}
