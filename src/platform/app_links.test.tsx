import { afterEach, describe, expect, it, vi } from "vitest";
import { isAppLink } from "./app_links";

const o = "https://club.example";

describe("isAppLink", () => {
  it.each([
    [`${o}/g/ABC`, true],
    [`${o}/a/?org=5`, true],
    [`${o}/app/search.aspx?q=1`, true],
    [`${o}/?page=cat`, true],
    [`${o}/index.html?id=3`, true],
    [`${o}/`, false],
    [`${o}/site/page.aspx?x=1`, false],
    ["https://other.example/g/ABC", false],
  ])("%s: %s", (address, expected) => {
    expect(isAppLink(new URL(address), o, "/")).toBe(expected);
  });
});

describe("captureInitialLink", () => {
  afterEach(() => {
    history.replaceState(null, "", "/");
    vi.resetModules();
  });

  it("takes the opening link once and clears its query from the address bar at once", async () => {
    history.replaceState({ keep: 1 }, "", "/a/?org=25&login=dana&pass=S3cret#top");
    const { captureInitialLink } = await import("./app_links");
    expect(captureInitialLink()).toBe(`${location.origin}/a/?org=25&login=dana&pass=S3cret#top`);
    expect(location.href).toBe(`${location.origin}/a/#top`);
    expect(history.state).toEqual({ keep: 1 });
    history.replaceState(null, "", "/g/OTHER");
    expect(captureInitialLink()).toBe(`${location.origin}/a/?org=25&login=dana&pass=S3cret#top`);
  });

  it("an address that is no link gives null and stays as it is", async () => {
    history.replaceState(null, "", "/site/x.aspx?key=1");
    const { captureInitialLink } = await import("./app_links");
    expect(captureInitialLink()).toBeNull();
    expect(location.search).toBe("?key=1");
  });
});
