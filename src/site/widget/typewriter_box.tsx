// A caption that types itself out once, and the framed box that holds it (the gift-voucher screen).
import { useEffect, useState } from "react";
import { ServerState } from "../../server_data/state";
import { actionColor } from "../../util_ui/dialog_parts";
import { browserViewport } from "../../platform/viewport";
import { browserFrameClock, type FrameClock } from "../../platform/frame_clock";
import "./decor.css";

export const TYPE_DELAY_MS = 300;
export const TYPE_DURATION_MS = 550;

/** How many characters show `elapsed` ms after the caption was first shown. */
export function typedCount(length: number, elapsed: number): number {
  const t = Math.min(1, Math.max(0, (elapsed - TYPE_DELAY_MS) / TYPE_DURATION_MS));
  return Math.round(length * t);
}

export type TypewriterTextProps = { text: string; clock?: FrameClock };

export function TypewriterText({ text, clock = browserFrameClock }: TypewriterTextProps) {
  const [count, setCount] = useState(0);
  const length = [...text].length;

  useEffect(() => {
    const start = clock.now();
    let frame = 0;
    const tick = (now: number) => {
      const n = typedCount(length, now - start);
      setCount(n);
      if (n < length) frame = clock.request(tick);
    };
    frame = clock.request(tick);
    return () => clock.cancel(frame);
  }, [clock, length]);

  const size = ServerState().mainTheme?.headline?.fontSize ?? 24;
  return (
    <div className="tw-row">
      <span className="visually-hidden">{text}</span>
      <span className="tw-text" style={{ fontSize: size }} aria-hidden="true" data-testid="typed">
        {[...text].slice(0, count).join("")}
      </span>
    </div>
  );
}

export type TypeButtonProps = { text: string; clock?: FrameClock; screenWidth?: number };

/** A box two thirds of the screen wide, a top rule in the selected-button colour. */
export function TypeButton({ text, clock, screenWidth }: TypeButtonProps) {
  const width = (screenWidth ?? browserViewport.size().width) / 1.5;
  const rule = actionColor();
  return (
    <div className="tb-box" style={{ inlineSize: width, borderBlockStartColor: rule }}>
      {width > 20 ? <TypewriterText text={text} clock={clock} /> : <div />}
    </div>
  );
}
