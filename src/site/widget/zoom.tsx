// A pinch-zoom box around a picture: the fingers pan and zoom it, and it springs back to rest in
// 750 ms when they lift. The content is clipped to rounded corners.
import { useEffect, useRef, type PointerEvent as ReactPointerEvent, type ReactNode } from "react";
import { browserFrameClock, type FrameClock } from "../../platform/frame_clock";
import { pinch, ZoomSpring, type Affine } from "./zoom_spring";
import "./decor.css";

type Point = { x: number; y: number };

function middle(points: Point[]): Point {
  const n = points.length || 1;
  return {
    x: points.reduce((s, p) => s + p.x, 0) / n,
    y: points.reduce((s, p) => s + p.y, 0) / n,
  };
}

function spread(points: Point[]): number {
  const [a, b] = points;
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
}

export type ZoomedBoxProps = { children: ReactNode; clock?: FrameClock; className?: string };

export function ZoomedBox({ children, clock = browserFrameClock, className }: ZoomedBoxProps) {
  const viewer = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const spring = useRef<ZoomSpring | null>(null);
  const pointers = useRef(new Map<number, Point>());
  const baseline = useRef<{ transform: Affine; focal: Point; spread: number } | null>(null);

  useEffect(() => {
    const paint = (t: Affine) => {
      if (content.current)
        content.current.style.transform = `translate(${t.x}px, ${t.y}px) scale(${t.scale})`;
    };
    const s = new ZoomSpring(clock, paint);
    spring.current = s;
    return () => {
      s.dispose();
      spring.current = null;
    };
  }, [clock]);

  const local = (event: ReactPointerEvent): Point => {
    const box = viewer.current?.getBoundingClientRect();
    return { x: event.clientX - (box?.left ?? 0), y: event.clientY - (box?.top ?? 0) };
  };

  // Each change in the number of fingers starts the gesture's arithmetic again from here.
  const rebase = () => {
    const s = spring.current;
    if (!s) return;
    const points = [...pointers.current.values()];
    baseline.current = points.length
      ? { transform: s.transform, focal: middle(points), spread: spread(points) }
      : null;
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (pointers.current.size === 0) spring.current?._onInteractionStart();
    viewer.current?.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, local(event));
    rebase();
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, local(event));
    const base = baseline.current;
    const s = spring.current;
    if (!base || !s) return;
    const points = [...pointers.current.values()];
    const ratio = base.spread > 0 ? spread(points) / base.spread : 1;
    s.update(pinch(base.transform, base.focal, middle(points), ratio));
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.delete(event.pointerId)) return;
    rebase();
    if (pointers.current.size === 0) spring.current?._animateResetInitialize();
  };

  return (
    <div
      ref={viewer}
      className={`zb-viewer ${className ?? ""}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      data-testid="zoomed-box"
    >
      <div ref={content} className="zb-content">
        {children}
      </div>
    </div>
  );
}
