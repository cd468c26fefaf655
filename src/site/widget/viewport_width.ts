// The width of the screen, following rotation and resizing.
import { useSyncExternalStore } from "react";
import { browserViewport } from "../../platform/viewport";

const width = () => browserViewport.size().width;

export function useViewportWidth(): number {
  return useSyncExternalStore(browserViewport.subscribe, width, width);
}
