// The recent orders: restaurant payments on a page of their own, or the chains wallet's
// transactions in a block under the chains menu (which gets the wallet balance from it and asks it
// to reload after a payment). Each order offers its cancellation or refund and shows its payment
// code again on the confirmation screen.
import { useCallback, useEffect, useEffectEvent, useId, useRef, useState } from "react";
import { barcodeMsg } from "../util/messages";
import { cancelOrder, fetchOrderList } from "../util/rest_orders";
import { useUiContext } from "../util_ui/dialog_host";
import { colorOf, textStyleOf } from "../util_ui/dialog_parts";
import { displayError, showConfirm } from "../util_ui/member_dialogs";
import { PageBar } from "../util_ui/page_bar";
import { usePageStack } from "../util_ui/page_stack";
import { useServerState } from "../util_ui/server_state_hook";
import { displayEmptyList, displayLoading, refreshWidget } from "../util_ui/views";
import {
  canCancel,
  canShow,
  cancelQuestionText,
  cancelTitle,
  emptyListText,
  isStruck,
  listFailedText,
  orderBill,
  orderField,
  orderTitle,
  type RestOrder,
} from "./orders_rules";
import { useMainProviderRest, type RestSession } from "./session";
import type { ServerUIObject } from "../server_data/style_records";
import { legibleOn } from "../util_ui/legible";
import "./orders.css";

export type OrdersProps = {
  /** 0: the restaurants' page; 1: the chains wallet's block. */
  isWallet: 0 | 1;
  /** The chains menu's balance line. */
  setBalance?: (text: string) => void;
};

/**
 * What the body draws. An empty list is still a "list"; the empty text is chosen while rendering.
 */
type View = { kind: "loading" } | { kind: "failed" } | { kind: "list"; orders: RestOrder[] };

/** Puts the block's reload into the chains hub; the answer takes it out again (if still its). */
function registerReload(session: RestSession | null, reload: () => void): () => void {
  // Without a session there is nothing to register, but the effect still gets a cleanup it can
  // call.
  if (session === null) return () => {};
  session.reloadOrders = reload;
  return () => {
    // A later registration may have replaced this one; clearing without the comparison would
    // remove the newer reload.
    if (session.reloadOrders === reload) session.reloadOrders = null;
  };
}

