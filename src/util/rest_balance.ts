// The restaurant voucher balance: a kind of "barcode_rest_orders.aspx", answered with the balance
// or the text to show.
import { readRestBalance, restBalanceForm, type RestBalance } from "../rest/menu_rules";
import { ServerState } from "../server_data/state";
import { log } from "../platform/log";
import { httpPost } from "./http";
import { ordersPageAddress } from "./rest_orders";
import { withoutQueries } from "./url";

export async function requestRestBalance(): Promise<RestBalance> {
  const s = ServerState();
  try {
    const form = restBalanceForm(s.memberID ?? "", s.connectKey ?? "");
    const reply = await httpPost(ordersPageAddress("barcode_rest_orders.aspx"), form);
    return readRestBalance(reply.code, reply.reply);
  } catch (error) {
    log.info(`requestRestBalance: ${withoutQueries(String(error))}`);
    return readRestBalance(undefined, undefined);
  }
}
