// The wallet menus' rules: what sets the restaurants tab and the chains tab apart (one record per
// tab), the grammar of a tile's action, the balance lines and the restaurant balance reply.
import { parseJsonMap } from "../server_data/json";
import { doubleText } from "../util/format";
import { isNumeric, parseDouble } from "../util/number_rules";

export type MenuTab = {
  title: string;
  /** The configuration's tiles: "rest_links" or "reshet_links". */
  links: "restLinks" | "reshetLinks";
  /** The directory list loaded when the menu is made: the chains' (wallet) list or not. */
  walletList: boolean;
  /** The organisation's wallet notice is shown when the menu is made. */
  showsSplash: boolean;
  /** The menu asks the server for the restaurant voucher balance. */
  asksRestBalance: boolean;
  /** "orders" opens the recent orders page (else it is a page of the home navigation). */
  opensOrders: boolean;
  /** The recent orders' wallet block stands under the tiles. */
  ordersBlock: boolean;
  /** Added to the headline size for the balance amount. */
  amountExtra: number;
  /** Where the background picture lies: fixed to the screen, or on the scrolling content. */
  background: "screen" | "content";
};

export const restTab: MenuTab = {
  title: "מסעדות",
  links: "restLinks",
  walletList: false,
  showsSplash: false,
  asksRestBalance: true,
  opensOrders: true,
  ordersBlock: false,
  amountExtra: 15,
  background: "screen",
};

export const reshetTab: MenuTab = {
  title: "רשתות",
  links: "reshetLinks",
  walletList: true,
  showsSplash: true,
  asksRestBalance: false,
  opensOrders: false,
  ordersBlock: true,
  amountExtra: 10,
  background: "content",
};

/** The two tabs' records by name. */
export const menuTabs = { rest: restTab, reshet: reshetTab } as const;
export type MenuTabName = keyof typeof menuTabs;

/** 0 a bill, 1 a wallet top-up, 2 paying a business from the wallet. */
export type PayType = 0 | 1 | 2;

export type TileAction =
  | { kind: "pay"; type: PayType }
  | { kind: "list"; isWallet: boolean }
  | { kind: "orders" }
  | { kind: "page"; name: string }
  | { kind: "ignored"; reason: string };

/** A whole number as the server writes it ("1", "+1", "01"); null for anything else. */
function wholeNumber(text: string | undefined): number | null {
  return text !== undefined && /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

/**
 * A tile's action from its "goto": the name before the first ",", the argument after it (later
 * parts ignored). "pay" takes a type 0, 1 or 2, "branchList" an argument (1: the chains' list);
 * "orders" opens the recent orders where the tab has them; any other name is a page of the home
 * navigation, its argument dropped. A "pay" or "branchList" that cannot run is ignored.
 */
export function functionSwitch(goto: string, tab: MenuTab): TileAction {
  const parts = goto.split(",");
  const name = parts[0] ?? "";
  const argument = parts.length > 1 ? parts[1] : undefined;
  if (name === "pay") {
    const type = wholeNumber(argument);
    if (type === 0 || type === 1 || type === 2) return { kind: "pay", type };
    return {
      kind: "ignored",
      reason: argument === undefined ? "pay without a type" : `pay with the type "${argument}"`,
    };
  }
  if (name === "branchList") {
    if (argument === undefined)
      return { kind: "ignored", reason: "branchList without an argument" };
    return { kind: "list", isWallet: wholeNumber(argument) === 1 };
  }
  if (name === "orders" && tab.opensOrders) return { kind: "orders" };
  return { kind: "page", name };
}

/** A tile's width: the whole row for "is_double_size" 1, else half. */
export function tileSize(isDoubleSize: number | null | undefined): 1 | 2 {
  return isDoubleSize === 1 ? 2 : 1;
}

export type BalanceLine = { label: string; amount: string; sign: boolean };

/** The restaurants' line: only with a "rest_wallet" label and a balance above 0. */
export function restBalanceLine(
  label: string | null | undefined,
  balance: number,
): BalanceLine | null {
  if (typeof label !== "string" || label === "" || !(balance > 0)) return null;
  return { label: label + " ", amount: doubleText(balance), sign: true };
}

/** The chains' line, always: the balance as the recent orders gave it, "₪" only for a number. */
export function walletBalanceLine(walletBalance: string): BalanceLine {
  return { label: "יתרה בארנק: ", amount: walletBalance, sign: isNumeric(walletBalance) };
}

/** The wallet balance as a number; 0 when it reads as none. */
export function walletBalanceValue(walletBalance: string): number {
  return isNumeric(walletBalance) ? (parseDouble(walletBalance) ?? 0) : 0;
}

export const emptyWalletText = "על מנת לשלם לבית העסק יש לטעון ראשית כסף לארנק";

/** Paying a business from an empty wallet is refused before the form opens. */
export function refusesPay(type: PayType, walletBalance: string): boolean {
  return type === 2 && walletBalanceValue(walletBalance) === 0;
}

export const restBalanceFailedText = "תקלה בבדיקת יתרת המסעדות";
export const noVoucherBalanceText = "אין יתרה בשובר";

export type RestBalance = { ok: true; balance: number } | { ok: false; text: string };

/** The restaurant balance reply: "ok" with "cost_balance" ("0" when absent), or its fault text. */
export function readRestBalance(code: number | undefined, body: string | undefined): RestBalance {
  const failed: RestBalance = { ok: false, text: restBalanceFailedText };
  if (code !== 200) return failed;
  const decoded = parseJsonMap(body);
  if (decoded === null) return failed;
  if (decoded.status !== "ok") return { ok: false, text: noVoucherBalanceText };
  const cost = decoded.cost_balance ?? "0";
  if (typeof cost === "number") return { ok: true, balance: Number.isFinite(cost) ? cost : 0 };
  const value = typeof cost === "string" && isNumeric(cost) ? parseDouble(cost) : null;
  return { ok: true, balance: value ?? 0 };
}

/** The restaurant balance request's fields in the order sent. */
export function restBalanceForm(memberID: string, connectKey: string): Map<string, string> {
  return new Map([
    ["kod_shovar", ""],
    ["id", memberID],
    ["login_key", connectKey],
    ["is_wallet", "0"],
    ["is_rest", "1"],
    ["json", "1"],
  ]);
}