export function Orders({ isWallet, setBalance }: OrdersProps) {
  const wallet = isWallet === 1;
  const context = useUiContext();
  const stack = usePageStack();
  const hub = useMainProviderRest();
  const state = useServerState();
  // Each reload is a new request; a reply shows only while its request is the latest.
  const [requested, setRequested] = useState(0);
  // The reply is stored with the key of the request it answers, so an old one can be recognised
  // while rendering.
  const [reply, setReply] = useState<{ key: string; view: View } | null>(null);
  const [loading, setLoading] = useState(false);
  const mounted = useRef(true);
  // A ref rather than state: two clicks before the next render would both read the old state,
  // while the ref changes at once.
  const cancelling = useRef(false);
  // Calls the latest setBalance without making it a dependency, so a parent that passes a new
  // function on each render does not cause another fetch.
  const onBalance = useEffectEvent((text: string) => setBalance?.(text));

  useEffect(() => {
    // Set again here and not just at creation, because React's strict mode runs the cleanup and
    // then the effect a second time on the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Keeps one identity for the component's life, which the hub registration relies on when it
  // compares functions.
  const reloadOrders = useCallback(() => setRequested((n) => n + 1), []);

  // Whenever what the view depends on changes (and first of all), the wallet block registers its
  // reload in the chains hub, and the list loads again.
  const version = state.version;
  // Either part changing makes a new key: after one reload at version 4 it goes from "0:4" to
  // "1:4", and the list is fetched again.
  const key = `${String(requested)}:${String(version)}`;
  useEffect(
    () => registerReload(wallet ? (hub?.session ?? null) : null, reloadOrders),
    [hub, wallet, reloadOrders, version],
  );
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup turns it off before the next run or on
    // unmount, so a late reply changes neither the balance nor the view.
    let current = true;
    void fetchOrderList(wallet).then((list) => {
      if (!current) return;
      // Passed on even when the list itself failed, since the balance text can then carry the
      // failure message. Null means there is no balance to report.
      if (list.balance !== null) onBalance(list.balance);
      setReply({ key, view: list.ok ? { kind: "list", orders: list.orders } : { kind: "failed" } });
    });
    return () => {
      current = false;
    };
  }, [key, wallet]);
  // Derived, not stored: as soon as the key changes the old reply no longer matches and the
  // loading view shows, with no extra state to reset.
  const view: View = reply?.key === key ? reply.view : { kind: "loading" };

  const showPayment = (order: RestOrder) => {
    void stack?.pushNamed("/barcode", barcodeMsg(order, wallet ? "reshet" : "rest"));
  };

  // One cancellation at a time for the whole list: ask, send, reload if it was done, then show the
  // outcome. The guard and the cover span the question as well as the request.
  const cancel = async (order: RestOrder) => {
    if (cancelling.current) return;
    cancelling.current = true;
    setLoading(true);
    try {
      const yes = await showConfirm(context, cancelTitle(order, wallet), cancelQuestionText);
      // Anything but an explicit true, such as a dismissed dialog, counts as a no.
      if (yes !== true) return;
      const outcome = await cancelOrder(order, wallet);
      // The request cannot be called back once sent; if the view has gone meanwhile, its outcome
      // is neither reloaded nor displayed.
      if (!mounted.current) return;
      // A refused cancellation leaves the list as it is, but its text is still shown.
      if (outcome.done) reloadOrders();
      displayError(context, outcome.text);
    } finally {
      // Runs on every way out, including the early returns and a thrown error; otherwise one
      // refusal would block all later cancellations.
      cancelling.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  const headerSize = state.header?.fontSize ?? undefined;
  // Loading, failure with a retry, empty, then the cards. A card's key joins the order's id with
  // its position, so missing or repeated ids still give distinct keys.
  let body;
  if (view.kind === "loading") body = displayLoading(context);
  else if (view.kind === "failed")
    body = refreshWidget(context, reloadOrders, listFailedText, { fontSize: headerSize });
  else if (view.orders.length === 0)
    body = <div className="rord-empty">{displayEmptyList(context, emptyListText)}</div>;
  else
    body = (
      <ul className="rord-list" aria-label={wallet ? "תנועות בארנק" : "הזמנות"} aria-busy={loading}>
        {view.orders.map((order, at) => (
          <OrderCard
            key={`${orderField(order, "order_items_id") ?? ""}-${String(at)}`}
            order={order}
            wallet={wallet}
            onCancel={() => void cancel(order)}
            onShow={() => showPayment(order)}
          />
        ))}
      </ul>
    );

  // The cover is added beside the body instead of replacing it, so the list stays in place during
  // a cancellation.
  const content = (
    <div className="rord-content">
      {body}
      {loading && <div className="rord-cover">{displayLoading(context)}</div>}
    </div>
  );
  // The block sits inside the chains menu, so it gets a labelled section and no page bar or back
  // button.
  if (wallet) {
    return (
      <section className="rord-block" aria-label="הזמנות אחרונות">
        {content}
      </section>
    );
  }
  return (
    <div className="rord-page">
      <PageBar title="הזמנות אחרונות" onBack={() => stack?.pop()} />
      <main className="rord-main">{content}</main>
    </div>
  );
}

/**
 * Draws one order. It decides which buttons to offer from the order's own fields and leaves the
 * actions to the parent, which holds the cancellation guard.
 */
function OrderCard({
  order,
  wallet,
  onCancel,
  onShow,
}: {
  order: RestOrder;
  wallet: boolean;
  onCancel: () => void;
  onShow: () => void;
}) {
  const state = useServerState();
  // Ties each button to its order's title for screen readers, since the buttons carry the same
  // words on every card.
  const titleId = useId();
  const struck = isStruck(order);
  const bill = orderBill(order, wallet);
  const cardBackground = colorOf(state.listItem?.backgroundColor, "#ffffff");
  // The prescribed colours, unless they cannot be read on what they stand on.
  const titleStyle = struck
    ? {
        color: legibleOn(cardBackground, [
          colorOf(state.secondery?.backgroundColor, "#757575"),
          colorOf(state.listItem?.textColor2, "#616161"),
        ]),
      }
    : textStyleOf(state.mainTheme?.body1);
  const bodyStyle = textStyleOf(state.mainTheme?.body1);
  const confirmText = colorOf(state.buttonConfirm?.textColor, "#ffffff");
  // Builds both buttons from a server style that may be null; the fallback then supplies the
  // background and the edge.
  const button = (
    label: string,
    icon: string,
    style: ServerUIObject | null,
    fallback: string,
    action: () => void,
  ) => {
    const background = colorOf(style?.backgroundColor, fallback);
    // The confirm text colour is offered first for either button, then the style's own text
    // colour.
    const color = legibleOn(background, [confirmText, colorOf(style?.textColor, confirmText)]);
    // Without a border colour the edge takes the background's, so the button looks borderless.
    const edge = colorOf(style?.borderColor ?? style?.backgroundColor, fallback);
    return (
      <button
        type="button"
        className="rord-button"
        style={{ background, color, borderColor: edge }}
        aria-describedby={titleId}
        onClick={action}
      >
        <span className="material-icons rord-button-icon" aria-hidden="true">
          {icon}
        </span>
        <span className="rord-button-label">{label}</span>
      </button>
    );
  };
  // The bill part is left out when it is null; the paid label and price are drawn in any case.
  return (
    <li className="rord-card" style={{ background: cardBackground }}>
      <p
        id={titleId}
        className={"rord-title" + (struck ? " rord-title--struck" : "")}
        style={titleStyle}
      >
        {orderTitle(order)}
      </p>
      <p className="rord-bill" style={bodyStyle}>
        {bill.bill !== null && (
          <>
            {bill.bill.label}
            <b dir="ltr" className="rord-amount">
              {bill.bill.amount}
            </b>
          </>
        )}
        {bill.paidLabel}
        <b className="rord-amount">
          ₪<bdi dir="ltr">{bill.price}</bdi>
        </b>
      </p>
      <div className="rord-buttons">
        {canCancel(order) && button("בטל", "delete", state.button, "#616161", onCancel)}
        {canShow(order, wallet) &&
          button("הצג", "description", state.buttonConfirm, "#1565c0", onShow)}
      </div>
    </li>
  );
}
