import { describe, expect, it, vi } from "vitest";
import { browserLifecycle } from "./lifecycle";
import { browserMediaQueries, REDUCED_MOTION } from "./media_query";
import { browserScreen } from "./screen";
import { browserViewport } from "./viewport";

describe("page services in a browser that lacks the feature", () => {
  it("media queries: without matchMedia nothing matches and a subscription is inert", () => {
    expect(typeof window.matchMedia).toBe("undefined");
    expect(browserMediaQueries.matches(REDUCED_MOTION)).toBe(false);
    browserMediaQueries.subscribe(REDUCED_MOTION, () => undefined)();
  });

  it("screen: orientation, wake lock and full screen answer false without throwing", async () => {
    expect(await browserScreen.lockOrientation("portrait")).toBe(false);
    browserScreen.unlockOrientation();
    const release = await browserScreen.keepAwake();
    release();
    expect(await browserScreen.enterFullScreen()).toBe(false);
    expect(await browserScreen.exitFullScreen()).toBe(false);
  });

  it("screen: the system bar colour is one theme-color element", () => {
    browserScreen.setSystemBarColor("#102030");
    browserScreen.setSystemBarColor("#405060");
    const metas = document.querySelectorAll('meta[name="theme-color"]');
    expect([...metas].map((m) => m.getAttribute("content"))).toEqual(["#405060"]);
  });
});

describe("viewport and lifecycle", () => {
  it("the viewport reports the window's size and its resizes", () => {
    const listener = vi.fn();
    const off = browserViewport.subscribe(listener);
    window.dispatchEvent(new Event("resize"));
    off();
    window.dispatchEvent(new Event("resize"));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(browserViewport.size()).toEqual({
      width: window.innerWidth,
      height: window.innerHeight,
    });
  });

  it("the viewport's size is read from the window once, and again only after a resize", () => {
    const reads = { width: 0 };
    let width = 412;
    const own = Object.getOwnPropertyDescriptor(window, "innerWidth");
    Object.defineProperty(window, "innerWidth", {
      configurable: true,
      get: () => {
        reads.width++;
        return width;
      },
    });
    try {
      window.dispatchEvent(new Event("resize"));
      expect(browserViewport.size().width).toBe(412);
      expect(browserViewport.size().width).toBe(412);
      expect(reads.width).toBe(1);
      width = 915;
      window.dispatchEvent(new Event("resize"));
      expect(browserViewport.size().width).toBe(915);
      expect(browserViewport.size().width).toBe(915);
      expect(reads.width).toBe(2);
    } finally {
      if (own) Object.defineProperty(window, "innerWidth", own);
      else delete (window as { innerWidth?: number }).innerWidth;
      window.dispatchEvent(new Event("resize"));
    }
  });

  it("only a page shown from the back-forward cache counts as restored", () => {
    const restored = vi.fn();
    const left = vi.fn();
    const offRestore = browserLifecycle.onRestore(restored);
    const offLeave = browserLifecycle.onLeave(left);
    window.dispatchEvent(new PageTransitionEvent("pageshow", { persisted: false }));
    window.dispatchEvent(new PageTransitionEvent("pageshow", { persisted: true }));
    window.dispatchEvent(new PageTransitionEvent("pagehide", { persisted: true }));
    offRestore();
    offLeave();
    expect(restored).toHaveBeenCalledTimes(1);
    expect(left.mock.calls).toEqual([[true]]);
    expect(browserLifecycle.visibility()).toBe("visible");
  });
});
