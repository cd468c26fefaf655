/*
 * Checks the distance texts, the in-place filling of branch lists and the permission steps before
 * a position is read. Distances are mostly laid along the equator, where degreesFor turns a wanted
 * number of kilometres into a longitude, so the expected texts can be read off the input. The
 * permission tests use a geolocation service with scripted answers that records the request and
 * position calls, which lets them check the order of steps as well as the result.
 */
import { describe, expect, it } from "vitest";
import type { GeoPermission, GeolocationService } from "../platform/geolocation";
import {
  calcDistance,
  checkGeo,
  getLocation,
  itemDistance,
  KM_UNIT,
  type DistanceBox,
} from "./location";

// Points on the equator: a longitude difference of d km / (6371 km · π/180) degrees is d km.
const degreesFor = (km: number) => km / (6371 * 0.017453292519943295);

describe("calcDistance", () => {
  // The value gets one decimal, and a text longer than four characters is then cut, not rounded:
  // 1234.56 gives "1234.6", then "1234". Only a four-character text is rounded and grouped for the
  // label, so "10.5" shows as 11 and "1234" as "1,234", while "12345" has five characters and gets
  // no comma.
  it.each([
    { km: 0, dist: "0.0", label: "0.0" },
    { km: 5.26, dist: "5.3", label: "5.3" },
    { km: 10.5, dist: "10.5", label: "11" },
    { km: 12.34, dist: "12.3", label: "12" },
    { km: 99.9, dist: "99.9", label: "100" },
    { km: 123.45, dist: "123", label: "123" },
    { km: 1234.56, dist: "1234", label: "1,234" },
    { km: 12345.6, dist: "12345", label: "12345" },
  ])("$km km gives dist $dist and label $label", ({ km, dist, label }) => {
    expect(calcDistance(0, degreesFor(km), 0, 0)).toEqual({ dist, lbl: label + KM_UNIT });
  });

  it("writes the unit as a space, qof, a double quote and mem", () => {
    expect(calcDistance(32.08, 34.78, 32.08, 34.78).lbl).toBe('0.0 ק"מ');
  });

  it("gives a real distance between two cities", () => {
    // Tel Aviv to Jerusalem: 53.93 km by the haversine formula (checked independently).
    expect(calcDistance(32.0853, 34.7818, 31.7683, 35.2137).dist).toBe("53.9");
  });
});

describe("itemDistance", () => {
  it("reads the item's coordinates and the map's lat and lon", () => {
    expect(itemDistance({ lon: 0, lat: 0 }, { lat: 0, lon: degreesFor(5.26) })).toBe(
      "5.3" + KM_UNIT,
    );
  });
});

describe("getLocation", () => {
  const box = (lat: string | null, lon: string | null): DistanceBox => ({
    lat,
    lon,
    distance: 0,
    lbl: "",
  });

  it("skips branches without coordinates and goes on with the rest", () => {
    // A latitude of 0.0001 degrees is about 11 metres off the equator: enough not to count as
    // missing, too little to change the rounded distance.
    const list = [
      box("0", String(degreesFor(5.26))),
      box("0.0001", String(degreesFor(12.34))),
      box("", ""),
      box("0", "0"),
      box("abc", "34.7"),
      box(null, "34.7"),
      box("0.0001", String(degreesFor(99.9))),
    ];
    // An old label shows that a skipped branch keeps what it had instead of being cleared.
    list[2]!.lbl = "stale";
    getLocation(list, 0, 0);
    // A latitude of "0" counts as missing.
    expect(list[0]).toEqual(box("0", String(degreesFor(5.26))));
    expect(list[1]).toMatchObject({ distance: 12.3, lbl: "12" + KM_UNIT });
    expect(list[2]).toMatchObject({ distance: 0, lbl: "stale" });
    // These have both coordinates zero, a latitude that is no number, and a null latitude; each
    // reads as 0 and is skipped.
    expect(list.slice(3, 6).every((b) => b.distance === 0 && b.lbl === "")).toBe(true);
    expect(list[6]).toMatchObject({ distance: 99.9, lbl: "100" + KM_UNIT });
  });

  // The cast lets an object through the type check, as server JSON might; being neither number nor
  // text it reads as 0.
  it("reads coordinates that the server sent as numbers, and skips other shapes", () => {
    const list = [
      { lat: 0.0001, lon: degreesFor(5.26), distance: 0, lbl: "" },
      { ...box(null, null), lat: { deg: 32 } as unknown as string },
    ];
    getLocation(list, 0, 0);
    expect(list[0]).toMatchObject({ distance: 5.3, lbl: "5.3" + KM_UNIT });
    expect(list[1]).toMatchObject({ distance: 0, lbl: "" });
  });
});

describe("checkGeo", () => {
  // `first` answers the check and `afterRequest` only the request. Just the request and the
  // position reading are recorded.
  function service(enabled: boolean, first: GeoPermission, afterRequest: GeoPermission) {
    const calls: string[] = [];
    const geo: GeolocationService = {
      isServiceEnabled: () => Promise.resolve(enabled),
      checkPermission: () => Promise.resolve(first),
      requestPermission: () => {
        calls.push("request");
        return Promise.resolve(afterRequest);
      },
      getCurrentPosition: () => {
        calls.push("position");
        return Promise.resolve({ lat: 32.1, lon: 34.8 });
      },
    };
    return { geo, calls };
  }

  // The unused answers are chosen to expose a wrong step: "denied for ever" would be granted if
  // asked again, and "service off" already holds the permission, so either mistake would yield a
  // position.
  it.each([
    {
      name: "granted",
      enabled: true,
      first: "granted",
      after: "denied",
      result: { lon: 34.8, lat: 32.1 },
      calls: ["position"],
    },
    {
      name: "granted on request",
      enabled: true,
      first: "denied",
      after: "granted",
      result: { lon: 34.8, lat: 32.1 },
      calls: ["request", "position"],
    },
    {
      name: "refused on request",
      enabled: true,
      first: "denied",
      after: "denied",
      result: {},
      calls: ["request"],
    },
    {
      name: "blocked on request",
      enabled: true,
      first: "denied",
      after: "deniedForever",
      result: {},
      calls: ["request"],
    },
    {
      name: "denied for ever",
      enabled: true,
      first: "deniedForever",
      after: "granted",
      result: {},
      calls: [],
    },
    {
      name: "service off",
      enabled: false,
      first: "granted",
      after: "granted",
      result: {},
      calls: [],
    },
  ] as const)("$name", async ({ enabled, first, after, result, calls }) => {
    const { geo, calls: made } = service(enabled, first, after);
    const answer = await checkGeo(geo);
    expect(answer).toEqual(result);
    // toEqual treats a key holding undefined as absent, so the keys are compared too: without a
    // position the map must be truly empty.
    expect(Object.keys(answer)).toEqual(Object.keys(result));
    expect(made).toEqual(calls);
  });

  // An empty map means no permission or no service; a failed reading must stay distinguishable
  // from that, so it rejects.
  it("fails when the position request fails", async () => {
    const { geo } = service(true, "granted", "granted");
    geo.getCurrentPosition = () => Promise.reject(new Error("timeout"));
    await expect(checkGeo(geo)).rejects.toThrow("timeout");
  });
});
