import { describe, expect, it } from "vitest";
import { ClipPainter, quadraticAt, type PathStep, type Point } from "./custom_clipper";

// The curves of the outline, each with the point it starts from.
function curves(steps: PathStep[]): { from: Point; control: Point; to: Point }[] {
  const out: { from: Point; control: Point; to: Point }[] = [];
  let at: Point = [0, 0];
  for (const step of steps) {
    if (step.op === "Q") out.push({ from: at, control: step.control, to: step.to });
    if (step.op !== "Z") at = step.to;
  }
  return out;
}

describe("ClipPainter", () => {
  const painter = new ClipPainter();

  it("for 400 × 400 the curve runs through (80, 120) and (92, 240)", () => {
    const [first, second, third] = curves(painter.getSteps({ width: 400, height: 400 }));
    expect(first?.from).toEqual([400, 0]);
    expect(first?.to).toEqual([80, 120]);
    expect(second?.from).toEqual([80, 120]);
    expect(second?.to).toEqual([92, 240]);
    expect(third?.to).toEqual([400, 400]);
  });

  it.each([
    [0, [400, 0]],
    [1, [80, 120]],
  ] as const)("the first curve at t=%d is %j", (t, point) => {
    const [first] = curves(painter.getSteps({ width: 400, height: 400 }));
    if (!first) throw new Error("no curve");
    expect(quadraticAt(first.from, first.control, first.to, t)).toEqual(point);
  });

  it("writes SVG path data and a CSS clip-path", () => {
    expect(painter.getClip({ width: 100, height: 100 })).toBe(
      "M 0 0 L 0 100 L 100 100 L 100 0 Q 0 0 20 30 Q 30 50 23 60 Q 0 100 100 100 L 0 100 Z",
    );
    expect(painter.cssClipPath({ width: 10, height: 10 })).toBe(
      'path("M 0 0 L 0 10 L 10 10 L 10 0 Q 0 0 2 3 Q 3 5 2.3 6 Q 0 10 10 10 L 0 10 Z")',
    );
  });
});
