import { describe, expect, it } from "vitest";
import { ManualFrameClock } from "../../test_support/frame_clock";
import { IDENTITY, pinch, SPRING_BACK_MS, ZoomSpring, type Affine } from "./zoom_spring";

function setup() {
  const clock = new ManualFrameClock();
  const seen: Affine[] = [];
  const spring = new ZoomSpring(clock, (t) => seen.push(t));
  return { clock, spring, seen };
}

describe("ZoomSpring", () => {
  it("springs back to rest in 750 ms after a gesture", () => {
    const { clock, spring } = setup();
    spring._onInteractionStart();
    spring.update({ scale: 2, x: -100, y: -50 });
    spring._animateResetInitialize();
    clock.advance(375);
    expect(spring.transform.scale).toBeCloseTo(1.5, 1);
    clock.advance(SPRING_BACK_MS - 375);
    expect(spring.transform).toEqual(IDENTITY);
    expect(spring.springing).toBe(false);
    expect(clock.pending).toBe(0);
  });

  it("a new gesture stops the spring-back at once; the next one runs a full 750 ms from there", () => {
    const { clock, spring } = setup();
    spring.update({ scale: 2.5, x: -300, y: 0 });
    spring._animateResetInitialize();
    clock.advance(300);
    spring._onInteractionStart();
    const held = spring.transform;
    expect(held.scale).toBeGreaterThan(1);
    expect(held.scale).toBeLessThan(2.5);
    clock.advance(500);
    expect(spring.transform).toEqual(held);
    expect(spring.springing).toBe(false);

    spring._animateResetInitialize();
    clock.advance(SPRING_BACK_MS - 16);
    expect(spring.transform.scale).toBeGreaterThan(1);
    clock.advance(16);
    expect(spring.transform).toEqual(IDENTITY);
  });

  it("releases its frame when disposed", () => {
    const { clock, spring } = setup();
    spring.update({ scale: 2, x: 0, y: 0 });
    spring._animateResetInitialize();
    spring.dispose();
    expect(clock.pending).toBe(0);
  });
});

describe("pinch", () => {
  it.each([
    [
      "doubles around the focal point",
      IDENTITY,
      { x: 100, y: 100 },
      { x: 100, y: 100 },
      2,
      { scale: 2, x: -100, y: -100 },
    ],
    [
      "pans with one finger",
      IDENTITY,
      { x: 10, y: 10 },
      { x: 30, y: 5 },
      1,
      { scale: 1, x: 20, y: -5 },
    ],
    [
      "stops at the largest scale",
      IDENTITY,
      { x: 0, y: 0 },
      { x: 0, y: 0 },
      10,
      { scale: 2.5, x: 0, y: 0 },
    ],
    [
      "stops at the smallest scale",
      IDENTITY,
      { x: 0, y: 0 },
      { x: 0, y: 0 },
      0.1,
      { scale: 0.8, x: 0, y: 0 },
    ],
  ])("%s", (_name, start, from, to, ratio, expected) => {
    expect(pinch(start, from, to, ratio)).toEqual(expected);
  });
});
