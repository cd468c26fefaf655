// The stored card record, shared by the saved-card list (which reads and writes it) and the
// payment form's rules (which only read it); free of storage, so the pure rules can take it.

/** One saved card; the keys stay in this order in the stored JSON. */
export type CardRecord = {
  cardNum: string;
  cardTz: string;
  cardYear: string;
  cardMonth: string;
  tel: string;
  kidomet: string;
  shortCardNum: string;
  brand: string;
  isDefault: string;
  isGift: boolean;
};

/** The record's text fields, in their stored order (isGift follows them). */
export const CARD_TEXT_KEYS = [
  "cardNum",
  "cardTz",
  "cardYear",
  "cardMonth",
  "tel",
  "kidomet",
  "shortCardNum",
  "brand",
  "isDefault",
] as const satisfies readonly (keyof CardRecord)[];
