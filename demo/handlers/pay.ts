// The pay request "barcode_pay.aspx" of members: a restaurant bill, a top-up of the chain wallet
// or a payment from it. The member's key is checked; a gift card is charged against its balance
// (./gift_card) and what it cannot cover against the second card ("card_num2"); a bill above 400
// is above the member's entitlement ("err_type" "z") unless the form says "above_zakaut" "1".
// A top-up raises and a payment from the wallet lowers the scope's wallet balance, and each
// payment joins the recent orders. Set answers by the typed bill ("bill_price"): 13.13 is refused
// with a text, 14.14 answers an empty status, 15.15 a reply without "status".
// A bill or wallet payment's deal code, shown to the business on the confirmation screen, can be
// charged by a supplier of the same scope (./sapak). One log line per payment, card numbers as
// their last four digits; GET /__demo/pay-log lists the
// forms received per scope, fields in order, card numbers masked.
import { addWalletOrder, amountText, demoWallet, moveWalletBalance } from "../data/wallet";
import { jsonReply, type DemoRequest, type DemoResponse, type DemoRoute } from "../route_types";
import { lastFourOf } from "./cards";
import { chargeGift, giftBalance, isGiftCard } from "./gift_card";
import { memberPaymentCodes } from "./sapak";
import { memberOf } from "./rest_orders";
import { barcodePicture } from "./tickets";

export const payRefusedText = "העסקה נדחתה על ידי חברת האשראי";
export const aboveEntitlementText = "הסכום חורג מהזכאות החודשית שלך";
export const payKeyRefusedText = "פג תוקף ההתחברות, נא להתחבר מחדש";
export const giftShortText = "אין מספיק יתרה בכרטיס המתנה";
export const walletShortText = "אין מספיק יתרה בארנק";
export const noCardText = "לא נבחר כרטיס לחיוב";

export const ENTITLEMENT_LIMIT = 400;

export type PayLogEntry = { fields: [string, string][] };

const logOf = (req: DemoRequest) => req.scope.data<PayLogEntry[]>("pay-log", () => []);

const masked = new Set(["card_num", "card_num2"]);

function keep(req: DemoRequest, form: URLSearchParams): void {
  const log = logOf(req);
  if (log.length >= 100) log.shift();
  log.push({
    fields: [...form].map(([name, value]) => [name, masked.has(name) ? lastFourOf(value) : value]),
  });
}

const money = (text: string | null): number => {
  const value = Number(text ?? "");
  return text !== null && text.trim() !== "" && Number.isFinite(value) ? value : NaN;
};

let dealCounter = 0;

function digits(count: number): string {
  dealCounter += 1;
  const seed = String(Date.now() % 1e9) + String(dealCounter).padStart(3, "0");
  return seed.padStart(count, "7").slice(-count);
}

async function pay(req: DemoRequest): Promise<DemoResponse> {
  const form = req.form();
  keep(req, form);
  const member = memberOf(form);
  const cardNum = form.get("card_num") ?? "";
  const cardNum2 = form.get("card_num2") ?? "";
  const price = money(form.get("price"));
  const billPrice = money(form.get("bill_price"));
  const isTopUp = form.get("is_wallet") === "1";
  const fromWallet = form.get("is_pay_from_wallet") === "1";
  console.log(
    `demo: payment ${isTopUp ? "top-up" : fromWallet ? "from wallet" : "bill"} ` +
      `${lastFourOf(cardNum) || "no card"}${cardNum2 ? ` + ${lastFourOf(cardNum2)}` : ""} ` +
      `price ${form.get("price") ?? ""}`,
  );
  if (member === null) return jsonReply({ status: payKeyRefusedText });
  if (!Number.isFinite(price) || !Number.isFinite(billPrice))
    return jsonReply({ status: "סכום שגוי" });
  if (billPrice === 13.13) return jsonReply({ status: payRefusedText });
  if (billPrice === 14.14) return jsonReply({ status: "" });
  if (billPrice === 15.15) return jsonReply({ kod_iska: "0000" });
  const wallet = demoWallet(req.scope, member);
  if (!isTopUp && !fromWallet && billPrice > ENTITLEMENT_LIMIT && form.get("above_zakaut") !== "1")
    return jsonReply({ status: aboveEntitlementText, err_type: "z" });
  if (fromWallet && price > wallet.balance) return jsonReply({ status: walletShortText });
  if (price > 0 && cardNum === "" && !fromWallet) return jsonReply({ status: noCardText });

  if (!fromWallet && isGiftCard(cardNum)) {
    const agorot = Math.round(price * 100);
    const has = giftBalance(req.scope, cardNum) ?? 0;
    if (has < agorot && cardNum2 === "") return jsonReply({ status: giftShortText });
    chargeGift(req.scope, cardNum, agorot);
    // What the gift card could not cover goes to the second card.
  }

  const kodIska = fromWallet ? digits(12) : digits(4);
  const priceText = amountText(price);
  const date = new Date();
  const tm = `${String(date.getDate()).padStart(2, "0")}/${String(date.getMonth() + 1).padStart(2, "0")} ${String(date.getHours()).padStart(2, "0")}:${String(date.getMinutes()).padStart(2, "0")}`;
  if (isTopUp) {
    moveWalletBalance(wallet, billPrice);
    addWalletOrder(wallet, {
      order_items_id: `93${kodIska}`,
      tm,
      title: "טעינת ארנק",
      status_id: "20",
      makat: "WALLET_LOAD",
      bill_price: "",
      price: amountText(billPrice),
      member_cost_price: priceText,
      can_refund: "1",
      can_show_to_seller: "0",
      kod_iska: kodIska,
    });
    return jsonReply({ status: "ok", kod_iska: kodIska, price: priceText });
  }
  if (fromWallet) {
    moveWalletBalance(wallet, -price);
    memberPaymentCodes(req).set(kodIska, priceText);
    addWalletOrder(wallet, {
      order_items_id: `94${kodIska.slice(-6)}`,
      tm,
      title: "תשלום לבית העסק",
      status_id: "20",
      makat: "WALLET_PAY",
      bill_price: "",
      price: priceText,
      member_cost_price: priceText,
      can_refund: "1",
      can_show_to_seller: "1",
      kod_iska: kodIska,
    });
    return jsonReply({
      status: "ok",
      kod_iska: kodIska,
      price: priceText,
      short_desc: "תשלום מהארנק",
      msg3: "נא להציג את הקוד לקופאי",
    });
  }
  memberPaymentCodes(req).set(kodIska, amountText(billPrice));
  wallet.restOrders.unshift({
    order_items_id: `95${kodIska}`,
    tm,
    title: "מסעדת הגפן",
    status_id: "20",
    bill_price: amountText(billPrice),
    price: priceText,
    can_refund: "1",
    kod_iska: kodIska,
    barcode: "picture",
    short_desc: "תשלום חשבון",
  });
  return jsonReply({
    status: "ok",
    kod_iska: kodIska,
    barcode: await barcodePicture(kodIska),
    price: priceText,
    bill_price: amountText(billPrice),
    short_desc: "תשלום חשבון",
    msg3: "שולחן 7, נא להציג למלצר",
  });
}

export const payRoutes: DemoRoute[] = [
  { method: "POST", path: "/orders/barcode_pay.aspx", handle: pay },
  {
    method: "GET",
    path: "/__demo/pay-log",
    handle: (req) => jsonReply(logOf(req)),
  },
];
