// The stored cards as a list: one row per card with its last digits, expiry and brand picture, the
// heart of the default card and the delete button, and the button that opens the entry form.
// Every change goes through the stored list; the rows show what it gives back.
import { useEffect, useRef } from "react";
import { ServerState } from "../server_data/state";
import { saveFailedText } from "../util/card_register_rules";
import { CardStoreError } from "../util/secure_storage";
import {
  canAddCard,
  cardIconByBrand,
  cardLimitText,
  deleteCard,
  setDefaultCard,
  updateCardList,
  type CardRecord,
} from "../util/stored_cards";
import { useUiContext } from "../util_ui/dialog_host";
import { colorOf, sizeOf, textStyleOf } from "../util_ui/dialog_parts";
import { displayError, showConfirm } from "../util_ui/member_dialogs";
import { backgroundOf } from "../util_ui/style_color";
import { rowExpiry } from "./credit_rules";
import "./card_list.css";

/**
 * Names for the brand picture's alternative text, looked up by the card's brand code. A code with
 * no entry gets the general credit card name where the row draws the picture.
 */
const brandNames: Readonly<Record<string, string>> = {
  "3": "מאסטרקארד",
  "2": "ויזה",
  "4": "דיינרס",
  "20": "כרטיס מתנה",
  "": "אמריקן אקספרס",
};

/** What a failed change tells the member. */
export function changeFailedText(error: unknown): string {
  // Only a `CardStoreError` carries a message that is shown as it is; whatever else was thrown
  // gives the general text, so its own message does not reach the screen.
  return error instanceof CardStoreError ? error.message : saveFailedText;
}

/**
 * A row holds no state of its own. `index` is the card's place in the list and goes back unchanged
 * through `onUpdate`, so it must match the parent's array. React calls `deleteRef` with the button
 * when it appears and with null when it goes.
 */
export type CreditCardProps = {
  card: CardRecord;
  index: number;
  onPick: (card: CardRecord) => void;
  onUpdate: (index: number, action: "fav" | "del") => void;
  manageOnly: boolean;
  deleteRef?: (button: HTMLButtonElement | null) => void;
};

/** One row: a tap outside its buttons picks the card, except in manage-only mode. */
export function CreditCard({
  card,
  index,
  onPick,
  onUpdate,
  manageOnly,
  deleteRef,
}: CreditCardProps) {
  const state = ServerState();
  const item = state.listItem;
  // The flag is stored as text: just the string "1" marks the default card.
  const isDefault = card.isDefault === "1";
  const expiry = rowExpiry(card.cardMonth, card.cardYear);
  // One size serves both buttons and the icons inside them; 26 applies when the configuration
  // gives none.
  const iconSize = item?.icon?.fontSize ?? 26;
  const buttonBackground = backgroundOf(state.button?.backgroundColor, "transparent");
  // Built once because the same content goes either into a plain block or into a button, depending
  // on `manageOnly`. The numbers are marked left to right so that the expiry keeps its order
  // inside the Hebrew line.
  const text = (
    <>
      <span className="cl-text" style={textStyleOf(state.mainTheme?.body1)}>
        ספרות אחרונות{" "}
        <b dir="ltr" className="cl-num">
          {card.shortCardNum}
        </b>{" "}
        <br />
        תוקף{" "}
        <b dir="ltr" className="cl-num">
          {expiry}
        </b>
      </span>
      <img
        className="cl-brand"
        src={`${import.meta.env.BASE_URL}${cardIconByBrand(card.brand)}`}
        alt={brandNames[card.brand] ?? "כרטיס אשראי"}
        width={56}
        height={36}
      />
    </>
  );
  return (
    <li className="cl-row" data-testid="card-row">
      <div
        className="cl-face"
        style={{ background: backgroundOf(item?.backgroundColor, "#ffffff") }}
      >
        {manageOnly ? (
          <div className="cl-main">{text}</div>
        ) : (
          <button type="button" className="cl-main cl-main--pick" onClick={() => onPick(card)}>
            {text}
          </button>
        )}
        <div className="cl-actions">
          <button
            type="button"
            className="round-icon-button cl-action"
            aria-label="כרטיס ברירת המחדל"
            aria-pressed={isDefault}
            style={{
              color: colorOf(item?.icon?.textColor ?? item?.textColor, "#c62828"),
              background: buttonBackground,
              fontSize: iconSize,
            }}
            // A tap on the filled heart changes nothing.
            onClick={() => {
              if (!isDefault) onUpdate(index, "fav");
            }}
          >
            <span className="material-icons" aria-hidden="true" style={{ fontSize: iconSize }}>
              {isDefault ? "favorite" : "favorite_border"}
            </span>
          </button>
          <button
            type="button"
            ref={deleteRef}
            className="round-icon-button cl-action"
            aria-label={`מחיקת הכרטיס שמסתיים ב־${card.shortCardNum}`}
            style={{
              color: colorOf(item?.icon?.textColor2 ?? item?.textColor2, "#616161"),
              background: buttonBackground,
              fontSize: iconSize,
            }}
            onClick={() => onUpdate(index, "del")}
          >
            <span className="material-icons" aria-hidden="true" style={{ fontSize: iconSize }}>
              delete
            </span>
          </button>
        </div>
      </div>
    </li>
  );
}

