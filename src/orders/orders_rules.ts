// The rules of the tickets screen: ticket keys, which picture a ticket shows, the stored copy's
// lookup, the visible list, the hidden-tickets button and the cancellation page's address.
import { dataPicture } from "../barcode/barcode_rules";
import type { JsonMap } from "../server_data/json";

export type Ticket = JsonMap;

/** A ticket value as text; numbers from the server count as their text. */
export function ticketField(ticket: Ticket, key: string): string | null {
  const value = ticket[key];
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  return null;
}

/** The order line id followed directly by the deal code: the key of a hidden mark. */
export function ticketKey(ticket: Ticket): string {
  return (ticketField(ticket, "order_items_id") ?? "") + (ticketField(ticket, "kod_iska") ?? "");
}

/** The tickets of a configuration's "orders" value (anything else: none), each copied. */
export function ticketsOf(value: unknown): Ticket[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((t): t is Ticket => t !== null && typeof t === "object" && !Array.isArray(t))
    .map((t) => ({ ...t }));
}

/**
 * A picture text is kept only when it is a "data:image/" text whose data decodes to a whole
 * picture (the rule the confirmation screen draws by); anything else is no picture.
 */
export function pictureOf(text: string | null | undefined): string | null {
  return typeof text === "string" && dataPicture(text) !== null ? text : null;
}

/**
 * The stored picture for an order line: the last stored entry with that id and, when a deal code
 * is given, that deal code; null when none matches.
 */
export function storedPicture(
  lookup: readonly Ticket[],
  orderItemsId: string | null,
  kodIska: string | null,
): string | null {
  let found: Ticket | null = null;
  for (const entry of lookup) {
    if (ticketField(entry, "order_items_id") !== orderItemsId) continue;
    if (kodIska !== null && kodIska !== "" && ticketField(entry, "kod_iska") !== kodIska) continue;
    found = entry;
  }
  return found === null ? null : ticketField(found, "barcode");
}

/** The tickets on screen: the hidden ones left out, the last of the server's list first. */
export function visibleTickets(
  tickets: readonly Ticket[],
  hidden: Readonly<Record<string, unknown>>,
): Ticket[] {
  return tickets.filter((t) => !Object.hasOwn(hidden, ticketKey(t))).reverse();
}

/** The hidden marks of a stored value: a map of keys to true, or null for anything else. */
export function hiddenMarksOf(value: unknown): Record<string, true> | null {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
  return Object.fromEntries(Object.keys(value).map((k) => [k, true as const]));
}

/** The show-again label: the first "#count#" replaced by the number of hidden tickets. */
export function showHiddenLabel(template: string | null, hiddenCount: number): string {
  return (template ?? "").replace("#count#", () => String(hiddenCount));
}

/** A stored list shorter than the fresh one means new tickets arrived. */
export function newTicketsArrived(storedCount: number, freshCount: number): boolean {
  return storedCount < freshCount;
}

/** The picture request's address; the ticket's code is a query value and is encoded as one. */
export function pictureAddress(serverUrl: string, siteUrlBase: string, code: string): string {
  return `${serverUrl}${siteUrlBase}barcode_open_orders.aspx?img=${encodeURIComponent(code)}`;
}

/** The cancellation page's address, or null when tickets cannot be cancelled. */
export function cancelAddress(
  serverUrl: string,
  siteUrlBase: string,
  orderCancelUrl: string | null,
  siteParams: string,
): string | null {
  if (orderCancelUrl === null || orderCancelUrl === "") return null;
  return `${serverUrl}${siteUrlBase}${orderCancelUrl}?${siteParams}`;
}

/** Milliseconds still to wait so that the search phase lasts at least `minimum` since the start. */
export function remainingWait(loadStart: number, now: number, minimum = 1000): number {
  return Math.max(0, minimum - (now - loadStart));
}
