import { act, render } from "@testing-library/react";
import { existsSync, readdirSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const player = vi.hoisted(() => ({
  imported: 0,
  loadAnimation: vi.fn(() => ({ addEventListener: vi.fn(), destroy: vi.fn() })),
}));
vi.mock("lottie-web/build/player/lottie_light", () => {
  player.imported++;
  return { default: { loadAnimation: player.loadAnimation } };
});

import { Animation } from "./animation";

describe("Animation", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("shows its still first frame, and a view gone at once never fetches the player", async () => {
    const view = render(<Animation name="loading" repeat fit="cover" />);
    const still = view.container.querySelector("img");
    expect(still?.getAttribute("src")).toBe("/assets/animations/loading.svg");
    expect(still?.getAttribute("alt")).toBe("");
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(player.imported).toBe(0);
  });

  it("a view that stays fetches the player and plays the animation in its box", async () => {
    const view = render(<Animation name="ack" repeat={false} />);
    await act(() => vi.advanceTimersByTimeAsync(300));
    await vi.waitFor(() => expect(player.loadAnimation).toHaveBeenCalledTimes(1));
    expect(player.loadAnimation).toHaveBeenCalledWith(
      expect.objectContaining({
        container: view.container.querySelector('[data-anim="ack"]'),
        path: "/assets/animations/ack.json",
      }),
    );
    view.unmount();
  });

  it("sets an animation up only at a quiet moment of the page; a view gone before then asks nothing", async () => {
    const idle = new Map<number, () => void>();
    let next = 1;
    vi.stubGlobal("requestIdleCallback", (work: () => void) => {
      idle.set(next, work);
      return next++;
    });
    vi.stubGlobal("cancelIdleCallback", (id: number) => idle.delete(id));
    try {
      const before = player.loadAnimation.mock.calls.length;
      const gone = render(<Animation name="loading" repeat />);
      await act(() => vi.advanceTimersByTimeAsync(300));
      expect(idle.size).toBe(1);
      gone.unmount();
      expect(idle.size).toBe(0);

      const view = render(<Animation name="ack" repeat={false} />);
      await act(() => vi.advanceTimersByTimeAsync(300));
      expect(player.loadAnimation.mock.calls.length).toBe(before);
      for (const work of [...idle.values()]) work();
      await vi.waitFor(() => expect(player.loadAnimation.mock.calls.length).toBe(before + 1));
      view.unmount();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

it("every animation has its still first frame beside it", () => {
  const dir = resolve(import.meta.dirname, "../../public/assets/animations");
  const names = readdirSync(dir).filter((name) => name.endsWith(".json"));
  expect(names.length).toBeGreaterThan(0);
  expect(
    names.filter((name) => !existsSync(resolve(dir, name.replace(/\.json$/, ".svg")))),
  ).toEqual([]);
});
