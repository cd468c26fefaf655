// Pull-to-refresh over a scrolling list: pulling down from the top past the threshold, by touch
// or mouse, runs the refresh; the control also offers a button for keyboards and screen readers.
import { useRef, useState, type PointerEvent, type ReactNode } from "react";
import "./pull_to_refresh.css";

const THRESHOLD = 70;

export type PullToRefreshProps = {
  /** The scrolling element: a pull counts only while it stands at its top. */
  scroller: () => HTMLElement | null;
  onRefresh: () => void;
  color?: string;
  children: ReactNode;
};

export function PullToRefresh({ scroller, onRefresh, color, children }: PullToRefreshProps) {
  const start = useRef<{ y: number; id: number } | null>(null);
  const [pull, setPull] = useState(0);
  const pullRef = useRef(0);

  const onDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary || (scroller()?.scrollTop ?? 0) > 0) return;
    start.current = { y: event.clientY, id: event.pointerId };
  };
  const onMove = (event: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    if (!from || from.id !== event.pointerId) return;
    const distance = Math.max(0, Math.min(120, event.clientY - from.y));
    pullRef.current = distance;
    setPull(distance);
  };
  const onUp = () => {
    const pulled = pullRef.current;
    start.current = null;
    pullRef.current = 0;
    setPull(0);
    if (pulled >= THRESHOLD) onRefresh();
  };

  return (
    <div
      className="ptr"
      data-testid="pull-to-refresh"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
    >
      <div className="ptr__sign" style={{ blockSize: pull }} aria-hidden="true">
        <span
          className={`ptr__spinner${pull >= THRESHOLD ? " ptr__spinner--ready" : ""}`}
          style={{ borderColor: color, transform: `rotate(${pull * 3}deg)` }}
        />
      </div>
      <button type="button" className="ptr__button" onClick={onRefresh}>
        רענון הדף
      </button>
      {children}
    </div>
  );
}
