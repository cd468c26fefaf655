// The tickets and vouchers screen: the member's unredeemed tickets with their barcodes, kept in
// the local store for use without a connection; hide, show again, cancel, open the barcode.
import { useCallback, useEffect, useRef, useState } from "react";
import { LazyBarcode as Barcode } from "../barcode/lazy_barcode";
import { DB } from "../rest/db";
import { ServerState } from "../server_data/state";
import { httpPost } from "../util/http";
import { barcodeMsg } from "../util/messages";
import { getStringFieldByName } from "../util/pref_fields";
import { getUIData } from "../util/ui_data";
import { paramsForSiteUrl } from "../links/gift";
import { useUiContext } from "../util_ui/dialog_host";
import { colorOf, textStyleOf } from "../util_ui/dialog_parts";
import { displayError, showConfirm } from "../util_ui/member_dialogs";
import { PullToRefresh } from "../site/widget/pull_to_refresh";
import { PageBar } from "../util_ui/page_bar";
import { SNACK_BAR_MS } from "../util_ui/snack_bar";
import { usePageStack } from "../util_ui/page_stack";
import { loadWebView } from "../util_ui/load_web_view";
import {
  displayAckAnim,
  displayEmptyList,
  displayLoading,
  displaySearchAnim,
} from "../util_ui/views";
import { dataAddress } from "../web_view/data_address";
import { cancelPage } from "./cancel_page";
import { loadTickets, type OrdersLoadDeps } from "./orders_load";
import {
  cancelAddress,
  hiddenMarksOf,
  pictureAddress,
  remainingWait,
  showHiddenLabel,
  ticketField,
  ticketKey,
  visibleTickets,
  type Ticket,
} from "./orders_rules";
import "./orders_page.css";

import { log } from "../platform/log";

/**
 * Longest time after mounting that the search animation may stand in for the list section, should
 * the load still be running.
 */
const SAFETY_MS = 8000;
/**
 * How long the acknowledgement of new tickets takes the list's place.
 */
const ACK_MS = 4000;
/**
 * How long a hidden row keeps its leaving class before it is dropped from the visible rows.
 */
const HIDE_MS = 450;
const RELOAD_MS = 300;
export const restoreText = "לשיחזור הכרטיס הכנס לתפריט סטטוס הזמנות באתר האינטרנט והורד שוב.";

/**
 * Unlike ticketField, this turns a number into an empty string too; only real strings pass.
 */
function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/**
 * Connects loadTickets to the real configuration, store and server. The tickets and the request's
 * values are read from ServerState inside the functions, at the time of each call, so they reflect
 * the refresh that loadTickets awaits first; reading them once up here would use the state from
 * before it.
 */
function realDeps(db: DB): OrdersLoadDeps {
  return {
    refresh: () => getUIData(true, { isTestExpired: false, timeout: 10 }),
    tickets: () => ServerState().orders,
    store: {
      initDB: () => db.initDB(),
      dbRead: (key) => db.dbRead(key),
      dbWrite: (key, value) => db.dbWrite(key, value),
    },
    requestPicture: (ticket) => {
      const s = ServerState();
      return httpPost(
        pictureAddress(text(s.serverUrl), s.siteUrlBase ?? "", ticketField(ticket, "code") ?? ""),
        {
          id: s.memberID ?? "",
          code: ticketField(ticket, "kod_iska") ?? "",
          order_items_id: ticketField(ticket, "order_items_id") ?? "",
        },
      );
    },
  };
}

export type OrdersPageProps = { onBack?: (() => void) | null };

/**
 * Shows the search animation until a load, a failed picture or the safety timer reveals the list
 * section. The full list is in orders and the rows on screen are in visible; hiding a ticket
 * changes only the latter, so the difference between the two gives the number on the show-again
 * button. Timers and promises can outlive the screen, which is why their state changes go through
 * live or check mounted first.
 */
