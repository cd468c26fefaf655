// The payment form's decisions, free of React and the browser: the settings of each type, the
// keypad rule of the amount, the amount to charge, the voucher credit, the card in use, and the
// submission's checks, its form fields and what its reply leads to.
import { parseJsonMap, type JsonMap, type JsonValue } from "../../server_data/json";
import { CARD_TEXT_KEYS, type CardRecord } from "../../util/card_record";
import { doubleText, fixed2, twoDigitMonth } from "../../util/format";
import { isNumeric, parseDouble } from "../../util/number_rules";

export type { CardRecord };

/** 0 a restaurant bill, 1 a top-up of the wallet, 2 a payment to a business from the wallet. */
export type PayType = 0 | 1 | 2;

export type TypeSettings = {
  title: string;
  buttonLabel: string;
  maxAmount: number;
  /** Percent. */
  discount: number;
};

/** The configuration values the type table reads. */
export type PayConfig = {
  maxPrice: JsonValue | undefined;
  restDiscount: JsonValue | undefined;
  walletDiscount: JsonValue | undefined;
};

/** A configuration number; missing or unreadable counts as 0. */
export function configNumber(value: JsonValue | undefined): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === "string" && !isNumeric(value)) return 0;
  return parseDouble(value) ?? 0;
}

export const WALLET_LIMIT = 1000;

export function typeSettings(type: PayType | null, config: PayConfig): TypeSettings {
  switch (type) {
    case 0:
      return {
        title: "תשלום חשבון",
        buttonLabel: "תשלום",
        maxAmount: configNumber(config.maxPrice),
        discount: configNumber(config.restDiscount),
      };
    case 1:
      return {
        title: "טעינת כסף לארנק הדיגיטלי",
        buttonLabel: "טען כסף",
        maxAmount: WALLET_LIMIT,
        discount: configNumber(config.walletDiscount),
      };
    case 2:
      return { title: "שלם לבית העסק", buttonLabel: "תשלום", maxAmount: WALLET_LIMIT, discount: 0 };
    default:
      return { title: "", buttonLabel: "", maxAmount: 0, discount: 0 };
  }
}

/** A real number, or null for text that is no number ("" included). */
export function realOf(text: string): number | null {
  return text !== "" && isNumeric(text) ? parseDouble(text) : null;
}

export function maxAmountMessage(maxAmount: number): string {
  return `סכום מקסימלי לתשלום:  ₪${doubleText(maxAmount)}`;
}

export type KeyResult = { text: string; message: string | null };

/**
 * One keypad key on the typed amount (null: the deletion key). A character that leaves no number
 * or a number above the maximum is refused with the maximum message; the maximum is checked
 * before extra decimals are cut, so at 1000 "1000." stays and "1000.5" goes.
 */
export function amountKey(text: string, key: string | null, maxAmount: number): KeyResult {
  if (key === null) return { text: text.slice(0, -1), message: null };
  const next = text + key;
  const value = realOf(next);
  if (value === null || value > maxAmount) return { text, message: maxAmountMessage(maxAmount) };
  const point = next.indexOf(".");
  const cut = point >= 0 && next.length - point - 1 > 2 ? next.slice(0, point + 3) : next;
  return { text: cut, message: null };
}

export function isAboveMaxPrice(amountText: string, maxAmount: number): boolean {
  if (amountText === "") return false;
  const value = realOf(amountText);
  return value !== null && value > maxAmount;
}

/** What `_totalToPay` reads of the form. */
export type TotalInputs = {
  amountText: string;
  maxAmount: number;
  discount: number;
  giftCredit: string;
};

/**
 * The amount to charge with two decimals, never below "0.00". With no discount asked for, an
 * amount within the maximum is charged at the type's discount; otherwise the text given (by
 * default "0", so an amount above the maximum counts as nothing).
 */
export function totalToPay(form: TotalInputs, text = "0", discount = 0): string {
  let amount = text;
  let percent = discount;
  if (
    percent === 0 &&
    form.amountText !== "" &&
    !isAboveMaxPrice(form.amountText, form.maxAmount)
  ) {
    amount = form.amountText;
    percent = form.discount;
  }
  const credit = form.giftCredit === "" ? 0 : (realOf(form.giftCredit) ?? 0);
  const total = (((realOf(amount) ?? 0) - credit) * (100 - percent)) / 100;
  return total >= 0 ? fixed2(total) : "0.00";
}

/** The voucher credit the form starts with: the restaurant balance when above 0. */
export function startingCredit(restBalance: number | null | undefined): string {
  return restBalance !== null && restBalance !== undefined && restBalance > 0
    ? doubleText(restBalance)
    : "";
}