export type CardListProps = {
  cards: readonly CardRecord[];
  /** Opens the entry form (the page's switch); also run when the last card is deleted. */
  onAdd: () => void;
  onPick: (card: CardRecord) => void;
  /**
   * Hides only the add button's bar; deleting the last card still calls `onAdd`.
   */
  hideAdd?: boolean;
  manageOnly: boolean;
  /** The list as stored after a change. */
  onChange: (cards: CardRecord[]) => void;
};

/**
 * The cards belong to the parent: this component never alters `cards`, it hands the stored result
 * to `onChange` and draws what comes back as a prop. Both row actions go through `updateCard`; its
 * deletion path leaves a place in `focusAfter`, which the effect on `cards` uses once the shorter
 * list is drawn.
 */
export function CardList({
  cards,
  onAdd,
  onPick,
  hideAdd = false,
  manageOnly,
  onChange,
}: CardListProps) {
  const context = useUiContext();
  // Read after each wait in `updateCard`, since the member may leave the page while the question
  // is open or the store is writing.
  const mounted = useRef(true);
  // One slot per place. Slots past the end of a shortened list remain in the array, so readers
  // must cut it to the current length.
  const deleteButtons = useRef<(HTMLButtonElement | null)[]>([]);
  // After a deletion the focus goes to the delete button now at that place, or the one above it.
  const focusAfter = useRef<number | null>(null);

  useEffect(() => {
    // Set again here and not just at creation, because React's Strict Mode runs the cleanup and
    // then the effect a second time on the same ref.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Runs after the new rows are in the document, when their delete buttons have already been put
  // into their slots.
  useEffect(() => {
    const place = focusAfter.current;
    if (place === null) return;
    // Used up at once, so that a later change of the list, such as a new default card, does not
    // move the focus.
    focusAfter.current = null;
    const buttons = deleteButtons.current.slice(0, cards.length);
    // Deleting place 4 of five cards leaves four buttons, and min(4, 3) focuses place 3. Deleting
    // place 1 focuses place 1, where the next card has moved up. An empty list gives index -1,
    // which finds no button.
    buttons[Math.min(place, buttons.length - 1)]?.focus();
  }, [cards]);

  const addCard = () => {
    // The limit is checked before the form opens, so a member with a full list learns of it before
    // typing a card.
    if (!canAddCard(cards)) return displayError(context, cardLimitText);
    onAdd();
  };

  // Asks first when deleting, then changes the store, then tells the parent. A failure ends before
  // `onChange`, so the rows stay as they were.
  const updateCard = async (index: number, action: "fav" | "del") => {
    const card = cards[index];
    if (card === undefined) return;
    if (action === "del") {
      const yes = await showConfirm(
        context,
        "מחיקת פרטי אשראי",
        `האם למחוק את פרטי כרטיס האשראי שמסתיים ב${card.shortCardNum}?`,
      );
      // Anything but an explicit yes, including a question closed without an answer, keeps the
      // card.
      if (yes !== true) return;
    }
    let next: CardRecord[];
    try {
      // The change is given as a function, so it works on the list that `updateCardList` passes in
      // and not on the `cards` prop of this render.
      next = await updateCardList(
        action === "fav"
          ? (list) => setDefaultCard(list, index)
          : (list) => deleteCard(list, index),
      );
    } catch (error) {
      if (mounted.current) displayError(context, changeFailedText(error));
      return;
    }
    if (!mounted.current) return;
    // Noted before `onChange`, because the redraw that follows is what reads it. With no cards
    // left there is no button to focus, so nothing is noted.
    if (action === "del" && next.length > 0) focusAfter.current = index;
    onChange(next);
    // Comes after `onChange`, so the parent already has the empty list when it switches to the
    // form.
    if (next.length === 0) onAdd();
  };

  const confirm = ServerState().buttonConfirm;
  return (
    <div className="cl-page">
      <ul className="cl-list" aria-label="כרטיסי האשראי השמורים">
        {cards.map((card, index) => (
          <CreditCard
            // Rows follow their place: each shows the card now at that place.
            key={index}
            card={card}
            index={index}
            onPick={onPick}
            onUpdate={(i, action) => void updateCard(i, action)}
            manageOnly={manageOnly}
            deleteRef={(button) => {
              deleteButtons.current[index] = button;
            }}
          />
        ))}
      </ul>
      {!hideAdd && (
        <div className="cl-add-bar">
          <button
            type="button"
            className="cl-add"
            style={{
              background: backgroundOf(confirm?.backgroundColor, "#1565c0"),
              color: colorOf(confirm?.textColor, "#ffffff"),
              fontSize: sizeOf(confirm, 16),
            }}
            onClick={addCard}
          >
            הוספת כרטיס
          </button>
        </div>
      )}
    </div>
  );
}
