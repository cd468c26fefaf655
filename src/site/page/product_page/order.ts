// The order flow of the product page: add-ons, the order form and the price choice are checked,
// then the seat map opens, or the cart is posted and its pre-order page opens, both in the in-app
// web view as a page that posts itself with the stored cards. The cart form, the card list and
// the web view's addresses carry member keys and are never written to the console.
import type { JsonValue } from "../../../server_data/json";
import { ServerState } from "../../../server_data/state";
import { creditCardForm } from "../../../util/card_form_field";
import { paramsForSiteUrl } from "../../../links/gift";
import { httpPost, loadHTML } from "../../../util/http";
import { hideKeypad, myDialog } from "../../../util_ui/dialogs";
import type { UiContext } from "../../../util_ui/dialog_host";
import { AddOnRuleError, groupTitleOf, validateAddOns } from "../../widget/add_on_rules";
import type { FormResult } from "../../widget/form_field_rules";
import type { PageItemModel } from "../page_model";
import {
  cartRequest,
  joinPath,
  preOrderAddress,
  readCartReply,
  seatMapAddress,
} from "./order_request";
import { rowPrice } from "./price_rules";

import { log } from "../../../platform/log";

/** What the order needs of the order form (null when the product has none on screen). */
export type OrderForm = { validate(): Promise<FormResult>; saveFields(): Promise<void> };

export type OrderState = {
  quantities: readonly number[];
  selectedPrice: number | null;
  payments: number;
  singleChoice: boolean;
  nlvMode: boolean;
};

export type OrderDeps = {
  context: UiContext | null;
  obj: PageItemModel;
  state: () => OrderState;
  addOns: readonly JsonValue[] | null;
  form: () => OrderForm | null;
  /** Opens the self-posting page in the web view (when the product page is still shown). */
  openWebView: (page: string, title: string) => void;
};

const text = (value: JsonValue | undefined): string =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : "";

const fail = (context: UiContext | null, message: string) => myDialog(context, "שגיאה", message);

export async function order(deps: OrderDeps): Promise<void> {
  const { context, obj } = deps;
  hideKeypad(context);
  let addOnResult;
  try {
    addOnResult = validateAddOns(deps.addOns);
  } catch (e) {
    if (!(e instanceof AddOnRuleError)) throw e;
    log.info("order: the add-on list has no rule");
    await fail(context, "הפעולה נכשלה");
    return;
  }
  if (addOnResult.error !== "") {
    await myDialog(context, groupTitleOf(deps.addOns), addOnResult.error);
    return;
  }
  const form = deps.form();
  let rem = "";
  if (form !== null) {
    const formResult = await form.validate();
    if (formResult.error !== "") {
      await fail(context, formResult.error);
      return;
    }
    if (!formResult.validate) return;
    rem = formResult.rem;
  }
  const state = deps.state();
  if (state.singleChoice && state.selectedPrice === null) {
    await fail(context, "יש לבחור את אחד המחירים");
    return;
  }
  const s = ServerState();
  const name = encodeURI(s.userFullName ?? "");
  const params = await paramsForSiteUrl();
  const cardForm = await creditCardForm();
  const siteUrlBase = s.siteUrlBase ?? "";
  const base = text(s.serverUrl) + siteUrlBase;

  if (obj.productType === "1") {
    if (form !== null) await form.saveFields();
    const first = obj.priceList[0];
    const address = seatMapAddress({
      base,
      siteUrlBase,
      payments: state.payments,
      p1: obj.p1 ?? "",
      p2: obj.p2 ?? "",
      params,
      nlvMode: state.nlvMode,
      price: first ? rowPrice(first, state.nlvMode) : "",
    });
    deps.openWebView(await loadHTML(address, cardForm), obj.title);
    return;
  }

  const request = cartRequest({
    obj,
    quantities: state.quantities,
    selectedPrice: state.selectedPrice,
    payments: state.payments,
    nlvMode: state.nlvMode,
    selected: addOnResult.selected ?? "",
    rem,
    identity: {
      memberID: s.memberID ?? "",
      loginName: s.loginName ?? "",
      connectKey: s.connectKey ?? "",
      name,
      localOrgID: s.localOrgID ?? "",
    },
  });
  if (!request.quantityOk) {
    await fail(context, "בחר כמות");
    return;
  }
  const reply = await httpPost(base + joinPath(siteUrlBase, request.path), request.form);
  if (form !== null) await form.saveFields();
  const answer = readCartReply(reply);
  if (reply.errDesc !== "") log.info("cart: " + reply.errDesc);
  switch (answer.kind) {
    case "ok": {
      const address = preOrderAddress(base, text(s.preOrderUrl), answer.cartId, params);
      deps.openWebView(await loadHTML(address, cardForm), "תשלום");
      return;
    }
    case "err":
    case "fail":
      await fail(context, answer.text);
      return;
  }
}
