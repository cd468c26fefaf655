import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render } from "@testing-library/react";
import { firstScreenRoad } from "./first_road";
import { PictureCache, type PictureRoad } from "./picture_cache";
import { usePicture } from "./use_picture";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function counting() {
  const asked: string[] = [];
  const cache = new PictureCache({
    load: (address) => {
      asked.push(`load ${address}`);
      return Promise.resolve(new Uint8Array([1]));
    },
    makeUrl: () => "blob:1",
    revokeUrl: () => undefined,
  });
  const road = firstScreenRoad({
    stored: (address) => {
      asked.push(`stored ${address}`);
      return Promise.resolve(new Uint8Array());
    },
    shows: () => Promise.resolve({}),
    keep: () => Promise.resolve(new Uint8Array([1])),
  });
  return { asked, cache, road };
}

function Shown({ cache, first }: { cache: PictureCache; first: PictureRoad | null }) {
  const url = usePicture("https://p/a.png", { cache, first });
  return <span data-testid="url">{url ?? "waiting"}</span>;
}

describe("a view's picture", () => {
  it("on the first screen is asked for at once, no timer; further down after the settle time", async () => {
    vi.useFakeTimers();
    const first = counting();
    const view = render(<Shown cache={first.cache} first={first.road} />);
    expect(first.asked).toEqual(["stored https://p/a.png"]);
    await act(async () => {
      await Promise.resolve();
    });
    expect(view.getByTestId("url").textContent).toBe("https://p/a.png");
    cleanup();

    const below = counting();
    render(<Shown cache={below.cache} first={null} />);
    expect(below.asked).toEqual([]);
    act(() => {
      vi.advanceTimersByTime(59);
    });
    expect(below.asked).toEqual([]);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(below.asked).toEqual(["load https://p/a.png"]);
  });
});
