// The rules of the list filters: the location entries, the labels of the count, the apply button
// and the price handles, the date limits and the price range's steps.

export type PosItem = { label: string; value: string; bold: boolean };
type Counted = { readonly name: string; n: number };

export const ANYWHERE = "כל הארץ";
export const THE_REST = "כל השאר";
export const PRICE_MAX = 1000;
export const PRICE_STEP = 50;

/** Anywhere, the regions, the cities with two entries or more, then the rest when any is left. */
export function posItems(regions: readonly Counted[], cities: readonly Counted[]): PosItem[] {
  const items: PosItem[] = [{ label: ANYWHERE, value: ANYWHERE, bold: false }];
  for (const r of regions) items.push({ label: `${r.name} (${r.n})`, value: r.name, bold: true });
  let rest = 0;
  for (const c of cities) {
    if (c.n >= 2 && c.name !== ANYWHERE) {
      items.push({ label: `${c.name} (${c.n})`, value: c.name, bold: false });
    } else {
      rest += 1;
    }
  }
  if (rest > 0) items.push({ label: `${THE_REST} (${rest})`, value: THE_REST, bold: false });
  return items;
}

export function countText(total: number): string {
  return total === 0 ? "לא נמצאו פריטים" : `${total} פריטים`;
}

export function applyLabel(count: number | null, total: number): string {
  return count !== null && count !== total ? `הפעל סינון (יוצגו ${count})` : "הפעל סינון";
}

/** A handle's label: the number without ".0", "+" before 1000, " ₪ " after. */
export function priceLabel(value: number): string {
  const text = String(value).replaceAll(".0", "");
  return `${text.includes("1000") ? "+" : ""}${text} ₪ `;
}

/** Both handles on the step and kept a step apart; the handle that moved gives way. */
export function keepGap(
  values: readonly number[],
  previous: readonly [number, number],
): [number, number] {
  let [low, high] = [values[0] ?? 0, values[1] ?? PRICE_MAX];
  if (high - low < PRICE_STEP) {
    if (low !== previous[0]) low = high - PRICE_STEP;
    else high = low + PRICE_STEP;
  }
  low = Math.max(0, Math.min(PRICE_MAX - PRICE_STEP, low));
  high = Math.min(PRICE_MAX, Math.max(PRICE_STEP, high));
  return [low, high];
}

const pad = (n: number) => String(n).padStart(2, "0");

/** A date as the date field's value, "YYYY-MM-DD", in local time. */
export function dateValue(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The date field's value as the local midnight of that day; null for anything else. */
export function dateFromValue(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (m === null) return null;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

/** The first and last day the pickers offer: today and today + 365 days. */
export function dateLimits(now: Date): { min: string; max: string } {
  const last = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 365);
  return { min: dateValue(now), max: dateValue(last) };
}

/** The to picker's first date: "to" unless it lies before "from", else "from", else today. */
export function toPreselected(from: Date | null, to: Date | null, today: Date): Date {
  if (to !== null && (from === null || to >= from)) return to;
  return from ?? today;
}

export function shortDate(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${pad(date.getFullYear() % 100)}`;
}
