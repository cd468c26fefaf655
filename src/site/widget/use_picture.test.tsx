import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render } from "@testing-library/react";
import { firstScreenRoad } from "./first_road";
import { PictureCache, type PictureRoad } from "./picture_cache";
import { holdPicture, usePicture } from "./use_picture";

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

function Recorded({
  cache,
  first,
  seen,
}: {
  cache: PictureCache;
  first: PictureRoad | null;
  seen: string[];
}) {
  seen.push(usePicture("https://p/a.png", { cache, first }) ?? "waiting");
  return null;
}

describe("a first-screen view made after its picture was asked for ahead", () => {
  it.each([
    { stored: false, drawn: ["https://p/a.png"] },
    // An object address may be revoked by its last holder before the new view holds it.
    { stored: true, drawn: ["waiting", "blob:1"] },
  ])(
    "draws it in its first render only from its own address (stored copy: $stored)",
    async ({ stored, drawn }) => {
      const cache = new PictureCache({
        load: () => Promise.resolve(new Uint8Array([1])),
        makeUrl: () => "blob:1",
        revokeUrl: () => undefined,
      });
      const road = firstScreenRoad({
        stored: () => Promise.resolve(new Uint8Array(stored ? [1] : [])),
        shows: () => Promise.resolve({}),
        keep: () => Promise.resolve(new Uint8Array([1])),
      });
      const ahead = cache.acquire("https://p/a.png", true, () => undefined, road);
      await act(() => ahead.entry.loading);
      const seen: string[] = [];
      render(<Recorded cache={cache} first={road} seen={seen} />);
      await act(() => Promise.resolve());
      expect([...new Set(seen)]).toEqual(drawn);
      ahead.release();
    },
  );
});

describe("a first-screen picture shown from its own address", () => {
  it("is drawn once more when it shows, not again when its load ends", async () => {
    const { cache } = counting();
    // The browser's decode ends a while after the element shows the picture.
    const road = firstScreenRoad({
      stored: () => Promise.resolve(new Uint8Array()),
      shows: () => new Promise((done) => setTimeout(() => done({}), 5)),
      keep: () => Promise.resolve(new Uint8Array([1])),
    });
    const seen: string[] = [];
    render(<Recorded cache={cache} first={road} seen={seen} />);
    await act(() => new Promise((done) => setTimeout(done, 0)));
    expect(seen).toEqual(["waiting", "https://p/a.png"]);
    await act(() => new Promise((done) => setTimeout(done, 20)));
    expect(seen).toEqual(["waiting", "https://p/a.png"]);
  });
});

describe("a view let go before its picture is in", () => {
  it("hears nothing of the load that ends after it", async () => {
    let arrive: (bytes: Uint8Array) => void = () => undefined;
    const cache = new PictureCache({
      load: () =>
        new Promise<Uint8Array>((done) => {
          arrive = done;
        }),
      makeUrl: () => "blob:late",
      revokeUrl: () => undefined,
    });
    const shown: string[] = [];
    const keep = holdPicture(
      { address: "https://p/b.png", save: false, generation: 0, cache, first: null },
      () => undefined,
    );
    const gone = holdPicture(
      { address: "https://p/b.png", save: false, generation: 0, cache, first: null },
      (state) => shown.push(String(state.url)),
    );
    await new Promise((done) => setTimeout(done, 80));
    gone?.();
    arrive(new Uint8Array([1]));
    await new Promise((done) => setTimeout(done, 0));
    expect(shown).toEqual([]);
    keep?.();
  });
});
