// A picture whose bytes do not decode (a server that answered an error page) is hidden rather than
// drawn as a broken picture: its box then shows the card's background, as for no picture at all.
import type { SyntheticEvent } from "react";

export function hideBroken(event: SyntheticEvent<HTMLImageElement>): void {
  event.currentTarget.style.visibility = "hidden";
}
