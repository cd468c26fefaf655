// The tilted curved gradient shape behind the login screen. The outline is ClipPainter's, drawn in
// a 100 × 100 view box stretched over a box as wide as the screen and half as high.
import { useId } from "react";
import { argbToCss } from "../../server_data/color_text";
import { ClipPainter } from "./custom_clipper";
import "./decor.css";

const ROTATION_RAD = -Math.PI / 3.5;
const outline = new ClipPainter().getClip({ width: 100, height: 100 });

export type BezierContainerProps = { topColor: number; bottomColor: number; className?: string };

export function BezierContainer({ topColor, bottomColor, className }: BezierContainerProps) {
  const gradient = useId();
  return (
    <div
      className={`bz-box ${className ?? ""}`}
      style={{ transform: `rotate(${ROTATION_RAD}rad)` }}
      aria-hidden="true"
      data-testid="bezier-container"
    >
      <svg className="bz-svg" viewBox="0 0 100 100" preserveAspectRatio="none" focusable="false">
        <defs>
          <linearGradient id={gradient} x1="0.5" y1="0" x2="0.5" y2="1">
            <stop offset="0" stopColor={argbToCss(topColor)} />
            <stop offset="1" stopColor={argbToCss(bottomColor)} />
          </linearGradient>
        </defs>
        <path d={outline} fill={`url(#${gradient})`} fillRule="nonzero" />
      </svg>
    </div>
  );
}
