// The rules of a catalogue list entry: stock marks, the price badge and line by the list style,
// the end-of-sale line and the distance badge.
import { formatPriceAsInt } from "../../util/format";

export const FEW_LEFT_TEXT = "נותרו בודדים";

/** "נותרו בודדים" shows for 1 to 9 places left on an entry that is not sold out. */
export function showsFewLeft(stockTitle: string, stock: number): boolean {
  return stockTitle === "" && stock >= 1 && stock <= 9;
}

/** The price badge on the picture ("yuf" lists only, price above 0). */
export function listPriceBadge(listInUse: string | null, price: number): string | null {
  return listInUse === "yuf" && price > 0 ? formatPriceAsInt(price) : null;
}

export type ListPriceLine = { lead: string; amount: string; struck: string | null };

/** The price line under the information lines ("duro" lists only, price above 0). */
export function listPriceLine(
  listInUse: string | null,
  price: number,
  kupaPrice: number | null,
): ListPriceLine | null {
  if (listInUse !== "duro" || !(price > 0)) return null;
  const kupa = kupaPrice ?? 0;
  return {
    lead: kupa > 0 ? "החל מ " : "מחיר: ",
    amount: formatPriceAsInt(price),
    struck: kupa > 0 ? formatPriceAsInt(kupa) : null,
  };
}

/** The end-of-sale line shows on every list style but "duro". */
export function showsEndSale(listInUse: string | null, eventEndSale: string): boolean {
  return listInUse !== "duro" && eventEndSale !== "";
}

/** The distance badge needs a known member position and an entry with a longitude above 0. */
export function showsDistance(
  userLocation: Readonly<Record<string, unknown>> | null | undefined,
  lon: number,
): boolean {
  return userLocation != null && Object.keys(userLocation).length > 0 && lon > 0;
}
