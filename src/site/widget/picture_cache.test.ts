import { describe, expect, it } from "vitest";
import { PictureCache, type PictureDeps } from "./picture_cache";

function fakeDeps() {
  const loads: string[] = [];
  const revoked: string[] = [];
  let made = 0;
  const deps: PictureDeps = {
    load: (address) => {
      loads.push(address);
      return Promise.resolve(address.includes("missing") ? new Uint8Array() : new Uint8Array([1]));
    },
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
    expect(revoked).toEqual([]);
    b.release();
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
    expect(loads).toHaveLength(3);
  });

  it("after clearing, the next view loads anew", async () => {
    const { deps, loads } = fakeDeps();
    const cache = new PictureCache(deps);
    await cache.acquire("https://p/z.png", true, () => {}).entry.loading;
    cache.clear();
    await cache.acquire("https://p/z.png", true, () => {}).entry.loading;
    expect(loads).toEqual(["https://p/z.png", "https://p/z.png"]);
  });
});
