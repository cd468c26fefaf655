// The Code 39 drawing of a text: black bars on white, 2 px a module and 90 px high, quiet zones of
// ten modules, no text under the bars. Wider than its space, it is scaled down whole, so every
// bar keeps its proportion. A text that Code 39 cannot encode draws nothing and is logged.
import { useEffect } from "react";
import { log } from "../platform/log";
import { code39Modules, encodeCode39 } from "../util/code39";
import "./code39.css";

const MODULE = 2;
const HEIGHT = 90;
const QUIET = 10;

export function Code39({ text }: { text: string }) {
  const code = encodeCode39(text);
  const error = code.ok ? null : code.error;
  useEffect(() => {
    if (error !== null) log.info("error = " + error);
  }, [error]);
  if (!code.ok) return null;
  const width = (code39Modules(code.widths) + 2 * QUIET) * MODULE;
  const bars: { x: number; w: number }[] = [];
  let x = QUIET * MODULE;
  code.widths.forEach((w, i) => {
    if (i % 2 === 0) bars.push({ x, w: w * MODULE });
    x += w * MODULE;
  });
  return (
    <div className="c39" dir="ltr">
      <svg
        className="c39-svg"
        role="img"
        aria-label="ברקוד"
        width={width}
        height={HEIGHT}
        viewBox={`0 0 ${width} ${HEIGHT}`}
      >
        <rect width={width} height={HEIGHT} fill="#fff" />
        {bars.map((bar) => (
          <rect
            key={bar.x}
            className="c39-bar"
            x={bar.x}
            width={bar.w}
            height={HEIGHT}
            fill="#000"
          />
        ))}
      </svg>
    </div>
  );
}