/** The credit after a redeemed voucher's worth (none counts as 0). */
export function addWorth(giftCredit: string, worth: number | null | undefined): string {
  const value = worth ?? 0;
  if (giftCredit === "") return value === 0 ? "" : doubleText(value);
  return doubleText((realOf(giftCredit) ?? 0) + value);
}

export type Redeemed = { code: string; worth: number };

export type RedeemOutcome = { credit: string; used: readonly string[]; message: string | null };

/** A voucher back from the voucher screen; one already added in this visit is not added again. */
export function redeemVoucher(
  giftCredit: string,
  used: readonly string[],
  redeemed: Redeemed | null,
): RedeemOutcome {
  if (redeemed === null) return { credit: addWorth(giftCredit, 0), used, message: null };
  if (used.includes(redeemed.code)) return { credit: giftCredit, used, message: "השובר כבר הוזן" };
  return {
    credit: addWorth(giftCredit, redeemed.worth),
    used: [...used, redeemed.code],
    message: null,
  };
}

/** A record without any text counts as no card. */
export function isEmptyCard(card: CardRecord | null | undefined): card is null | undefined {
  return card === null || card === undefined || CARD_TEXT_KEYS.every((key) => !card[key]);
}

/** The card in use from the stored list: the last card marked default, or none. */
export function defaultCard(list: readonly CardRecord[]): CardRecord | null {
  let found: CardRecord | null = null;
  for (const card of list) if (card.isDefault === "1" && !isEmptyCard(card)) found = card;
  return found;
}

/** The bold part of the card line. */
export function cardLineText(card: CardRecord | null): string {
  return card !== null && card.shortCardNum !== "" ? card.shortCardNum : "לא נבחר";
}

/** The expiry line: "תוקף: MM/YY", empty without a card. */
export function formatTokef(card: CardRecord | null): string {
  if (isEmptyCard(card)) return "";
  return `תוקף: ${twoDigitMonth(card.cardMonth)}/${card.cardYear}`;
}

/** The gift card's balance to show: known for this card, else none. */
export function shownGiftBalance(
  card: CardRecord | null,
  balances: ReadonlyMap<string, number>,
): number | null {
  if (card === null || !card.isGift) return null;
  return balances.get(card.cardNum) ?? null;
}

/** Whether the card in use needs its balance fetched: a gift card whose balance is not known. */
export function needsGiftBalance(
  card: CardRecord | null,
  balances: ReadonlyMap<string, number>,
): boolean {
  return card !== null && card.isGift && !balances.has(card.cardNum);
}

/** The bottom row: the gift button beside pay only in the open club of the multi-org edition. */
export function bottomRow(kolvaneOpen: boolean): { gift: boolean; paySplit: number } {
  return kolvaneOpen ? { gift: true, paySplit: 0.5 } : { gift: false, paySplit: 1 };
}

// The submission.

export const noDealText = "לא ניתן לבצע עסקה!";
export const noAmountText = "נא למלא את סכום החשבון";
export const noCardText = "יש לבחור כרטיס אשראי לחיוב";
export const commFaultText = "תקלת תקשורת!";
export const chargeFailedText = "החיוב נכשל";

export type AmountCheck = {
  type: PayType;
  amountText: string;
  walletBalance: number | null;
};

/** The amount checks before a charge: the message that stops it, or null. */
export function amountCheck({ type, amountText, walletBalance }: AmountCheck): string | null {
  const amount = realOf(amountText);
  if (amount === null) return noAmountText;
  if (type === 1) {
    if (walletBalance === null) return noDealText;
    if (walletBalance + amount > WALLET_LIMIT)
      return (
        "סכום הטעינה גבוה מידי, הארנק יכול להכיל עד 1000₪. מקסימום לטעינה נוכחית: " +
        `${doubleText(WALLET_LIMIT - walletBalance)}₪`
      );
  }
  if (type === 2) {
    if (walletBalance === null) return "על מנת לשלם לבית העסק יש לטעון ראשית כסף לארנק";
    if (amount > walletBalance)
      return `לא ניתן לשלם מעבר ליתרה שבארנק. סכום מקסימלי לתשלום: ${doubleText(walletBalance)}₪`;
  }
  return null;
}

export const repeatTitle = "אישור ביצוע עסקה";
export const repeatText = "כבר בוצעה עיסקה על הסכום המבוקש. האם לבצע חיוב נוסף?";

/** A top-up of the amount the last payment charged asks before charging again. */
export function asksRepeat(type: PayType, lastDealPrice: string, price: string): boolean {
  const last = realOf(lastDealPrice);
  return type === 1 && last !== null && last === realOf(price);
}

/** Whether the gift card in use needs a second card for this charge. */
export function needsSecondCard(price: string, balance: number): boolean {
  return (realOf(price) ?? 0) > balance;
}

