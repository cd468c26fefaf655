import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { act, cleanup, render } from "@testing-library/react";
import { Carousel } from "./carousel";

afterEach(cleanup);
beforeAll(() => {
  vi.stubGlobal("matchMedia", () => ({
    matches: false,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
  vi.stubGlobal(
    "ResizeObserver",
    class {
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
    },
  );
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
    },
  );
});

const carousel = (count: number) => (
  <Carousel
    slides={Array.from({ length: count }, (_, i) => (
      <span key={i}>{i}</span>
    ))}
    slideShare={0.8}
    direction="rtl"
    autoplayMs={3000}
    enlargeCentre
    height={200}
    label="קרוסלת הטבות"
  />
);

const frame = () =>
  act(async () => {
    await new Promise<void>((done) => requestAnimationFrame(() => done()));
    await new Promise((done) => setTimeout(done, 5));
  });

describe("the carousel's set-up", () => {
  it("two slides of 0.8 cannot go round: drawn as the set-up draws them, set up after the first frame", async () => {
    const { container } = render(carousel(2));
    const track = container.querySelector<HTMLElement>(".crs__track");
    const inners = [...container.querySelectorAll<HTMLElement>(".crs__inner")];
    expect(track?.style.transform).toBe("");
    expect(inners.map((inner) => inner.style.transform)).toEqual(["", "scale(0.85)"]);
    await frame();
    // Set up: the carousel placed its track (the browser test checks what it draws).
    expect(track?.style.transform).toMatch(/^translate3d/);
  });

  it("three slides go round: set up in the first commit", () => {
    const { container } = render(carousel(3));
    const track = container.querySelector<HTMLElement>(".crs__track");
    expect(track?.style.transform).toMatch(/^translate3d/);
  });
});
