// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ManualFrameClock } from "../../test_support/frame_clock";
import { useStepsAfterFirstFrame } from "./after_first_frame";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("useStepsAfterFirstFrame", () => {
  it("counts up one a frame, each step in a task after its frame, and stops at the end", () => {
    vi.useFakeTimers();
    const clock = new ManualFrameClock();
    const seen: number[] = [];
    function View() {
      seen.push(useStepsAfterFirstFrame(0, 3, clock));
      return null;
    }
    render(<View />);
    for (const expected of [1, 2, 3]) {
      act(() => {
        vi.runAllTimers();
      });
      // Nothing moves within a frame's wait: only the frame, then a task, takes the next step.
      expect(seen.at(-1)).toBe(expected - 1);
      act(() => clock.advance(16));
      expect(seen.at(-1)).toBe(expected - 1);
      act(() => {
        vi.runAllTimers();
      });
      expect(seen.at(-1)).toBe(expected);
    }
    expect(clock.pending).toBe(0);
    expect(seen.filter((value, i) => value !== seen[i - 1])).toEqual([0, 1, 2, 3]);
  });

  it("asks nothing more of a view gone between its steps", () => {
    vi.useFakeTimers();
    const clock = new ManualFrameClock();
    function View() {
      useStepsAfterFirstFrame(0, 3, clock);
      return null;
    }
    const { unmount } = render(<View />);
    act(() => clock.advance(16));
    act(() => {
      vi.runAllTimers();
    });
    expect(clock.pending).toBe(1);
    unmount();
    expect(clock.pending).toBe(0);
  });
});
