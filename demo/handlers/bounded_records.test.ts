// The demo server's records stay bounded however long it runs: the web-view log (links, tokens,
// gifts) and the gift table per scope, and the cache of pictures the catalogue does not name.
import { describe, expect, it } from "vitest";
import { pictureBytes, pictureCacheSize } from "../pictures";
import type { DemoRequest, DemoRoute } from "../route_types";
import { DemoScopes } from "../scopes";
import { webPageRoutes } from "./web_pages";

const scopes = new DemoScopes();

function request(method: string, path: string, query: string, form = ""): DemoRequest {
  const scope = scopes.get("bounded");
  return {
    method,
    path,
    query: new URLSearchParams(query),
    headers: {},
    body: Buffer.from(form),
    origin: "https://127.0.0.1:8443",
    options: scope.options,
    scope,
    form: () => new URLSearchParams(form),
  };
}

const route = (method: string, path: string): DemoRoute => {
  const found = webPageRoutes.find((r) => r.method === method && r.path === path);
  if (!found) throw new Error(path);
  return found;
};

describe("bounded demo records", () => {
  it("keeps the last 500 link, token and gift records of a scope, and 500 gifts", async () => {
    for (let i = 0; i < 700; i++) {
      await route("POST", "/site/link").handle(request("POST", "/site/link", "", `link=L${i}`));
      await route("GET", "/__demo/gift").handle(
        request("GET", "/__demo/gift", `key=k${i}&code=c${i}`),
      );
    }
    await route("GET", "/site/gift/").handle(request("GET", "/site/gift/", "key=k699"));
    const answer = await route("GET", "/__demo/webview-log").handle(
      request("GET", "/__demo/webview-log", ""),
    );
    const log = JSON.parse(String(answer.body)) as { kind: string; values: { link?: string } }[];
    expect(log).toHaveLength(500);
    expect(log.at(-1)).toEqual({ kind: "gift", values: { key: "k699" } });
    expect(log.at(-2)).toEqual({ kind: "link", values: { link: "L699" } });
    // The oldest gifts are gone, the newest kept.
    const oldest = await route("GET", "/site/gift/").handle(
      request("GET", "/site/gift/", "key=k0"),
    );
    const newest = await route("GET", "/site/gift/").handle(
      request("GET", "/site/gift/", "key=k699"),
    );
    expect([oldest.body, newest.body]).toEqual(["", "c699"]);
  });

  it("draws pictures of unknown names into a cache of at most 100", () => {
    for (let i = 0; i < 130; i++) pictureBytes(`unknown_${i}.jpg`);
    expect(pictureCacheSize()).toBe(100);
    // A catalogue picture is kept apart and drawn at its full size.
    expect(pictureBytes("philharmonic.jpg").readUInt32BE(16)).toBe(800);
    expect(pictureBytes("unknown_1.jpg").readUInt32BE(16)).toBe(400);
  });
});
