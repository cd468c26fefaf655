// The move of the single card that earlier versions kept under keys of its own into the card
// list. Apart from the list rules: only the card page runs it, so it loads with that page.
import { storageRead, storageWrite } from "./secure_storage";
import {
  addCard,
  LEGACY_CARD_KEYS,
  legacyCardEntry,
  updateCardList,
  type CardRecord,
  type LegacyCardKey,
} from "./stored_cards";

export type LegacyMove = { moved: boolean; list: CardRecord[] };

/**
 * Moves the card of the earlier single-card keys into an empty list, then blanks those keys.
 * Fails (the keys as they were, the list as it was) when a key cannot be read or blanked, so
 * the next visit tries again and nothing is lost.
 */
export async function moveLegacyCard(list: readonly CardRecord[]): Promise<LegacyMove> {
  if (list.length > 0) return { moved: false, list: [...list] };
  const shortCardNum = await storageRead("shortCardNum");
  if (shortCardNum === "") return { moved: false, list: [] };
  const old = { shortCardNum } as Record<LegacyCardKey, string>;
  for (const key of LEGACY_CARD_KEYS.slice(1)) old[key] = await storageRead(key);
  let moved = false;
  const next = await updateCardList((stored) => {
    // Another screen filled the list meanwhile: that list stands and nothing moves.
    if (stored.length > 0) return stored;
    moved = true;
    // The old card's own last digits stand, as it kept them.
    return addCard(stored, legacyCardEntry(old)).map((card) => ({
      ...card,
      shortCardNum: old.shortCardNum,
    }));
  });
  if (!moved) return { moved: false, list: next };
  const blanked: LegacyCardKey[] = [];
  try {
    // "shortCardNum" last: while it holds its value the move is still to be done.
    for (const key of [...LEGACY_CARD_KEYS.slice(1), "shortCardNum" as const]) {
      await storageWrite(key, "");
      blanked.push(key);
    }
  } catch (error) {
    // Put things back as they were; a store that refuses even that keeps both copies.
    for (const key of blanked) await storageWrite(key, old[key]).catch(() => undefined);
    await updateCardList(() => []).catch(() => undefined);
    throw error;
  }
  return { moved: true, list: next };
}
