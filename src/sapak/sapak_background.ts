// The supplier home's background picture, shared with its reports: translucent (35 %) over the
// page's own colour, as a layer under the content (sapak_background.css).
import type { CSSProperties } from "react";
import "./sapak_background.css";

export function backgroundStyle(picture: string | null): CSSProperties {
  return picture !== null && picture !== ""
    ? ({ "--sp-back": `url("${picture}")` } as CSSProperties)
    : {};
}
