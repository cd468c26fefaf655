// Checks of what a member types, shared by every screen. The number rules live in their own
// pure file so the configuration parse can use them without pulling in the configuration.
import { ServerState } from "../server_data/state";

export { FormatError, intOrNull, isNumeric, parseDouble } from "./number_rules";

/** True when the text holds nothing but the digits 0-9 and "." (the empty text passes). */
export function isDigit(text: string): boolean {
  return /^[0-9.]*$/.test(text);
}

/** Something, "@", something, ".", something; only the start of the text is anchored. */
export function isValidEmail(text: string): boolean {
  return /^[^@]+@[^@]+\.[^@]+/.test(text);
}

const tzWeights = [1, 2, 1, 2, 1, 2, 1, 2, 1] as const;

/** Check digit of an Israeli identity number; false (never an error) for anything but digits. */
export function isValidTZ(text: string): boolean {
  const padded = text.padStart(9, "0").slice(0, 9);
  if (!/^[0-9]{9}$/.test(padded) || padded === "000000000") return false;
  let sum = 0;
  tzWeights.forEach((weight, i) => {
    const product = Number(padded[i]) * weight;
    sum += product > 9 ? (product % 10) + 1 : product;
  });
  return sum % 10 === 0;
}

/** True when the page string or address names one of the configuration's product pages. */
export function isProductPage(page: string): boolean {
  const text = page.toLowerCase();
  const products = ServerState().serverProduct ?? [];
  return products.some(
    (product) => product.name !== null && text.includes(product.name.toLowerCase()),
  );
}
