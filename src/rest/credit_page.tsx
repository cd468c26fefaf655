// The stored-card page: the list of stored cards, or the entry form when there are none. It moves
// the earlier single card into the list, checks a new card, registers it with the organisation's
// server and stores it. Outside manage-only mode a tap on a card closes the page with that card.
import { useCallback, useEffect, useRef, useState } from "react";
import { registerCard } from "../util/card_register";
import { moveLegacyCard } from "../util/legacy_card_move";
import { saveFailedText } from "../util/card_register_rules";
import {
  addCard,
  isDuplicateCard,
  readCardList,
  updateCardList,
  type CardEntry,
  type CardRecord,
} from "../util/stored_cards";
import { isValidTZ } from "../util/validation";
import { showDateAlert, showKidometAlert } from "../util_ui/card_pickers";
import { useUiContext } from "../util_ui/dialog_host";
import { sizeOf } from "../util_ui/dialog_parts";
import { hideKeypad } from "../util_ui/dialogs";
import { displayError } from "../util_ui/member_dialogs";
import { PageBar } from "../util_ui/page_bar";
import { usePageStack } from "../util_ui/page_stack";
import { useServerState } from "../util_ui/server_state_hook";
import { displayLoading } from "../util_ui/views";
import { CardList, changeFailedText } from "./card_list";
import { CardFace, CardField, PickerButton, SaveButton } from "./credit_form";
import {
  _isFormValid,
  CARD_NUM_LIMIT,
  digitsOnly,
  FIELD_CARD,
  FIELD_PHONE,
  FIELD_TZ,
  KIDOMET_PLACEHOLDER,
  MONTH_PLACEHOLDER,
  noHint,
  PHONE_LIMIT,
  YEAR_PLACEHOLDER,
  type Hint,
} from "./credit_rules";
import type { CreditProps } from "./credit";
import "./credit.css";

/**
 * "loading" lasts until the opening effect has settled; from then on the page moves between the
 * other two.
 */
type View = "loading" | "list" | "form";

const PICK_YEARS = 9;
const PICK_MONTHS = 12;

/**
 * The opening effect picks the view. A submit then runs `_onSubmit`, `continueCreditOK` and
 * `saveCardInStorage` in turn: check, register, store. Failures before storing end in
 * `_displayError`, which frees the form for another try. Steps that follow a wait look at
 * `mounted` first.
 */
