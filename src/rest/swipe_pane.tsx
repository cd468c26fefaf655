// A list row whose actions slide out from under it: drag the row sideways (towards the start) to
// reveal them. Each action takes 0.2 of the row's width; on release the pane opens fully past half
// of the actions' extent, else it closes; a fling faster than 2500 px/s completes the movement in
// its direction. Movements take 200 ms; the pane closes when the list scrolls. The actions are
// ordinary buttons too: a keyboard or a screen reader reaches them, and focusing one opens the pane.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from "react";
import "./swipe_pane.css";

export const ACTION_SHARE = 0.2;
export const OPEN_THRESHOLD = 0.5;
export const FLING_PX_PER_S = 2500;
const SLOP_PX = 8;

export type SwipeAction = {
  label: string;
  icon: string;
  background: string;
  color: string;
  onPress: () => void;
};

/** Where a released drag settles: open or closed. Pure, for the tests. */
export function settle(offset: number, extent: number, velocity: number): boolean {
  if (Math.abs(velocity) > FLING_PX_PER_S) return velocity > 0;
  return offset > extent * OPEN_THRESHOLD;
}

type Drag = {
  pointer: number;
  startX: number;
  startY: number;
  from: number;
  sign: number;
  active: boolean;
  samples: [number, number][];
};

export type SwipePaneProps = {
  actions: readonly SwipeAction[];
  /** Subscribes to the list's scrolling; the pane closes on it. */
  subscribeScroll?: (listener: () => void) => () => void;
  children: ReactNode;
};

export function SwipePane({ actions, subscribeScroll, children }: SwipePaneProps) {
  const row = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const dragged = useRef(false);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [open, setOpen] = useState(false);
  // The actions sit at the end side: in a right-to-left row, dragging right reveals them.
  const [sign, setSign] = useState(1);
  useLayoutEffect(() => {
    if (row.current) setSign(getComputedStyle(row.current).direction === "ltr" ? -1 : 1);
  }, []);

  const extent = useCallback(
    () => (row.current?.clientWidth ?? 0) * ACTION_SHARE * actions.length,
    [actions.length],
  );
  const moveTo = useCallback(
    (opened: boolean) => {
      setOpen(opened);
      setOffset(opened ? extent() : 0);
    },
    [extent],
  );

  useEffect(() => {
    if (!subscribeScroll || !open) return;
    return subscribeScroll(() => moveTo(false));
  }, [subscribeScroll, open, moveTo]);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.button !== 0 || actions.length === 0) return;
    dragged.current = false;
    drag.current = {
      pointer: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      from: offset,
      sign,
      active: false,
      samples: [[event.timeStamp, event.clientX]],
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId) return;
    const dx = event.clientX - d.startX;
    const dy = event.clientY - d.startY;
    if (!d.active) {
      if (Math.abs(dy) > SLOP_PX && Math.abs(dy) > Math.abs(dx)) {
        drag.current = null;
        return;
      }
      if (Math.abs(dx) < SLOP_PX) return;
      d.active = true;
      dragged.current = true;
      setDragging(true);
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    d.samples.push([event.timeStamp, event.clientX]);
    if (d.samples.length > 6) d.samples.shift();
    setOffset(Math.min(extent(), Math.max(0, d.from + dx * d.sign)));
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d?.active || d.pointer !== event.pointerId) return;
    setDragging(false);
    const first = d.samples[0] ?? [event.timeStamp, event.clientX];
    const seconds = (event.timeStamp - first[0]) / 1000;
    const velocity = seconds > 0 ? ((event.clientX - first[1]) * d.sign) / seconds : 0;
    const current = Math.min(extent(), Math.max(0, d.from + (event.clientX - d.startX) * d.sign));
    moveTo(settle(current, extent(), velocity));
  };

  // A drag is not a tap on the row.
  const onClickCapture = (event: ReactMouseEvent) => {
    if (!dragged.current) return;
    dragged.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  return (
    <div
      ref={row}
      className="swp"
      onKeyDown={(event) => {
        if (event.key === "Escape" && open) moveTo(false);
      }}
      // The focus leaving the row and its actions closes them.
      onBlur={(event) => {
        if (open && !event.currentTarget.contains(event.relatedTarget)) {
          moveTo(false);
        }
      }}
    >
      {/* The row first: the keyboard reaches it before its actions. */}
      <div
        className={dragging ? "swp-content" : "swp-content swp-content--settle"}
        style={{ transform: `translateX(${offset * sign}px)` }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={onClickCapture}
      >
        {children}
      </div>
      <div
        className="swp-actions"
        // Hidden while the row covers them (its rounded corners would show them).
        style={{
          inlineSize: `${ACTION_SHARE * actions.length * 100}%`,
          opacity: offset > 0 ? 1 : 0,
        }}
      >
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            className="swp-action"
            style={{ background: action.background, color: action.color }}
            onFocus={() => {
              if (!open) moveTo(true);
            }}
            onClick={() => {
              moveTo(false);
              action.onPress();
            }}
          >
            <span className="material-icons swp-icon" aria-hidden="true">
              {action.icon}
            </span>
            <span>{action.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
