// The curved outline behind the login screen: a path for a box of any size, usable as an SVG path
// or a CSS clip-path. Every point is a fraction of the width or the height, so the path drawn in a
// 100 × 100 view box stretched over the box is exactly the path for the box's own size.

export type Size = { width: number; height: number };

export type Point = readonly [number, number];

export type PathStep =
  { op: "M" | "L"; to: Point } | { op: "Q"; control: Point; to: Point } | { op: "Z" };

export class ClipPainter {
  /** The steps of the outline for a box of the given size, from its top left corner. */
  getSteps({ width: w, height: h }: Size): PathStep[] {
    return [
      { op: "M", to: [0, 0] },
      { op: "L", to: [0, h] },
      { op: "L", to: [w, h] },
      { op: "L", to: [w, 0] },
      { op: "Q", control: [0, 0], to: [0.2 * w, 0.3 * h] },
      { op: "Q", control: [0.3 * w, 0.5 * h], to: [0.23 * w, 0.6 * h] },
      { op: "Q", control: [0, h], to: [w, h] },
      { op: "L", to: [0, h] },
      { op: "Z" },
    ];
  }

  /** The outline as SVG path data. */
  getClip(size: Size): string {
    const p = ([x, y]: Point) => `${round(x)} ${round(y)}`;
    return this.getSteps(size)
      .map((step) => {
        if (step.op === "Z") return "Z";
        if (step.op === "Q") return `Q ${p(step.control)} ${p(step.to)}`;
        return `${step.op} ${p(step.to)}`;
      })
      .join(" ");
  }

  /** The outline as a CSS clip-path value for a box of that size in pixels. */
  cssClipPath(size: Size): string {
    return `path("${this.getClip(size)}")`;
  }
}

function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}

/** The point at t (0 to 1) of a quadratic curve. */
export function quadraticAt(from: Point, control: Point, to: Point, t: number): Point {
  const u = 1 - t;
  return [
    u * u * from[0] + 2 * u * t * control[0] + t * t * to[0],
    u * u * from[1] + 2 * u * t * control[1] + t * t * to[1],
  ];
}
