// The text rules of the catalogue's box tiles: how many lines a box fills, the text block's
// height multiplier, the "from" price line, and the picture's ratio and address.
import { roundHalfAway } from "../../util/format";

/** What the tile rules read of a box. */
export type BoxFacts = {
  title: string | null;
  desc: string | null;
  city: string | null;
  price: number | null;
  kupaPrice: number | null;
  imgUrl: string;
  size: number;
  href: string | null;
  aspect: Readonly<Record<string, unknown>> | null;
};

const filled = (text: string | null): boolean => text !== null && text !== "";

/** The lines a box fills: a title, a description, a city and a price above 0 count one each. */
export function boxLineCount(box: Pick<BoxFacts, "title" | "desc" | "city" | "price">): number {
  let count = 0;
  if (filled(box.desc)) count++;
  if (filled(box.title)) count++;
  if (filled(box.city)) count++;
  if ((box.price ?? 0) > 0) count++;
  return count;
}

/** The text block's height in title-size lines for a row's line count. */
export function heightMult(rowCount: number): number {
  switch (rowCount) {
    case 2:
      return 3.0;
    case 3:
      return 4.5;
    case 4:
      return 6.0;
    default:
      return 2.0;
  }
}

export type BoxPriceLine = { amount: string; struck: string | null };

/** The "from" price: shekel sign and whole amount; the struck club price only when above 0. */
export function boxPriceLine(price: number | null, kupaPrice: number | null): BoxPriceLine | null {
  if (price === null || !(price > 0)) return null;
  const kupa = kupaPrice ?? 0;
  return {
    amount: `₪${roundHalfAway(price)}`,
    struck: kupa > 0 ? `₪${roundHalfAway(kupa)}` : null,
  };
}

/** Width over height, or null when the ratio is missing, 0 or no number. */
export function ratioOf(value: unknown): number | null {
  const ratio = typeof value === "number" ? value : typeof value === "string" ? Number(value) : NaN;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : null;
}

/** The ratio a placeholder takes when the box names none. */
export const PLACEHOLDER_RATIO = 16 / 9;

/** The picture of a "duro" box: the shape's file when it names one, else the box picture. */
export function boxPictureAddress(box: Pick<BoxFacts, "aspect" | "imgUrl">): string {
  const file = box.aspect?.["filename"];
  return typeof file === "string" && file !== "" ? file : box.imgUrl;
}