export function CreditPage({ manageOnly = false }: CreditProps) {
  const state = useServerState();
  const context = useUiContext();
  const stack = usePageStack();
  const mounted = useRef(true);
  const headingRef = useRef<HTMLHeadingElement>(null);
  const phoneRef = useRef<HTMLInputElement>(null);
  const [view, setView] = useState<View>("loading");
  // Switched by the member (not the opening): the heading's new title takes the focus.
  const [switched, setSwitched] = useState(0);
  const [cardList, setCardList] = useState<CardRecord[]>([]);
  // A stored list that could not be read is never written over in this visit.
  const unreadable = useRef(false);
  const [cardNum, setCardNum] = useState("");
  const [cardTz, setCardTz] = useState("");
  const [tel, setTel] = useState("");
  // The placeholders are the state's "not chosen" values as well as the buttons' texts, so they
  // also reach `_isFormValid` as they are.
  const [kidomet, setKidomet] = useState(KIDOMET_PLACEHOLDER);
  const [cardYear, setCardYear] = useState(YEAR_PLACEHOLDER);
  const [cardMonth, setCardMonth] = useState(MONTH_PLACEHOLDER);
  const [hint, setHint] = useState<Hint>(noHint);
  const [isLoading, setIsLoading] = useState(false);
  // A ref and not state, because it must change at once: a second submit can arrive before
  // `isLoading` has been drawn.
  const running = useRef(false);

  useEffect(() => {
    mounted.current = true;
    // Belongs to one run of the effect, while `mounted` belongs to the page. If `context` changes,
    // answers from the earlier run are dropped although the page is still there.
    let live = true;
    const open = async () => {
      let list: CardRecord[];
      try {
        list = await readCardList();
      } catch {
        if (!live) return;
        // Nothing sets this back. The form still opens, but `_onSubmit` stops before registering.
        unreadable.current = true;
        displayError(context, saveFailedText);
        setView("form");
        return;
      }
      // The earlier single card is looked for only when the list is empty.
      if (list.length > 0) {
        if (!live) return;
        setCardList(list);
        setView("list");
        return;
      }
      try {
        const moved = await moveLegacyCard(list);
        if (!live) return;
        setCardList(moved.list);
        setView(moved.list.length > 0 ? "list" : "form");
      } catch (error) {
        // A failed move does not mark the list as unreadable, since the list itself was read; a
        // new card can still be saved.
        if (!live) return;
        displayError(context, changeFailedText(error));
        setView("form");
      }
    };
    void open();
    return () => {
      live = false;
      mounted.current = false;
    };
  }, [context]);

  // Also on arrival: the page's code may load after the stack focused its place.
  useEffect(() => {
    headingRef.current?.focus({ preventScroll: true });
  }, [switched]);

  // For switches after the opening, which uses `setView` alone. The counter grows each time, so
  // the focus effect runs on every switch, even to the view already shown.
  const showView = useCallback((next: View) => {
    setView(next);
    setSwitched((n) => n + 1);
  }, []);

  // Drops the error line of an earlier attempt; the typed values stay.
  const cardManageFunc = useCallback(() => {
    setHint(noHint);
    showView("form");
  }, [showView]);

  const popPage = (card: CardRecord) => {
    if (!manageOnly) stack?.pop(card);
  };

  // Ends a submit that failed: lets the next one in and removes the progress circle, then shows
  // the text. The state is touched only while the page is there.
  const _displayError = (text: string) => {
    if (mounted.current) {
      running.current = false;
      setIsLoading(false);
    }
    displayError(context, text);
  };

  // Kind 1 is the phone prefix, 2 the expiry year and 3 the expiry month. The button takes the
  // focus first, so the picker has a place to give it back to.
  const _displayOptions = async (kind: 1 | 2 | 3, button: HTMLButtonElement) => {
    hideKeypad(context);
    button.focus({ preventScroll: true });
    const answer =
      kind === 1
        ? await showKidometAlert(context)
        : await showDateAlert(context, kind === 2 ? PICK_YEARS : PICK_MONTHS, kind === 2);
    if (!mounted.current) return;
    // Closing the picker without an answer puts the placeholder back, also over an earlier choice.
    const chosen = answer !== null && answer !== "";
    if (kind === 1) setKidomet(chosen ? answer : KIDOMET_PLACEHOLDER);
    else if (kind === 2) setCardYear(chosen ? answer : YEAR_PLACEHOLDER);
    else setCardMonth(chosen ? answer : MONTH_PLACEHOLDER);
    // After the prefix the member goes on to the phone number, unless one is already typed. The
    // field itself is read because `tel` here is the value from before the picker opened.
    if (kind === 1 && phoneRef.current?.value === "") {
      // After the picker has given the focus back to its button.
      await context?.dialogs.historySettled();
      phoneRef.current.focus();
    }
  };

  const saveCardInStorage = async (entry: CardEntry) => {
    // Kept for the way back: if the store refuses, the page returns to this list.
    const before = cardList;
    // The card shows at once; the store decides whether it stays.
    setCardList(addCard(before, entry));
    // Only the number and the expiry are cleared; the identity, phone and prefix stay filled for a
    // further card.
    setCardNum("");
    setCardYear(YEAR_PLACEHOLDER);
    setCardMonth(MONTH_PLACEHOLDER);
    showView("list");
    try {
      // The card is added again, this time to the list that `updateCardList` passes in, and that
      // result replaces the provisional one on screen.
      const stored = await updateCardList((list) => addCard(list, entry));
      if (mounted.current) setCardList(stored);
    } catch (error) {
      if (!mounted.current) return;
      displayError(context, changeFailedText(error));
      setCardList(before);
      // Not kept: the member can try again with what was typed.
      setCardNum(entry.cardNum);
      setCardYear(entry.cardYear);
      setCardMonth(entry.cardMonth);
      // With other cards stored, the list stays in view and the restored values wait in the form
      // until it is opened again.
      if (before.length === 0) showView("form");
    }
  };

  // Registration comes before storing, so a card the server turns down is never written to the
  // device. The brand code stored with the card is the one from the server's outcome.
  const continueCreditOK = async () => {
    const outcome = await registerCard({ cardNum, cardYear, cardMonth, cardTz });
    if (!mounted.current) return;
    if (outcome.kind !== "ok") return _displayError(outcome.text);
    await saveCardInStorage({
      cardNum,
      cardTz,
      cardYear,
      cardMonth,
      tel,
      kidomet,
      brand: outcome.brand,
    });
    if (!mounted.current) return;
    // Released only after the store has answered, so no second submit can start while the card is
    // being written.
    running.current = false;
    setIsLoading(false);
  };

  // The checks run from the cheapest to the dearest: the fields, the identity number, the stored
  // list, and last the server.
  const _onSubmit = async () => {
    hideKeypad(context);
    if (running.current) return;
    const form = { cardNum, cardYear, cardMonth, cardTz, kidomet, tel };
    const check = _isFormValid(form, new Date());
    if (!check.ok) {
      setHint(check.hint);
      // Without a message, the hint under its field is all the member sees.
      if (check.message !== null) displayError(context, check.message);
      return;
    }
    setHint(noHint);
    if (!isValidTZ(cardTz)) return _displayError("תעודת הזהות שגוייה");
    if (unreadable.current) return _displayError(saveFailedText);
    // Set before the first wait, so that a second tap during the read is stopped at the top.
    running.current = true;
    let stored: CardRecord[];
    try {
      // Read afresh and not taken from `cardList`, so that the duplicate check sees what the
      // device holds now.
      stored = await readCardList();
    } catch {
      unreadable.current = true;
      return _displayError(saveFailedText);
    }
    if (!mounted.current) return;
    // Checked before registering, so a card with the same number and expiry is not sent to the
    // server again.
    if (isDuplicateCard(stored, form))
      return _displayError("לא ניתן להזין שני כרטיסים בעלי מספר ותוקף זהה");
    // The progress circle starts only here, when the server is about to be asked.
    setIsLoading(true);
    await continueCreditOK();
  };

  // While loading, the heading already carries the form's title.
  const title = view === "list" ? "ניהול כרטיסי האשראי" : "הוספת כרטיס אשראי";
  return (
    <div className="cr-page" data-testid="credit-page">
      <PageBar title={title} onBack={stack ? () => stack.pop() : null} headingRef={headingRef} />
      {view === "loading" && <div className="cr-loading">{displayLoading(context)}</div>}
      {view === "list" && (
        <CardList
          cards={cardList}
          onAdd={cardManageFunc}
          onPick={popPage}
          manageOnly={manageOnly}
          onChange={setCardList}
        />
      )}
      {view === "form" && (
        <form
          className="cr-form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            void _onSubmit();
          }}
        >
          <CardFace cardNum={cardNum} cardMonth={cardMonth} cardYear={cardYear} cardTz={cardTz} />
          <div className="cr-column">
            <CardField
              kind={FIELD_CARD}
              label="מספר כרטיס אשראי"
              icon="credit_card"
              value={cardNum}
              hint={hint}
              onChange={(text) => setCardNum(digitsOnly(text, CARD_NUM_LIMIT))}
            />
            <div className="cr-row">
              <PickerButton
                value={cardYear}
                label="שנת תוקף"
                onPress={(button) => void _displayOptions(2, button)}
              />
              <b
                className="cr-slash"
                aria-hidden="true"
                style={{ fontSize: sizeOf(state.mainTheme?.headline, 24) }}
              >
                /
              </b>
              <PickerButton
                value={cardMonth}
                label="חודש תוקף"
                onPress={(button) => void _displayOptions(3, button)}
              />
            </div>
            <CardField
              kind={FIELD_TZ}
              label="תעודת הזהות של מחזיק הכרטיס"
              icon="badge"
              value={cardTz}
              hint={hint}
              onChange={(text) => setCardTz(digitsOnly(text))}
            />
            <div className="cr-row">
              <div className="cr-grow">
                <CardField
                  kind={FIELD_PHONE}
                  label="מספר הטלפון שלך"
                  icon="phone"
                  value={tel}
                  hint={hint}
                  inputRef={phoneRef}
                  onChange={(text) => setTel(digitsOnly(text, PHONE_LIMIT))}
                />
              </div>
              <PickerButton
                value={kidomet}
                label="קידומת"
                onPress={(button) => void _displayOptions(1, button)}
              />
            </div>
            <SaveButton busy={isLoading} />
          </div>
        </form>
      )}
    </div>
  );
}
