/*
 * Renders the carousel with picture loaders and an observer under the test's control, and checks
 * which addresses are asked for, in which order, and when data-loaded turns from waiting to all.
 * The first case holds the view away from the screen until comeNear reports it; the second
 * provides a first-screen road and never reports nearness. The browser stubs and the demo
 * configuration are set up once, before either case renders.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { loadDemoConfiguration } from "../../test_support/dialog_host";
import { PageCarousel } from "./page_carousel";
import { FirstScreen, firstScreenRoad } from "./first_road";

// The observer of the test: it tells whoever observes when the test says the view came near.
const observers: { callback: IntersectionObserverCallback; init?: IntersectionObserverInit }[] = [];
/**
 * Records the callback and options and never calls back by itself, so a view stays away until
 * comeNear speaks.
 */
class TestObserver {
  constructor(callback: IntersectionObserverCallback, init?: IntersectionObserverInit) {
    observers.push({ callback, init });
  }
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
const comeNear = () =>
  act(async () => {
    for (const { callback } of observers) {
      callback([{ isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver);
    }
    // The later pictures are fetched through a chain of promises; the zero timeout lets those
    // finish inside act, so the state they set is drawn before the checks.
    await new Promise((done) => setTimeout(done, 0));
  });

afterEach(cleanup);
beforeAll(async () => {
  vi.stubGlobal("matchMedia", () => ({
    matches: false,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
  // useNearScreen looks for this global at its first render and counts every view as near without
  // it, so the stub must be in place before then.
  vi.stubGlobal("IntersectionObserver", TestObserver);
  vi.stubGlobal(
    "ResizeObserver",
    class {
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
    },
  );
  // Every blob gets the same address, which is enough because the cases look at data-loaded and
  // not at the img.
  vi.stubGlobal("URL", Object.assign(URL, { createObjectURL: () => "blob:x" }));
  await loadDemoConfiguration();
});

const threeSlides = {
  title: ["א", "ב", "ג"],
  imgUrl: ["https://p/a.png", "https://p/b.png", "https://p/c.png"],
  href: ["", "", ""],
  aspect: [{ aspect: 1.5 }, { aspect: 1.5 }, { aspect: 1.5 }],
};

describe("a carousel away from the screen", () => {
  it("fetches only its first picture until it comes near, then the others", async () => {
    const asked: string[] = [];
    render(
      <PageCarousel
        model={threeSlides}
        openPage={() => undefined}
        loader={(address) => {
          asked.push(address);
          return Promise.resolve(new Uint8Array([1]));
        }}
      />,
    );
    await act(() => new Promise((done) => setTimeout(done, 20)));
    expect(asked).toEqual(["https://p/a.png"]);
    expect(screen.getByTestId("page-carousel").dataset.loaded).toBe("waiting");
    // Near means within a screen's height, inside the scrolling list as well.
    expect(observers[0]?.init?.rootMargin).toMatch(/^\d+px 0px$/);
    expect(observers[0]?.init?.scrollMargin).toBe(observers[0]?.init?.rootMargin);

    await comeNear();
    expect(asked).toEqual(["https://p/a.png", "https://p/b.png", "https://p/c.png"]);
    expect(screen.getByTestId("page-carousel").dataset.loaded).toBe("all");
  });
});

describe("a carousel on the first screen", () => {
  it("asks for all its pictures at once and shows them together", async () => {
    const waiting = new Map<string, (bytes: Uint8Array) => void>();
    const firstRoad = firstScreenRoad({
      stored: () => Promise.resolve(new Uint8Array()),
      shows: () => Promise.resolve(null),
      keep: () => Promise.resolve(new Uint8Array()),
    });
    render(
      <FirstScreen.Provider value={firstRoad}>
        <PageCarousel
          model={threeSlides}
          openPage={() => undefined}
          loader={(address) => new Promise((done) => waiting.set(address, done))}
        />
      </FirstScreen.Provider>,
    );
    // Before the observer has said anything, and before the first picture is in.
    await act(() => new Promise((done) => setTimeout(done, 20)));
    // A Map keeps insertion order, so the keys also show the order of asking.
    expect([...waiting.keys()]).toEqual(["https://p/a.png", "https://p/b.png", "https://p/c.png"]);
    const carousel = screen.getByTestId("page-carousel");
    // The third and first pictures arrive ahead of the second: two of three are in, yet the
    // carousel must go on waiting until the list is complete.
    for (const address of ["https://p/c.png", "https://p/a.png"]) {
      await act(async () => {
        waiting.get(address)?.(new Uint8Array([1]));
        await Promise.resolve();
      });
      expect(carousel.dataset.loaded).toBe("waiting");
    }
    await act(async () => {
      waiting.get("https://p/b.png")?.(new Uint8Array([1]));
      await Promise.resolve();
    });
    expect(carousel.dataset.loaded).toBe("all");
  });
});