export function OrdersPage({ onBack = null }: OrdersPageProps) {
  const context = useUiContext();
  const stack = usePageStack();
  const mounted = useRef(true);
  const [orders, setOrders] = useState<Ticket[]>([]);
  const [visible, setVisible] = useState<Ticket[]>([]);
  // A ref rather than state, so timers and callbacks made in an earlier render still see the
  // newest marks. Changing it draws nothing by itself; visible has to be set as well.
  const hidden = useRef<Record<string, true>>({});
  const [hasOrders, setHasOrders] = useState(false);
  const [networkFailed, setNetworkFailed] = useState(false);
  const [cancelPending, setCancelPending] = useState(false);
  const [newArrived, setNewArrived] = useState(false);
  // Nothing sets this back to false, so a later load works behind the list already shown instead
  // of bringing the search animation back.
  const [listShown, setListShown] = useState(false);
  const [leaving, setLeaving] = useState<string | null>(null);
  const [reloading, setReloading] = useState(false);
  const listRef = useRef<HTMLUListElement>(null);

  // A state change after the screen has left is dropped.
  const live = useCallback(<T,>(set: (value: T) => void) => {
    // The mounted flag is tested when the value arrives, not when the wrapper is made. The empty
    // dependency list keeps live the same function between renders, which keeps load stable too
    // and stops the mount effect from starting a load on every render.
    return (value: T) => {
      if (mounted.current) set(value);
    };
  }, []);

  // Resolves with the completed tickets, hidden ones included, so cancel can pass them on without
  // waiting for a render to update orders.
  const load = useCallback(async (): Promise<Ticket[]> => {
    const start = Date.now();
    log.debug("before Ui data");
    // loadTickets opens this instance through initDB, and the later read of "hidden_orders" uses
    // the same one, so that read must stay after loadTickets.
    const db = new DB();
    const { tickets } = await loadTickets(realDeps(db), {
      // Fires before any picture is fetched, so the choice between the info text and the
      // empty-list text is already made if the list section is revealed early.
      ticketsRead: (count) => {
        log.debug("after Ui data");
        live(setHasOrders)(count > 0);
      },
      storedRead: (arrived) => {
        if (!arrived) return live(setNewArrived)(false);
        live(setNewArrived)(true);
        setTimeout(() => live(setNewArrived)(false), ACK_MS);
      },
      // Reveals the list section at once, without the minimum wait. On a first load the rows are
      // still missing then; they follow when the remaining tickets are done.
      networkFailed: () => {
        live(setNetworkFailed)(true);
        live(setListShown)(true);
      },
    });
    // A load that took 300 ms waits 700 ms more, and one that took 2500 ms waits 0, so the search
    // animation does not just flash by.
    await new Promise((r) => setTimeout(r, remainingWait(start, Date.now())));
    // Marks that lapsed in the store hide nothing any more, also those still held here.
    if (tickets.length > 0) hidden.current = hiddenMarksOf(await db.dbRead("hidden_orders")) ?? {};
    live(setOrders)(tickets);
    live(setVisible)(tickets.length === 0 ? [] : visibleTickets(tickets, hidden.current));
    live(setListShown)(true);
    return tickets;
  }, [live]);

  useEffect(() => {
    // The cleanup clears this flag, so an effect that runs again on the same component, as under
    // React's StrictMode in development, must set it anew or every later update would be dropped.
    mounted.current = true;
    void load();
    const safety = setTimeout(() => live(setListShown)(true), SAFETY_MS);
    return () => {
      mounted.current = false;
      clearTimeout(safety);
    };
  }, [load, live]);

  // Marks the ticket at once but removes its row only after HIDE_MS, so the leaving class has time
  // to show. The ticket stays in orders: with 5 orders and 5 visible rows, one hide leaves 4 rows
  // and a hidden count of 1.
  const hide = (ticket: Ticket) => {
    const key = ticketKey(ticket);
    hidden.current = { ...hidden.current, [key]: true };
    setLeaving(key);
    setTimeout(() => {
      live(setLeaving)(null);
      // Filters the rows as they are when the timer fires, so two tickets hidden shortly after
      // each other both disappear; a list captured at the click would bring the first one back.
      if (mounted.current) setVisible((rows) => rows.filter((t) => ticketKey(t) !== key));
    }, HIDE_MS);
    const db = new DB();
    // The whole map is written, not just the new key. It is read only after initDB resolves, so a
    // mark added in the meantime is included.
    void db.initDB().then(() => db.dbWrite("hidden_orders", hidden.current));
  };

  // Redraws the rows from the given tickets after a short reloading phase. With clearMarks every
  // hidden ticket returns; without it the current marks still apply.
  const rebuild = (tickets: Ticket[], clearMarks: boolean) => {
    setReloading(true);
    setTimeout(() => {
      live(setReloading)(false);
      live(setVisible)(visibleTickets(tickets, clearMarks ? {} : hidden.current));
    }, RELOAD_MS);
    if (clearMarks) {
      hidden.current = {};
      const db = new DB();
      // The store has to be emptied as well, because each load that finds tickets replaces the
      // marks in memory with the stored ones and would hide the same tickets again.
      void db.initDB().then(() => db.dbWrite("hidden_orders", {}));
    }
  };

  // Asks for confirmation, prepares the cancellation page under the overlay, opens it on the page
  // stack and then loads the tickets again. The outcome is not read from the page: the fresh list
  // tells whether the ticket is still there.
  const cancel = async (ticket: Ticket) => {
    const yes = await showConfirm(context, "ביטול הזמנה", "האם לבטל את ההזמנה?");
    // Only an explicit true goes on; any other answer leaves everything as it was.
    if (yes !== true) return;
    setCancelPending(true);
    let page: string;
    // Covers the address, the device field and the page itself, so a failure in any of them ends
    // the same way: error message, overlay removed, nothing opened.
    try {
      const s = ServerState();
      const action = cancelAddress(
        text(s.serverUrl),
        s.siteUrlBase ?? "",
        s.orderCancelUrl,
        await paramsForSiteUrl(),
      );
      // The button is drawn only when a cancel address is configured, but the state is read again
      // here and may have changed since that render. Throwing sends this case through the shared
      // error path.
      if (action === null) throw new Error("no cancel address");
      const uid = await getStringFieldByName("deviceUid");
      page = await cancelPage(action, ticketField(ticket, "order_items_id") ?? "", uid);
    } catch (error) {
      log.info(String(error));
      displayError(context, "שגיאה לא ידועה");
      live(setCancelPending)(false);
      return;
    }
    live(setCancelPending)(false);
    if (stack === null || !mounted.current) return;
    // The push waits for this promise; without a dialog context there is nothing to wait for.
    await context?.dialogs.historySettled();
    await stack.push(() => loadWebView(dataAddress(page), "ביטול הזמנה"));
    const tickets = await load();
    // The load has already set the visible rows; this adds the reloading phase and keeps the
    // hidden marks, since cancelling one ticket should not bring back others.
    if (mounted.current) rebuild(tickets, false);
  };

  // After a load the barcode is either a whole picture or null, so a missing one gets the restore
  // message instead of an empty barcode screen.
  const showBarcode = (ticket: Ticket) => {
    const picture = ticketField(ticket, "barcode");
    // Two lines to read: shown at least as long as a snack bar.
    if (picture === null || picture === "") return displayError(context, restoreText, SNACK_BAR_MS);
    const message = barcodeMsg(ticket, "site");
    void stack?.push(() => <Barcode message={message} onBack={() => stack.pop()} />);
  };

  // Read on every render and not subscribed to, so a changed configuration shows up only when
  // something else makes the screen render.
  const state = ServerState();
  // Treats null and the empty string alike, matching the cases in which cancelAddress returns
  // null.
  const canCancel = (state.orderCancelUrl ?? "") !== "";
  const body1 = textStyleOf(state.mainTheme?.body1);
  const iconColor = colorOf(state.secondery?.backgroundColor, "#607d8b");
  // Five orders with three visible rows give 2. When every ticket is hidden the list still holds
  // the show-again button, because hasOrders counts hidden tickets too.
  const hiddenCount = orders.length - visible.length;

  return (
    <div className="ord-page">
      {/* As a tab body it sits under the home screen's own h1. */}
      <PageBar title="הזמנות שטרם מומשו" onBack={onBack} level={onBack ? 1 : 2} />
      {networkFailed && (
        <p
          className="ord-offline"
          role="status"
          style={{
            background: colorOf(state.secondery?.backgroundColor, "#eceff1"),
            fontSize: state.secondery?.fontSize ?? undefined,
          }}
        >
          לידיעה, אין תקשורת ולכן הכרטיסים עשויים לא להיות מעודכנים
        </p>
      )}
      {!listShown ? (
        displaySearchAnim(context)
      ) : (
        <>
          {hasOrders ? (
            <p className="ord-info" style={textStyleOf(state.mainTheme?.body2)}>
              בחר את הכרטיס המבוקש והצג אותו בכניסה. לידיעה: הכרטיס נשמר ויוצג גם ללא תקשורת אינטרנט
              פעילה.
            </p>
          ) : (
            displayEmptyList(context, "אין כרטיסים/שוברים שטרם מומשו")
          )}
          {newArrived ? (
            displayAckAnim(context)
          ) : (
            <PullToRefresh scroller={() => listRef.current} onRefresh={() => void load()}>
              <ul
                ref={listRef}
                className={`ord-list${reloading ? " ord-list--reloading" : ""}`}
                aria-label="כרטיסים"
              >
                {visible.map((ticket) => {
                  // The same key as the hidden marks and the leaving state, so id "2" with code
                  // "b" is "2b" in all three places.
                  const key = ticketKey(ticket);
                  const id = ticketField(ticket, "order_items_id") ?? "";
                  const title = ticketField(ticket, "short_desc") ?? "";
                  return (
                    <li
                      key={key}
                      className={`ord-row${leaving === key ? " ord-row--leaving" : ""}`}
                    >
                      <div className="ord-row-inner">
                        <div
                          className="ord-tile"
                          style={{
                            background: colorOf(state.listItem?.backgroundColor, "#ffffff"),
                          }}
                        >
                          <div className="ord-actions">
                            <button
                              type="button"
                              className="round-icon-button"
                              aria-label={`הסתרת ${title}`}
                              style={{ color: iconColor }}
                              onClick={() => hide(ticket)}
                            >
                              <span className="material-icons" aria-hidden="true">
                                visibility_off
                              </span>
                            </button>
                            {canCancel && (
                              <button
                                type="button"
                                className="round-icon-button"
                                aria-label={`ביטול ${title}`}
                                style={{ color: iconColor }}
                                onClick={() => void cancel(ticket)}
                              >
                                <span className="material-icons" aria-hidden="true">
                                  delete_outline
                                </span>
                              </button>
                            )}
                          </div>
                          <button
                            type="button"
                            className="ord-open"
                            style={body1}
                            onClick={() => showBarcode(ticket)}
                          >
                            <span className="ord-title">{title}</span>
                            <span>
                              מספר שורה בהזמנה:{" "}
                              <b dir="ltr" className="ord-num">
                                {id}
                              </b>
                            </span>
                            <span>
                              כמות: <b className="ord-num">{ticketField(ticket, "q") ?? ""}</b>
                            </span>
                          </button>
                          <span className="material-icons ord-arrow" aria-hidden="true">
                            chevron_left
                          </span>
                        </div>
                      </div>
                    </li>
                  );
                })}
                {hiddenCount > 0 && (
                  <li className="ord-row">
                    <button
                      type="button"
                      className="ord-show-hidden"
                      style={{
                        background: colorOf(state.buttonSelect?.backgroundColor, "#1565c0"),
                        color: colorOf(state.buttonSelect?.textColor, "#ffffff"),
                        fontSize: state.buttonConfirm?.fontSize ?? undefined,
                      }}
                      onClick={() => rebuild(orders, true)}
                    >
                      {showHiddenLabel(state.showHiddenText, hiddenCount)}
                    </button>
                  </li>
                )}
              </ul>
            </PullToRefresh>
          )}
        </>
      )}
      {cancelPending && <div className="ord-overlay">{displayLoading(context)}</div>}
    </div>
  );
}
