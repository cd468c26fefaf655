// The card form's rules, free of React: the placeholders of the pickers, the digits filter of the
// typed fields, the card face's texts, and the checks before a card is registered.

export const KIDOMET_PLACEHOLDER = "קידומת";
export const YEAR_PLACEHOLDER = "שנה";
export const MONTH_PLACEHOLDER = "חודש";

/** The field kinds: the hint names the field its error line stands under. */
export const FIELD_CARD = 1;
export const FIELD_TZ = 2;
export const FIELD_PHONE = 5;
export type FieldKind = typeof FIELD_CARD | typeof FIELD_TZ | typeof FIELD_PHONE;

export const CARD_NUM_LIMIT = 16;
export const PHONE_LIMIT = 7;

/** The field message: its text ("" for none) and the kind of the field it belongs to (0: none). */
export type Hint = { err: string; fieldType: FieldKind | 0 };
export const noHint: Hint = { err: "", fieldType: 0 };

/**
 * A typed or pasted text as the field keeps it: its digits only, at most `limit` of them. A paste
 * of "4580-1234 5678" keeps its digits; letters never pass.
 */
export function digitsOnly(text: string, limit = Infinity): string {
  return text.replace(/[^0-9]/g, "").slice(0, limit);
}

/** The number on the card face: every digit but the first four and the last four as "*". */
export function maskedCardNum(cardNum: string): string {
  const masked = [...cardNum]
    .map((digit, i) => (i < 4 || i >= cardNum.length - 4 ? digit : "*"))
    .join("");
  return masked.replace(/(.{4})(?=.)/g, "$1 ");
}

/** The face's expiry: month "/" year of what was chosen; "" when neither was. */
export function faceExpiry(cardMonth: string, cardYear: string): string {
  const month = cardMonth === MONTH_PLACEHOLDER ? "" : cardMonth;
  const year = cardYear === YEAR_PLACEHOLDER ? "" : cardYear;
  const text = `${month}/${year}`;
  return text === "/" ? "" : text;
}

export type CardForm = {
  cardNum: string;
  cardYear: string;
  cardMonth: string;
  cardTz: string;
  kidomet: string;
  tel: string;
};

/** Either the form passes, or the first problem: a field's hint, or a message with no hint. */
export type FormCheck = { ok: true } | { ok: false; hint: Hint; message: string | null };

const fieldProblem = (err: string, fieldType: FieldKind): FormCheck => ({
  ok: false,
  hint: { err, fieldType },
  message: null,
});
const choiceProblem = (message: string): FormCheck => ({ ok: false, hint: noHint, message });

/**
 * True while the card may still be used: through the last day of its expiry month, local time.
 * `cardMonth` "1" to "12", `cardYear` the year's last two digits.
 */
export function isCardCurrent(cardMonth: string, cardYear: string, now: Date): boolean {
  const month = Number.parseInt(cardMonth, 10);
  const year = Number.parseInt(`20${cardYear}`, 10);
  if (!Number.isFinite(month) || !Number.isFinite(year)) return false;
  // Midnight that starts the month after the expiry month.
  return now.getTime() < new Date(year, month, 1).getTime();
}

/** The checks in their order; the first problem ends them. */
export function _isFormValid(form: CardForm, now: Date): FormCheck {
  if (form.cardNum.length < 8 || form.cardNum.length > 17)
    return fieldProblem("אורך כרטיס האשראי אינו תקין", FIELD_CARD);
  if (form.cardYear === YEAR_PLACEHOLDER) return choiceProblem("אנא בחרו שנת תוקף");
  if (form.cardMonth === MONTH_PLACEHOLDER) return choiceProblem("אנא בחרו את חודש התוקף");
  if (form.cardTz.length < 8 || form.cardTz.length > 9)
    return fieldProblem("תעודת הזהות לא באורך המתאים", FIELD_TZ);
  if (form.kidomet === KIDOMET_PLACEHOLDER) return choiceProblem("אנא בחרו קידומת");
  if (form.tel.length !== PHONE_LIMIT) return fieldProblem("מספר טלפון קצר", FIELD_PHONE);
  if (!isCardCurrent(form.cardMonth, form.cardYear, now)) return choiceProblem("תוקף הכרטיס חלף");
  return { ok: true };
}

/** A list row's expiry: the month with a leading zero below 10, "/" and the year. */
export function rowExpiry(cardMonth: string, cardYear: string): string {
  const month = Number(cardMonth);
  const shown =
    cardMonth !== "" && Number.isFinite(month) && month < 10
      ? cardMonth.padStart(2, "0")
      : cardMonth;
  return `${shown}/${cardYear}`;
}
