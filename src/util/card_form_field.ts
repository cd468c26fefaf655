// The hidden form field that carries the saved-card list to the order pages.
import { escapeAttribute } from "./format";
import { readCardList } from "./stored_cards";

/** One hidden input named card_list whose value is the saved-card list as JSON. */
export async function creditCardForm(): Promise<string> {
  const json = JSON.stringify(await readCardList());
  // The browser decodes the entities, so the server receives the JSON unchanged.
  return `<input type="hidden" name="card_list" value='${escapeAttribute(json)}' />`;
}