export const secondCardTitle = "אנא בחרו כרטיס נוסף להשלמת החיוב";

/**
 * The cards that can complete a gift card's charge, each under its last four digits in stored
 * order; cards ending alike are told apart by their expiry (and their place).
 */
export function secondCardChoices(
  list: readonly CardRecord[],
): { label: string; card: CardRecord }[] {
  const cards = list.filter((card) => !card.isGift && !isEmptyCard(card));
  const lastFour = cards.map((card) => card.cardNum.slice(-4));
  const labels = cards.map((card, i) =>
    lastFour.filter((four) => four === lastFour[i]).length > 1
      ? `${lastFour[i]} (${twoDigitMonth(card.cardMonth)}/${card.cardYear})`
      : (lastFour[i] ?? ""),
  );
  return cards.map((card, i) => {
    const label = labels[i] ?? "";
    const same = labels.slice(0, i).filter((l) => l === label).length;
    return { label: same > 0 ? `${label} #${same + 1}` : label, card };
  });
}

export type PayFieldInputs = {
  type: PayType;
  card: CardRecord | null;
  price: string;
  amountText: string;
  aboveZakaut: 0 | 1;
  connectKey: string;
  memberID: string;
  localOrgID: string;
  restBalance: number | null;
  extraCard: CardRecord | null;
};

/** The pay request's fields in the server's order (the transport adds "uid"). */
export function payFields(input: PayFieldInputs): Map<string, string> {
  const card = input.card;
  const f = (key: keyof CardRecord): string => (card === null ? "" : String(card[key]));
  const form = new Map<string, string>([
    ["card_num", f("cardNum")],
    ["card_year", f("cardYear")],
    ["card_month", f("cardMonth")],
    ["card_tz", f("cardTz")],
    ["price", input.price],
    ["bill_price", input.type === 2 ? input.price : input.amountText],
    ["above_zakaut", String(input.aboveZakaut)],
    ["lat", "0"],
    ["long", "0"],
    ["login_key", input.connectKey],
    ["tel", f("tel")],
    ["kidomet", f("kidomet")],
    ["is_wallet", input.type === 1 ? "1" : ""],
    ["is_pay_from_wallet", input.type === 2 ? "1" : ""],
    ["rest_balance", input.restBalance === null ? "" : doubleText(input.restBalance)],
    ["id", input.memberID],
    ["org_id", input.localOrgID],
    ["json", "1"],
  ]);
  const extra = input.extraCard;
  if (!isEmptyCard(extra)) {
    form.set("card_num2", extra.cardNum);
    form.set("card_month2", extra.cardMonth);
    form.set("card_year2", extra.cardYear);
  }
  return form;
}

/** The confirmation screen's message kind of a type. */
export function statusToTitle(type: PayType | null): string {
  if (type === 0) return "rest";
  return type === 1 || type === 2 ? "reshet" : "";
}

export type PayOutcome =
  | { kind: "close" }
  | { kind: "confirm"; routeKind: string; reply: JsonMap }
  | { kind: "offer"; discount: number }
  | { kind: "message"; text: string };

export type ReplyContext = {
  type: PayType;
  /** Offers shown since the last message. */
  zakautTries: number;
  aboveZakautDiscount: JsonValue | undefined;
};

/** A usable above-entitlement discount: a number above 0, else null. */
export function offerDiscount(value: JsonValue | undefined): number | null {
  if (value === null || value === undefined || value === "") return null;
  if (typeof value === "string" && !isNumeric(value)) return null;
  const d = parseDouble(value);
  return d !== null && d > 0 ? d : null;
}

/** What the pay reply leads to. Every message resets the count of offers. */
export function payOutcome(
  reply: { errDesc: string; reply?: string | undefined },
  context: ReplyContext,
): PayOutcome {
  if (reply.errDesc !== "") return { kind: "message", text: commFaultText };
  const decoded = parseJsonMap(reply.reply);
  if (decoded === null) return { kind: "message", text: commFaultText };
  const status = typeof decoded.status === "string" ? decoded.status : "";
  if (status === "ok") {
    if (context.type === 1) return { kind: "close" };
    return { kind: "confirm", routeKind: statusToTitle(context.type), reply: decoded };
  }
  const text = status === "" ? chargeFailedText : status;
  if (decoded.err_type === "z" && context.type !== 2 && context.zakautTries === 0) {
    const d = offerDiscount(context.aboveZakautDiscount);
    if (d !== null) return { kind: "offer", discount: d };
  }
  return { kind: "message", text };
}

export const offerTitle = "תשלום בהנחה";

export function offerQuestion(discount: number, total: number): string {
  return `האם ברצונכם לשלם בהנחה של ${doubleText(discount)}%? כלומר, תחוייבו בסך₪${doubleText(total)}`;
}
