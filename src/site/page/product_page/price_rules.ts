// The quantity, price and layout rules of the product page, apart from its views.
import type { PageItemModel, PriceList } from "../page_model";

/** The most units a row allows when the product names no maximum. */
export const DEFAULT_MAX_ITEMS = 9;

/** The quantity every row starts at: the lock quantity (1 without one); 0 with several rows. */
export function startQuantity(lockQuantity: number | null, rowCount: number): number {
  if (rowCount > 1) return 0;
  return lockQuantity ?? 1;
}

export function maxOrDefault(max: number | null): number {
  return max ?? DEFAULT_MAX_ITEMS;
}

/** A lock quantity equal to the maximum fixes the quantity: no buttons. */
export function isFixedQuantity(step: number | null, max: number): boolean {
  return step !== null && step === max;
}

/** One step up, only while the result stays within the maximum. */
export function plusValue(value: number, step: number | null, max: number): number {
  const s = step ?? 1;
  return value + s <= max ? value + s : value;
}

/** One step down, only while the result stays at or above the minimum. */
export function minusValue(value: number, step: number | null, min: number): number {
  const s = step ?? 1;
  return value - s >= min ? value - s : value;
}

/** The quantities after row `index` took `value`; with single choice the others drop to 0. */
export function chooseQuantity(
  quantities: readonly number[],
  index: number,
  value: number,
  singleChoice: boolean,
): number[] {
  return quantities.map((q, i) => {
    if (i === index) return value;
    return singleChoice && value > 0 ? 0 : q;
  });
}

/** Only one row may hold a quantity when the first row counts adults or children. */
export function singleChoiceOf(obj: Pick<PageItemModel, "priceList" | "isSinglePrice">): boolean {
  const first = obj.priceList[0];
  if ((first?.numOfAdult ?? 0) > 0 || (first?.numOfChild ?? 0) >= 1) return true;
  return obj.isSinglePrice;
}

/** The companion price may be offered only when the club allows it and the product does. */
export function isNlvForbiddenToShow(showNlvValue: number | null, isNlv: string | null): boolean {
  return !(showNlvValue === 1 && isNlv === String(showNlvValue));
}

/** The price toggle shows when the companion price is not forbidden and the club shows it. */
export function showsPriceToggle(
  nlvForbidden: boolean,
  showNlvPrice: number | null,
  kolvaneClosed: boolean,
): boolean {
  return !nlvForbidden && (showNlvPrice === 1 || kolvaneClosed);
}

/** The picture ratio after measuring the first picture: only a ratio near 16:9 is taken. */
export function measuredAspect(width: number, height: number, current: number): number {
  if (height <= 0) return current;
  const ratio = width / height;
  return ratio > 1.7 && ratio < 1.8 ? ratio : current;
}

/** The digits and "." of a price, with ".00" when it has no decimal point. */
export function filterPrice(text: string | null): string {
  const kept = (text ?? "").replace(/[^0-9.]/g, "");
  return kept.includes(".") ? kept : kept + ".00";
}

/** The price a row shows or orders. */
export function rowPrice(row: PriceList, nlv: boolean): string {
  return (nlv ? row.nlvPrice : row.memberPrice) ?? "";
}

/** The date row: weekday, date and time, or nothing without a weekday. */
export function dateLine(
  obj: Pick<PageItemModel, "eventStartDateDay" | "eventStartDate" | "eventStartTime">,
): string {
  const day = obj.eventStartDateDay ?? "";
  if (day === "") return "";
  return `${day}, ${obj.eventStartDate ?? ""}, ${obj.eventStartTime ?? ""}`;
}

/** The row that asks the member to mind the product's kind, or "" when it does not apply. */
export function typeMessage(obj: Pick<PageItemModel, "productTypeMsg" | "productType">): string {
  const msg = obj.productTypeMsg;
  if (msg === null) return "";
  if (msg.type !== obj.productType) return "";
  return typeof msg.msg === "string" ? msg.msg : "";
}

export type FabLayout = {
  scaffoldWidth: number;
  scaffoldHeight: number;
  contentBottom: number;
  buttonWidth: number;
  buttonHeight: number;
  snackBarHeight: number;
  bottomSheetHeight: number;
};

/** Where the order button stands: centred, its bottom on the content bottom, above bars. */
export function fixedCenterDockedFabLocation(l: FabLayout): { x: number; y: number } {
  const x = (l.scaffoldWidth - l.buttonWidth) / 2;
  let y = l.contentBottom - l.buttonHeight;
  if (l.snackBarHeight > 0) {
    y = Math.min(y, l.contentBottom - l.snackBarHeight - l.buttonHeight - 16);
  }
  if (l.bottomSheetHeight > 0) {
    y = Math.min(y, l.contentBottom - l.bottomSheetHeight - l.buttonHeight / 2);
  }
  return { x, y: Math.min(y, l.scaffoldHeight - l.buttonHeight) };
}

/** Where the order button stands on a page of this size, and the room the page keeps under its last row. */
export function fabPlacement(
  page: { width: number; height: number },
  button: { width: number; height: number },
  docked: { snackBar: number; bottomSheet: number },
  margin = 8,
): { top: number; reserve: number } {
  const { y } = fixedCenterDockedFabLocation({
    scaffoldWidth: page.width,
    scaffoldHeight: page.height,
    contentBottom: page.height - margin,
    buttonWidth: button.width,
    buttonHeight: button.height,
    snackBarHeight: docked.snackBar,
    bottomSheetHeight: docked.bottomSheet,
  });
  return { top: Math.max(0, y), reserve: button.height + margin + 16 };
}
