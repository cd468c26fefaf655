// One load of the tickets screen: the configuration asked again, every ticket completed with its
// picture (its own, the stored copy's, or the server's), the completed list stored as "orders".
// A ticket whose picture request fails, or answers with no whole picture, is done without a
// picture, so the list is still rebuilt and stored and every other ticket keeps the picture it got.
import type { HttpReply } from "../platform/http_reply";
import {
  newTicketsArrived,
  pictureOf,
  storedPicture,
  ticketField,
  ticketsOf,
  type Ticket,
} from "./orders_rules";

export type OrdersStore = {
  initDB(): Promise<void>;
  dbRead(key: string): Promise<unknown>;
  dbWrite(key: string, value: unknown): Promise<void>;
};

export type OrdersLoadDeps = {
  refresh(): Promise<unknown>;
  tickets(): unknown;
  store: OrdersStore;
  requestPicture(ticket: Ticket): Promise<HttpReply>;
};

export type OrdersLoadEvents = {
  /** The configuration's tickets were taken (before any picture). */
  ticketsRead(count: number): void;
  /** The stored copy was read: whether new tickets arrived since it was written. */
  storedRead(newArrived: boolean): void;
  /** A picture request failed. */
  networkFailed(): void;
};

export type OrdersLoadResult = { tickets: Ticket[] };

export async function loadTickets(
  deps: OrdersLoadDeps,
  events: OrdersLoadEvents,
): Promise<OrdersLoadResult> {
  await deps.refresh();
  const tickets = ticketsOf(deps.tickets());
  events.ticketsRead(tickets.length);
  await deps.store.initDB();
  const stored = await deps.store.dbRead("orders");
  const lookup = ticketsOf(stored);
  if (Array.isArray(stored)) events.storedRead(newTicketsArrived(lookup.length, tickets.length));
  for (const ticket of tickets) {
    const own = ticketField(ticket, "barcode");
    let picture: string | null;
    if (own !== null && own !== "") {
      picture = pictureOf(own);
    } else {
      picture = await pictureFor(ticket, lookup, deps, events);
    }
    ticket["barcode"] = picture;
  }
  await deps.store.dbWrite("orders", tickets);
  return { tickets };
}

async function pictureFor(
  ticket: Ticket,
  lookup: readonly Ticket[],
  deps: OrdersLoadDeps,
  events: OrdersLoadEvents,
): Promise<string | null> {
  const kept = storedPicture(
    lookup,
    ticketField(ticket, "order_items_id"),
    ticketField(ticket, "kod_iska"),
  );
  // A stored text that is no whole picture is asked for again.
  const keptPicture = pictureOf(kept);
  if (keptPicture !== null) return keptPicture;
  const reply = await deps.requestPicture(ticket);
  // A reply that is no whole picture (cut short, of the wrong shape) is a failed request: nothing
  // is kept, so the next load asks again.
  const picture = reply.code === 200 ? pictureOf(reply.reply) : null;
  if (picture === null) events.networkFailed();
  return picture;
}
