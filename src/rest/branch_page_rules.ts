// The branch page's rules: the branch's position, whether it has one, its title and its address.
import type { Box } from "./types/box";

export type RestLocation = { lon: number; lat: number };

function coordinate(text: string | null): number | null {
  if (text === null || text.trim() === "") return null;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : null;
}

/** Both coordinates as numbers, or both 0.0 when either is missing or not a number. */
export function getRestLocation(record: Pick<Box, "lat" | "lon">): RestLocation {
  const lat = coordinate(record.lat);
  const lon = coordinate(record.lon);
  return lat === null || lon === null ? { lon: 0, lat: 0 } : { lon, lat };
}

/** The page shows a map (and may offer navigation) only for a longitude above 0. */
export function isLocated(location: RestLocation): boolean {
  return location.lon > 0;
}

/** The page's title: the chain first with `isWallet`; without it, the title alone, even empty. */
export function _branchInfoTitle(record: Pick<Box, "prov" | "title">, isWallet: boolean): string {
  if (!isWallet) return record.title;
  const prov = record.prov ?? "";
  if (prov === "") return record.title;
  return record.title !== "" ? `${prov}, ${record.title}` : prov;
}

/** The address and the city that are present, joined by ", "; null when neither is. */
export function addressLine(record: Pick<Box, "address" | "city">): string | null {
  const parts = [record.address, record.city].filter(
    (part): part is string => part !== null && part.trim() !== "",
  );
  return parts.length === 0 ? null : parts.join(", ");
}
