import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { ManualFrameClock } from "../../test_support/frame_clock";
import { ZoomedBox } from "./zoom";

afterEach(cleanup);

const finger = (pointerId: number, clientX: number, clientY: number) => ({
  pointerId,
  clientX,
  clientY,
});

describe("ZoomedBox", () => {
  it("pinches, springs back, and a new pinch stops the spring-back where it is", () => {
    const clock = new ManualFrameClock();
    render(
      <ZoomedBox clock={clock}>
        <img alt="מוצר" src="data:," />
      </ZoomedBox>,
    );
    const box = screen.getByTestId("zoomed-box");
    const content = box.firstElementChild as HTMLElement;

    fireEvent.pointerDown(box, finger(1, 100, 100));
    fireEvent.pointerDown(box, finger(2, 200, 100));
    fireEvent.pointerMove(box, finger(2, 300, 100)); // fingers twice as far apart
    expect(content.style.transform).toBe("translate(-100px, -100px) scale(2)");

    fireEvent.pointerUp(box, finger(1, 100, 100));
    fireEvent.pointerUp(box, finger(2, 300, 100));
    act(() => clock.advance(300));
    const during = content.style.transform;
    expect(during).not.toBe("translate(-100px, -100px) scale(2)");

    fireEvent.pointerDown(box, finger(3, 150, 150));
    act(() => clock.advance(1000));
    expect(content.style.transform).toBe(during);

    fireEvent.pointerUp(box, finger(3, 150, 150));
    act(() => clock.advance(750));
    expect(content.style.transform).toBe("translate(0px, 0px) scale(1)");
  });
});
