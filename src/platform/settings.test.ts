import { afterEach, describe, expect, it, vi } from "vitest";
import { demoOriginOf } from "./settings";

describe("demoOriginOf", () => {
  it.each([
    [
      "a setting wins over the page",
      "https://orders.example",
      "https://127.0.0.1:9001",
      "https://orders.example",
    ],
    [
      "a setting loses its trailing slash",
      "https://orders.example/",
      null,
      "https://orders.example",
    ],
    [
      "the page's origin without a setting",
      undefined,
      "https://127.0.0.1:9001",
      "https://127.0.0.1:9001",
    ],
    ["an empty setting counts as none", "", "https://127.0.0.1:9001", "https://127.0.0.1:9001"],
    ["outside a page, the default port", undefined, null, "https://127.0.0.1:8443"],
  ])("%s", (_case, configured, page, expected) => {
    expect(demoOriginOf(configured, page)).toBe(expected);
  });
});

describe("the demo edition's orders servers", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it("follow the page's origin, so another port needs no rebuild", async () => {
    vi.stubEnv("VITE_DEMO_ORIGIN", "");
    vi.stubGlobal("location", { origin: "https://127.0.0.1:9123" });
    vi.resetModules();
    const { settings } = await import("./settings");
    expect(Object.values(settings.ordersServers)).toEqual(
      Array<string>(5).fill("https://127.0.0.1:9123/orders/"),
    );
  });

  it("keep the default port where there is no page (Node)", async () => {
    vi.stubEnv("VITE_DEMO_ORIGIN", "");
    vi.stubGlobal("location", undefined);
    vi.resetModules();
    const { settings } = await import("./settings");
    expect(settings.ordersServers.default).toBe("https://127.0.0.1:8443/orders/");
  });
});
