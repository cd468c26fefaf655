// The card registration request: the organisation's server checks the card and names its brand.
import { ServerState } from "../server_data/state";
import { httpPost } from "./http";
import { registerOutcome, type RegisterOutcome } from "./card_register_rules";
import type { CardRecord } from "./stored_cards";

export type CardToRegister = Pick<CardRecord, "cardNum" | "cardYear" | "cardMonth" | "cardTz">;

const text = (value: unknown): string => (typeof value === "string" ? value : "");

/** The address: the server, the site's base and "barcode_credit.aspx". */
export function cardRegisterAddress(): string {
  const state = ServerState();
  return `${text(state.serverUrl)}${state.siteUrlBase ?? ""}barcode_credit.aspx`;
}

/** Posts the card (a form body, never the address) and reads the reply; never fails. */
export async function registerCard(card: CardToRegister): Promise<RegisterOutcome> {
  const state = ServerState();
  const form = new Map<string, string>([
    ["card_num", card.cardNum],
    ["card_year", card.cardYear],
    ["card_month", card.cardMonth],
    ["card_tz", card.cardTz],
    ["id", state.memberID ?? ""],
    ["login_key", state.connectKey ?? ""],
    ["json", "1"],
  ]);
  const reply = await httpPost(cardRegisterAddress(), form);
  return registerOutcome(reply.code, reply.reply);
}
