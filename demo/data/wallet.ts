// The demo member's recent restaurant orders and chain-wallet transactions, and the wallet
// balance, kept per scope and member. Every value is a text, as the server writes them. Fields
// that start with "demo_" steer the demo's answers and never leave the server.
import type { DemoScope } from "../route_types";

export type DemoOrder = Record<string, string>;

/** How a cancellation or refund of the order is answered: done, refused with a text, no status. */
export type DemoOutcome = "ok" | "refuse" | "empty";

export const refusedCancelText = "לא ניתן לבטל הזמנה שנסגרה בקופת בית העסק";

function restSeeds(): DemoOrder[] {
  return [
    {
      order_items_id: "91001",
      tm: "27/12 13:05",
      title: "מסעדת הגפן",
      status_id: "20",
      bill_price: "1234.5",
      price: "1234.5",
      can_refund: "1",
      kod_iska: "7314",
      barcode: "picture",
      msg3: "שולחן 12, נא להציג למלצר",
      short_desc: "ארוחת צהריים",
    },
    {
      order_items_id: "91002",
      tm: "26/12 20:40",
      title: "פיצה ברחוב",
      status_id: "10",
      bill_price: "96",
      price: "80",
      can_refund: "0",
      kod_iska: "482910375512",
      barcode: "picture",
      short_desc: "משלוח פיצה",
    },
    {
      order_items_id: "91003",
      short_desc: "קפה ומאפה",
      tm: "25/12 12:15",
      title: "קפה הנמל",
      status_id: "30",
      bill_price: "58",
      price: "58",
      can_refund: "1",
      kod_iska: "5120",
      barcode: "picture",
      demo_outcome: "refuse",
    },
    {
      order_items_id: "91004",
      short_desc: "ארוחת ערב",
      tm: "20/12 19:30",
      title: "ביסטרו השוק",
      status_id: "40",
      bill_price: "140",
      price: "140",
      can_refund: "0",
      kod_iska: "6606",
    },
    {
      order_items_id: "91005",
      short_desc: "לחמניות",
      tm: "18/12 09:10",
      title: "מאפיית הכיכר",
      status_id: "x",
      bill_price: "",
      price: "24",
      can_refund: "1",
      kod_iska: "3390",
      demo_outcome: "empty",
    },
  ];
}

function walletSeeds(): DemoOrder[] {
  return [
    {
      order_items_id: "92001",
      short_desc: "טעינת ארנק",
      tm: "27/12 10:00",
      title: "טעינת ארנק",
      status_id: "20",
      makat: "WALLET_LOAD",
      bill_price: "",
      price: "50",
      member_cost_price: "50",
      can_refund: "1",
      can_show_to_seller: "0",
      kod_iska: "2044",
    },
    {
      order_items_id: "92002",
      short_desc: "ארוחת המבורגר",
      tm: "26/12 18:20",
      title: "רשת בורגר העיר",
      status_id: "20",
      makat: "WALLET_PAY",
      bill_price: "",
      price: "35",
      member_cost_price: "35",
      can_refund: "1",
      can_show_to_seller: "1",
      kod_iska: "318274650912",
    },
    {
      order_items_id: "92003",
      short_desc: "קפה",
      tm: "24/12 08:45",
      title: "רשת קפה בדרך",
      status_id: "20",
      makat: "COFFEE10",
      bill_price: "",
      price: "12.5",
      can_refund: "1",
      can_show_to_seller: "1",
      kod_iska: "7781",
      msg3: "כוס קפה גדולה",
      demo_outcome: "empty",
    },
    {
      order_items_id: "92004",
      short_desc: "מגש סושי",
      tm: "15/12 14:00",
      title: "רשת סושי ים",
      status_id: "40",
      makat: "WALLET_PAY",
      bill_price: "",
      price: "60",
      can_refund: "0",
      can_show_to_seller: "0",
      kod_iska: "550199887766",
    },
  ];
}

export type DemoWallet = {
  restOrders: DemoOrder[];
  walletOrders: DemoOrder[];
  /** The chain wallet's balance in shekels; the list names it as the first order's "bill_price". */
  balance: number;
};

const firstBalance = 170;

/** The scope's wallet of one member (made from the seeds on first use). */
export function demoWallet(scope: DemoScope, memberId: string): DemoWallet {
  return scope.data("wallet:" + memberId, () => ({
    restOrders: restSeeds(),
    walletOrders: walletSeeds(),
    balance: firstBalance,
  }));
}

/** A sum as the server writes it: shortest form, at least one decimal ("170.0", "12.5"). */
export function amountText(value: number): string {
  const rounded = Math.round(value * 100) / 100;
  return Number.isInteger(rounded) ? rounded.toFixed(1) : String(rounded);
}

/** Moves the balance by `delta` shekels (a payment from the wallet is negative). */
export function moveWalletBalance(wallet: DemoWallet, delta: number): void {
  wallet.balance = Math.round((wallet.balance + delta) * 100) / 100;
}

/** Puts a new transaction at the head of the wallet's list (the newest first). */
export function addWalletOrder(wallet: DemoWallet, order: DemoOrder): void {
  wallet.walletOrders.unshift(order);
}

/** What a cancellation or refund of this order answers. */
export function outcomeOf(order: DemoOrder): DemoOutcome {
  const outcome = order.demo_outcome;
  return outcome === "refuse" || outcome === "empty" ? outcome : "ok";
}

/** The order as the client receives it (without the demo's own fields). */
export function publicOrder(order: DemoOrder): DemoOrder {
  return Object.fromEntries(Object.entries(order).filter(([key]) => !key.startsWith("demo_")));
}
