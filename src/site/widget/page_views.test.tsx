/*
 * Renders the catalogue's carousel and header in jsdom and checks what only shows in the finished
 * markup: the reading direction and the scale that fits a long title. The browser features jsdom
 * lacks are stubbed once for the whole file, and each test's tree is removed afterwards.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { cleanup, render, screen } from "@testing-library/react";
import { loadDemoConfiguration } from "../../test_support/dialog_host";
import { PageCarousel } from "./page_carousel";
import { PageHeader } from "./page_header";

afterEach(cleanup);
// The stubs go in before the configuration loads and before any test renders, so no component
// meets a missing global.
beforeAll(async () => {
  // Embla asks for its breakpoints; jsdom has no media queries.
  vi.stubGlobal("matchMedia", () => ({
    matches: false,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
  // An observer that accepts targets but never calls back, so nothing rendered here is ever
  // reported as on the screen.
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
    },
  );
  // Likewise silent: no resize is ever reported, so sizes are those read without its help.
  vi.stubGlobal(
    "ResizeObserver",
    class {
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
    },
  );
  await loadDemoConfiguration();
});

describe("the catalogue's small views", () => {
  it("a carousel runs right to left: its first slide at the right, the next entering from the left", () => {
    render(
      <PageCarousel
        model={{
          title: ["א", "ב"],
          imgUrl: ["a.png", "b.png"],
          href: ["", ""],
          aspect: [
            { filename: "", aspect: 1.5 },
            { filename: "", aspect: 1.5 },
          ],
        }}
        openPage={() => undefined}
        loader={() => Promise.resolve(new Uint8Array())}
      />,
    );
    // The region is found by its accessible name, so this also fails if the carousel loses its
    // label.
    expect(screen.getByRole("region", { name: "קרוסלת הטבות" }).getAttribute("dir")).toBe("rtl");
  });

  it("a header longer than its box is drawn smaller, whole, not cut short", () => {
    const natural = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "scrollWidth");
    const room = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "clientWidth");
    // jsdom does no layout and reports zero widths, so the text's natural width and the room for
    // it are faked on the prototype before the header renders.
    Object.defineProperty(HTMLElement.prototype, "scrollWidth", {
      configurable: true,
      get: () => 600,
    });
    Object.defineProperty(HTMLElement.prototype, "clientWidth", {
      configurable: true,
      get: () => 300,
    });
    try {
      const title = "ההטבות של חבר 12345678 בארגון-על 031";
      render(<PageHeader model={{ title }} />);
      const heading = screen.getByRole("heading", { name: title });
      const text = heading.querySelector<HTMLElement>(".v-fit__text");
      // The full title must remain in the markup; shrinking is done by transform alone, without an
      // ellipsis or cut text.
      expect(text?.textContent).toBe(title);
      // 300 of room over 600 of text gives 300 / 600 = 0.5.
      expect(text?.style.transform).toBe("scale(0.5)");
    } finally {
      if (natural) Object.defineProperty(HTMLElement.prototype, "scrollWidth", natural);
      if (room) Object.defineProperty(HTMLElement.prototype, "clientWidth", room);
    }
  });
});
