// The gift card's balance from the organisation's gift-card service. The card's number and
// expiry go in the form only; no field value is logged.
import { ServerState } from "../server_data/state";
import { twoDigitMonth } from "./format";
import { httpPost } from "./http";
import type { HttpReply } from "../platform/http_reply";
import type { CardRecord } from "./stored_cards";

export function giftBalanceForm(
  card: Pick<CardRecord, "cardNum" | "cardMonth" | "cardYear">,
): Map<string, string> {
  return new Map([
    ["card_num", card.cardNum],
    ["card_month", twoDigitMonth(card.cardMonth)],
    ["card_year", card.cardYear],
  ]);
}

export function giftBalanceAddress(): string {
  const s = ServerState();
  const text = (value: unknown) => (typeof value === "string" ? value : "");
  return text(s.serverUrl) + text(s.urlSite) + "/giftAPI/?cmd=balance";
}

export function fetchGiftCardBalance(
  card: Pick<CardRecord, "cardNum" | "cardMonth" | "cardYear">,
): Promise<HttpReply> {
  return httpPost(giftBalanceAddress(), giftBalanceForm(card));
}
