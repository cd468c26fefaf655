/*
 * Drives PictureCache with fake loading and object addresses that record each call, so the tests
 * can count downloads and revocations. The first group covers sharing, release and clearing; the
 * second passes a first-screen road to acquire and checks when the picture comes from its own
 * address, its stored copy or a download.
 */
import { describe, expect, it } from "vitest";
import { firstScreenRoad, type RoadDeps } from "./first_road";
import { PictureCache, type PictureDeps } from "./picture_cache";

/**
 * Fresh logs and a fresh counter for each call, so tests do not see each other's downloads.
 */
function fakeDeps() {
  const loads: string[] = [];
  const revoked: string[] = [];
  let made = 0;
  const deps: PictureDeps = {
    load: (address) => {
      loads.push(address);
      // Empty bytes stand for a failed load; any address containing "missing" gets them.
      return Promise.resolve(address.includes("missing") ? new Uint8Array() : new Uint8Array([1]));
    },
    // Numbered from 1, so "blob:1" in an expectation also proves that no earlier object address
    // was made.
    makeUrl: () => `blob:${++made}`,
    revokeUrl: (url) => revoked.push(url),
  };
  return { deps, loads, revoked };
}

describe("the picture cache", () => {
  it("fetches once for two views of one picture and revokes with the last", async () => {
    const { deps, loads, revoked } = fakeDeps();
    const cache = new PictureCache(deps);
    const a = cache.acquire("https://p/x.png", true, () => {});
    const b = cache.acquire("https://p/x.png", true, () => {});
    expect(await a.entry.loading).toBe("blob:1");
    expect(await b.entry.loading).toBe("blob:1");
    expect(loads).toEqual(["https://p/x.png"]);
    a.release();
    // The second holder still shows the picture, so its address has to survive the first release.
    expect(revoked).toEqual([]);
    b.release();
    // Releasing the same hold twice must not count twice or revoke again.
    b.release();
    expect(revoked).toEqual(["blob:1"]);
    expect(cache.size).toBe(0);
  });

  it('keeps the save flag apart and gives "" for a picture that cannot be loaded', async () => {
    const { deps, loads } = fakeDeps();
    const cache = new PictureCache(deps);
    const saved = cache.acquire("https://p/y.png", true, () => {});
    const unsaved = cache.acquire("https://p/y.png", false, () => {});
    const missing = cache.acquire("https://p/missing.png", true, () => {});
    await Promise.all([saved.entry.loading, unsaved.entry.loading]);
    expect(await missing.entry.loading).toBe("");
    // Two for y.png, since the save flag is part of what identifies an entry, and one for the
    // missing picture.
    expect(loads).toHaveLength(3);
  });

  it("after clearing, the next view loads anew", async () => {
    const { deps, loads } = fakeDeps();
    const cache = new PictureCache(deps);
    // This hold is never released, so without clear the second acquire would share its entry and
    // not load.
    await cache.acquire("https://p/z.png", true, () => {}).entry.loading;
    cache.clear();
    await cache.acquire("https://p/z.png", true, () => {}).entry.loading;
    expect(loads).toEqual(["https://p/z.png", "https://p/z.png"]);
  });
});

describe("a first-screen picture", () => {
  // A road with no stored copy, whose picture shows and whose keep calls are logged. A test
  // overrides just the answer it is about.
  function plainDeps(over: Partial<RoadDeps> = {}) {
    const base = fakeDeps();
    const kept: string[] = [];
    const road = firstScreenRoad({
      // Empty bytes mean that nothing is stored.
      stored: () => Promise.resolve(new Uint8Array()),
      // Any object means the picture showed; null, used further down, means it did not.
      shows: () => Promise.resolve({}),
      keep: (address) => {
        kept.push(address);
        return Promise.resolve(new Uint8Array([1]));
      },
      ...over,
    });
    return { ...base, road, kept };
  }

  it("shows from its own address at once and is kept, with no download of its own", async () => {
    const { deps, road, loads, kept } = plainDeps();
    const cache = new PictureCache(deps);
    const seen: (string | null)[] = [];
    // The callback reads the entry through hold, which works only because changes are announced
    // after acquire has returned.
    const hold = cache.acquire("https://p/a.png", true, () => seen.push(hold.entry.url), road);
    expect(await hold.entry.loading).toBe("https://p/a.png");
    expect(seen).toEqual(["https://p/a.png"]);
    expect(kept).toEqual(["https://p/a.png"]);
    // Nothing goes through the cache's own load; keep alone fetches the bytes for storing.
    expect(loads).toEqual([]);
    hold.release();
    // A direct address still takes up an entry, and the last release removes it.
    expect(cache.size).toBe(0);
  });

  it("is not kept when it is not to be saved", async () => {
    const { deps, road, kept } = plainDeps();
    const cache = new PictureCache(deps);
    expect(await cache.acquire("https://p/b.png", false, () => {}, road).entry.loading).toBe(
      "https://p/b.png",
    );
    // The false save flag reaches the road too: the picture is shown directly but never handed to
    // keep.
    expect(kept).toEqual([]);
  });

  it("comes from its stored copy when there is one (offline too)", async () => {
    const { deps, road, loads, kept } = plainDeps({
      stored: () => Promise.resolve(new Uint8Array([7])),
      // Rejects so that the test would fail if the stored copy did not take precedence over
      // showing from the network.
      shows: () => Promise.reject(new Error("offline")),
    });
    const cache = new PictureCache(deps);
    expect(await cache.acquire("https://p/c.png", true, () => {}, road).entry.loading).toBe(
      "blob:1",
    );
    // The download's road, which reads the stored copy first; nothing shown from the network.
    expect(loads).toEqual(["https://p/c.png"]);
    expect(kept).toEqual([]);
  });

  it("that does not show is downloaded as any other: its object address, or none", async () => {
    // A null answer sends the road on to the ordinary download.
    const { deps, road, loads } = plainDeps({ shows: () => Promise.resolve(null) });
    const cache = new PictureCache(deps);
    const seen: (string | null)[] = [];
    const hold = cache.acquire("https://p/d.png", true, () => seen.push(hold.entry.url), road);
    expect(await hold.entry.loading).toBe("blob:1");
    // The broken element goes while the download runs.
    expect(seen).toEqual(["https://p/d.png", null, "blob:1"]);
    const missing = cache.acquire("https://p/missing.png", true, () => {}, road);
    // When the download brings nothing either, the result is "", the same as for a picture
    // acquired without a road.
    expect(await missing.entry.loading).toBe("");
    expect(loads).toEqual(["https://p/d.png", "https://p/missing.png"]);
  });
});
