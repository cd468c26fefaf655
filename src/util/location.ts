// The member's position, the great-circle distance and its label, and the distances of a branch list.
import { browserGeolocation, type GeolocationService } from "../platform/geolocation";
import { groupThousands, roundHalfAway } from "./format";

/** "lon" and "lat" in decimal degrees; empty when no position is available. */
export type PositionMap = { lon?: number; lat?: number };

export type DistanceRecord = { dist: string; lbl: string };

/** What the distance helpers read of a catalogue list item. */
export type LatLonItem = { lat?: number | null; lon?: number | null };

/** What the distance helpers read and write of a branch record. */
export type DistanceBox = {
  lat: string | number | null;
  lon: string | number | null;
  /** null: not known (no position yet, or a branch without coordinates). */
  distance: number | null;
  lbl: string;
};

export const KM_UNIT = ' ק"מ';

/** The position, asking for the permission once when it may still be asked. */
export async function checkGeo(
  service: GeolocationService = browserGeolocation,
): Promise<PositionMap> {
  if (!(await service.isServiceEnabled())) return {};
  let permission = await service.checkPermission();
  if (permission === "denied") {
    permission = await service.requestPermission();
    if (permission === "denied") return {};
  }
  if (permission === "deniedForever") return {};
  const position = await service.getCurrentPosition();
  return { lon: position.lon, lat: position.lat };
}

const DEG_TO_RAD = 0.017453292519943295;

/** Haversine distance in km (earth radius 6371 km). */
export function getDistanceFromLatLonInKm(
  lat1: number,
  lon1: number,
  lat2: number,
  lon2: number,
): number {
  const dLat = (lat2 - lat1) * DEG_TO_RAD;
  const dLon = (lon2 - lon1) * DEG_TO_RAD;
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(lat1 * DEG_TO_RAD) * Math.cos(lat2 * DEG_TO_RAD) * Math.sin(dLon / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * 6371;
}

function grouped(whole: number): string {
  const withCommas = groupThousands(String(Math.abs(whole)));
  return whole < 0 ? "-" + withCommas : withCommas;
}

/** The distance as a short number text ("dist") and as the label shown ("lbl"). */
export function calcDistance(
  lat: number,
  lon: number,
  userLat: number,
  userLon: number,
): DistanceRecord {
  let dist = getDistanceFromLatLonInKm(lat, lon, userLat, userLon).toFixed(1);
  if (dist.length > 4) dist = dist.split(".")[0] ?? dist;
  const number = dist.length === 4 ? grouped(roundHalfAway(Number(dist))) : dist;
  return { dist, lbl: number + KM_UNIT };
}

/** The distance label of a catalogue list item from the member's position. */
export function itemDistance(position: PositionMap, item: LatLonItem): string {
  return calcDistance(item.lat ?? 0, item.lon ?? 0, position.lat ?? 0, position.lon ?? 0).lbl;
}

// Branch lists come from server JSON: a coordinate may arrive as a number as well as a text.
function coordinate(text: string | number | null | undefined): number {
  if (typeof text === "number") return Number.isFinite(text) ? text : 0;
  if (typeof text !== "string") return 0;
  const trimmed = text.trim();
  if (trimmed === "") return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}

/**
 * Fills each branch's distance and label in place. A branch without coordinates (missing or 0)
 * keeps what it had and the walk goes on with the rest.
 */
export function getLocation(list: DistanceBox[], lat: number, lon: number): void {
  for (const box of list) {
    const boxLat = coordinate(box.lat);
    const boxLon = coordinate(box.lon);
    if (boxLat === 0 || boxLon === 0) continue;
    const { dist, lbl } = calcDistance(boxLat, boxLon, lat, lon);
    box.distance = Number(dist);
    box.lbl = lbl;
  }
}
