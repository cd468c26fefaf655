// The recent orders' requests: the list of restaurant orders or wallet transactions, and the
// cancellation (restaurants) or refund (wallet) of one order. Each answers with its reply read.
import {
  cancelForm,
  cancelOutcome,
  cancelPage,
  listForm,
  listPage,
  readOrderList,
  type CancelOutcome,
  type Member,
  type OrderList,
  type RestOrder,
} from "../rest/orders_rules";
import { ServerState } from "../server_data/state";
import { log } from "../platform/log";
import { httpPost } from "./http";
import { withoutQueries } from "./url";

const text = (value: unknown): string => (typeof value === "string" ? value : "");

/** A page of the orders server: the server address, the site base and the page name. */
export function ordersPageAddress(page: string): string {
  const s = ServerState();
  return text(s.serverUrl) + (s.siteUrlBase ?? "") + page;
}

function member(): Member {
  const s = ServerState();
  return { memberID: s.memberID ?? "", connectKey: s.connectKey ?? "", orgID: s.localOrgID ?? "" };
}

export async function fetchOrderList(isWallet: boolean): Promise<OrderList> {
  try {
    const reply = await httpPost(ordersPageAddress(listPage), listForm(isWallet, member()));
    const list = readOrderList(reply.code, reply.reply, isWallet);
    if (!list.ok) log.info(`fetchOrderList: no list (code ${String(reply.code)})`);
    return list;
  } catch (error) {
    log.info(`fetchOrderList: ${withoutQueries(String(error))}`);
    return readOrderList(undefined, undefined, isWallet);
  }
}

export async function cancelOrder(order: RestOrder, isWallet: boolean): Promise<CancelOutcome> {
  try {
    const form = cancelForm(order, isWallet, member());
    const reply = await httpPost(ordersPageAddress(cancelPage(isWallet)), form);
    return cancelOutcome(reply.code, reply.reply, isWallet);
  } catch (error) {
    log.info(`cancelOrder: ${withoutQueries(String(error))}`);
    return cancelOutcome(undefined, undefined, isWallet);
  }
}
