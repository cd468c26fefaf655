// The payment form: a restaurant bill, a top-up of the wallet or a payment to a business from the
// wallet. The amount is typed on the keypad only; the form shows the card in use, the bill, and
// the amount to charge after the type's discount and the voucher credit. The pay button runs the
// submission: the card checks, the amount checks, the pay request and what its reply leads to.
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from "react";
import { log } from "../../platform/log";
import { browserOrientation } from "../../platform/orientation";
import { browserScreen } from "../../platform/screen";
import { ServerState } from "../../server_data/state";
import { isKolvaneOpen } from "../../util/org";
import { barcodeMsg } from "../../util/messages";
import { fetchGiftCardBalance } from "../../util/gift_card_balance";
import { sendPayment } from "../../util/pay_request";
import { storageRead, storageWrite } from "../../util/secure_storage";
import { readCardList, type CardRecord } from "../../util/stored_cards";
import { Animation } from "../../util_ui/animation";
import { useUiContext, type UiContext } from "../../util_ui/dialog_host";
import { colorOf, textStyleOf } from "../../util_ui/dialog_parts";
import { popupMsg } from "../../util_ui/dialogs";
import { Keypad, type KeypadKey } from "../../util_ui/keypad";
import { displayError, showConfirm } from "../../util_ui/member_dialogs";
import { PageBar } from "../../util_ui/page_bar";
import { usePageStack, type PageStackStore } from "../../util_ui/page_stack";
import { showListDialog } from "../../util_ui/pickers";
import { useServerState } from "../../util_ui/server_state_hook";
import { backgroundOf } from "../../util_ui/style_color";
import { FitText } from "../../util_ui/views";
import { Credit } from "../credit";
import { Gift } from "./gift";
import { giftBalanceOutcome, NO_BALANCE } from "./gift_rules";
import {
  amountCheck,
  amountKey,
  asksRepeat,
  bottomRow,
  cardLineText,
  defaultCard,
  formatTokef,
  isEmptyCard,
  needsGiftBalance,
  needsSecondCard,
  noAmountText,
  noCardText,
  noDealText,
  offerQuestion,
  offerTitle,
  payFields,
  payOutcome,
  realOf,
  redeemVoucher,
  repeatText,
  repeatTitle,
  secondCardChoices,
  secondCardTitle,
  shownGiftBalance,
  startingCredit,
  totalToPay,
  typeSettings,
  type PayType,
  type Redeemed,
  type TotalInputs,
} from "./pay_form_rules";
import { doubleText } from "../../util/format";
import "./pay_form.css";

/**
 * Without a type the form still opens, but paying ends in a message. restBalance sets the starting
 * credit and also goes into the pay request.
 */
export type PayFormProps = {
  type?: PayType;
  walletBalance?: number;
  restBalance?: number;
};

export const cardListFaultText = "תקלה בשמירת הנתונים";

/**
 * The values a handler may need after a wait, when those captured by its own render can be out of
 * date.
 */
type Live = {
  amountText: string;
  giftCredit: string;
  card: CardRecord | null;
  balances: ReadonlyMap<string, number>;
};

/**
 * Drawing works from state, while the handlers and the submission work from the live ref, which
 * holds the same values without waiting for a redraw. Cards arrive from the stored list or the
 * card screen and both pass through chooseCard, which also looks up a gift card's balance. Paying
 * goes from onSubmit through submit to makeTransaction, and these get what they need from the form
 * through one object of dependencies.
 */
export function PayForm({ type, walletBalance, restBalance }: PayFormProps) {
  const state = useServerState();
  const context = useUiContext();
  const stack = usePageStack();
  const payType = type ?? null;
  // Computed once at opening, so a later change of the server state does not alter the title,
  // limit or discount during a visit.
  const [settings] = useState(() => typeSettings(payType, state));
  const [amountText, setAmountText] = useState("");
  const [giftCredit, setGiftCredit] = useState(() => startingCredit(restBalance));
  const [card, setCard] = useState<CardRecord | null>(null);
  const [balances, setBalances] = useState<ReadonlyMap<string, number>>(() => new Map());
  const [isLoading, setIsLoading] = useState(false);

  const mounted = useRef(true);
  // A ref and not state, because a second tap must see it before the next redraw.
  const submitting = useRef(false);
  // Counts the above-entitlement offers made in a row. It lives in the form because it must
  // outlast a single submission; a reply that ends in a message sets it back to 0.
  const zakautTries = useRef(0);
  // Keeps the fault of reading the card list to one message per visit, though the list can be read
  // several times.
  const listFaultShown = useRef(false);
  // Numbers of the gift cards whose balance is being fetched, so choosing the same card again does
  // not start a second request.
  const balanceAsked = useRef(new Set<string>());
  // The vouchers added in this visit: one is never added twice.
  const usedVouchers = useRef<readonly string[]>([]);
  const amountField = useRef<HTMLElement>(null);
  const live = useRef<Live>({ amountText, giftCredit, card, balances });
  // Runs after each render and brings the ref in line with the state. The key and voucher handlers
  // also write the ref themselves, so that the next handler need not wait for this.
  useEffect(() => {
    live.current = { amountText, giftCredit, card, balances };
  });

  // Takes the values as an argument, so the price on screen and the price submitted come from the
  // same calculation over different moments.
  const totals = (now: Live): TotalInputs => ({
    amountText: now.amountText,
    maxAmount: settings.maxAmount,
    discount: settings.discount,
    giftCredit: now.giftCredit,
  });
  const price = totalToPay(totals({ amountText, giftCredit, card, balances }));

  // Full screen and portrait while shown, best effort; released on leaving.
  useEffect(() => {
    // Set again here because an effect can be run a second time on the same refs after its
    // cleanup.
    mounted.current = true;
    void browserScreen.enterFullScreen();
    browserOrientation.lockPortrait();
    return () => {
      mounted.current = false;
      browserScreen.unlockOrientation();
      void browserScreen.exitFullScreen();
    };
  }, []);

  // Fetches one gift card's balance into the map and does not throw. A failed fetch adds no entry,
  // so submit finds the balance unknown and stops there instead of counting it as zero.
  const refreshGiftBalance = useCallback(
    async (gift: CardRecord) => {
      if (balanceAsked.current.has(gift.cardNum)) return;
      balanceAsked.current.add(gift.cardNum);
      let outcome;
      try {
        outcome = giftBalanceOutcome(await fetchGiftCardBalance(gift));
      } catch {
        outcome = { balance: NO_BALANCE, message: null };
      }
      // Removed on success and failure alike, before the check that the form is still there, so a
      // failed look-up can be tried again by choosing the card again.
      balanceAsked.current.delete(gift.cardNum);
      if (!mounted.current) return;
      if (outcome.message !== null) displayError(context, outcome.message);
      if (outcome.balance === NO_BALANCE) return;
      // A new map is made because React ignores a state set to the same object, and it starts from
      // the latest one so that two answers arriving together are both kept.
      setBalances((known) => new Map(known).set(gift.cardNum, outcome.balance));
    },
    [context],
  );

  // Reads the balances from the ref to keep them out of the dependencies. If they were listed,
  // each balance that arrived would rebuild this function and loadPageData, and the loading effect
  // would run again and put the default card back over the member's choice.
  const chooseCard = useCallback(
    (chosen: CardRecord | null) => {
      setCard(chosen);
      if (needsGiftBalance(chosen, live.current.balances) && chosen !== null)
        void refreshGiftBalance(chosen);
    },
    [refreshGiftBalance],
  );

  // Puts the default card of the stored list in use. When the list cannot be read, the card is
  // cleared, so the form does not go on showing one that may no longer be stored.
  const loadPageData = useCallback(async () => {
    let list: CardRecord[];
    try {
      list = await readCardList();
    } catch {
      if (!mounted.current) return;
      if (!listFaultShown.current) displayError(context, cardListFaultText);
      listFaultShown.current = true;
      setCard(null);
      return;
    }
    if (mounted.current) chooseCard(defaultCard(list));
  }, [context, chooseCard]);

  // Runs at opening, and again if the dialog context changes, since the loader is built on it.
  useEffect(() => {
    void loadPageData();
  }, [loadPageData]);

  const editCreditCard = useCallback(async () => {
    if (stack === null) return;
    // Resolves when the card screen closes. Without a usable card in the answer the stored list is
    // read again, because it may have changed on that screen.
    const chosen = await stack.push<CardRecord>(() => <Credit />);
    if (!mounted.current) return;
    if (isEmptyCard(chosen)) await loadPageData();
    else chooseCard(chosen);
  }, [loadPageData, stack, chooseCard]);

  // The next text is built on the ref, so "1" and "2" tapped within one frame give "12" and not
  // "2". The text returned is taken over even when a message comes with it.
  const onKey = (key: KeypadKey) => {
    const next = amountKey(live.current.amountText, key, settings.maxAmount);
    if (next.message !== null) displayError(context, next.message);
    live.current = { ...live.current, amountText: next.text };
    setAmountText(next.text);
  };

  // Asks for the bill before the voucher screen opens, then adds the result to the credit as it
  // stands after the wait.
  const onGift = async () => {
    if (live.current.amountText === "") {
      displayError(context, noAmountText);
      return;
    }
    if (stack === null) return;
    const redeemed = await stack.push<Redeemed>(() => <Gift />);
    if (!mounted.current) return;
    log.info(`gift worth: ${redeemed?.worth ?? 0}`);
    // Called also when the member came back without a voucher. The rule returns the credit and the
    // list of used numbers to keep, and both are stored whether or not there is a message.
    const outcome = redeemVoucher(live.current.giftCredit, usedVouchers.current, redeemed);
    if (outcome.message !== null) displayError(context, outcome.message);
    usedVouchers.current = outcome.used;
    live.current = { ...live.current, giftCredit: outcome.credit };
    setGiftCredit(outcome.credit);
  };

  const onSubmit = async () => {
    // The one guard: set before the first wait, so a second tap of the same frame finds it.
    if (submitting.current) return;
    // Stays set through the dialogs and the requests, not just while the spinner shows, so the pay
    // button is dead during a question too.
    submitting.current = true;
    try {
      await submit({
        context,
        stack,
        type: payType,
        settings,
        walletBalance: walletBalance ?? null,
        restBalance: restBalance ?? null,
        // Passed as a function so that code running after a wait gets the current values, not
        // those of the tap.
        now: () => live.current,
        totals,
        mounted: () => mounted.current,
        setLoading: (on) => {
          if (mounted.current) setIsLoading(on);
        },
        zakautTries,
        editCreditCard,
      });
    } catch (error) {
      // Reached by errors that submit does not handle itself, such as a pay request that throws;
      // the log gets the error's name alone.
      log.info(`pay: ${error instanceof Error ? error.name : "failed"}`);
    } finally {
      // Runs on each way out, early returns and errors included; otherwise one failed attempt
      // would leave the pay button dead for the rest of the visit.
      submitting.current = false;
      if (mounted.current) setIsLoading(false);
    }
  };

  const theme = state.mainTheme;
  const body2 = textStyleOf(theme?.body2);
  const linkColor = colorOf(state.link?.textColor, "#1565c0");
  const headline = theme?.headline;
  const headlineSize = headline?.fontSize ?? 24;
  // With the default headline of 24 the amounts are set at 64, and the price blocks hand 34 to the
  // fitting text as its smallest size.
  const amountStyle = {
    color: colorOf(headline?.textColor, "#212121"),
    fontSize: headlineSize + 40,
    fontWeight: 700,
  };
  const captionStyle = {
    fontSize: theme?.title?.fontSize ?? 20,
    color: colorOf(theme?.body2?.textColor, "#212121"),
  };
  const creditStyle = {
    fontSize: theme?.title?.fontSize ?? 20,
    color: colorOf(state.listItem?.icon?.textColor, "#212121"),
    fontWeight: 700,
  };
  // Null when there is no balance to show, which hides the line.
  const giftBalance = shownGiftBalance(card, balances);
  // paySplit is the pay button's fraction of the row. At 0.5 the pay button takes 50% and the gift
  // button calc(50% - 5px).
  const row = bottomRow(isKolvaneOpen());
  const confirm = state.buttonConfirm;
  const select = state.buttonSelect;

  return (
    <div className="pf-page">
      <PageBar title={settings.title} onBack={stack ? () => stack.pop() : null} />
      <main className="pf-body" dir="ltr">
        <div className="pf-top">
          <button
            type="button"
            className="pf-card"
            dir="rtl"
            style={body2}
            onClick={() => void editCreditCard()}
          >
            <span
              className="material-icons pf-card-icon"
              aria-hidden="true"
              style={{ color: linkColor }}
            >
              edit
            </span>
            <span>כרטיס אשראי בשימוש: </span>
            <b style={{ color: card?.shortCardNum ? linkColor : undefined }} data-testid="pf-card">
              {cardLineText(card)}
            </b>
          </button>
          <p className="pf-tokef" dir="rtl" style={body2} data-testid="pf-tokef">
            {formatTokef(card)}
          </p>
          <PriceBlock
            label="סכום החשבון"
            text={amountText === "" ? "0.00" : amountText}
            style={amountStyle}
            minSize={headlineSize + 10}
            fieldRef={amountField}
            live
            testId="pf-bill"
          />
          <Animation name="arrow_down" repeat className="pf-arrow" />
          <div className="pf-total">
            {settings.discount > 0 && (
              <p className="pf-caption" dir="rtl" style={captionStyle}>
                סכום לתשלום לאחר הטבה של: <b dir="ltr">{doubleText(settings.discount)}%</b>
              </p>
            )}
            {giftCredit !== "" && (
              <ShekelLine style={creditStyle} testId="pf-credit">
                וקוד שובר מתנה בסך {giftCredit}
              </ShekelLine>
            )}
            {giftBalance !== null && (
              <ShekelLine style={creditStyle} testId="pf-gift-balance">
                יתרה בכרטיס המתנה: {doubleText(giftBalance)}
              </ShekelLine>
            )}
            <PriceBlock
              label="סכום לתשלום"
              text={price}
              style={amountStyle}
              minSize={headlineSize + 10}
              testId="pf-total"
            />
          </div>
        </div>
        <div className="pf-foot">
          <Keypad
            height="25dvh"
            onKey={onKey}
            field={() => amountField.current}
            keyStyle={textStyleOf(headline)}
            background={backgroundOf(state.listItem?.backgroundColor, "#ffffff")}
            label="מקלדת סכום"
          />
          <div className="pf-row">
            {row.gift && (
              <button
                type="button"
                className="pf-gift"
                style={{
                  inlineSize: `calc(${(1 - row.paySplit) * 100}% - 5px)`,
                  background: backgroundOf(select?.backgroundColor, "#1565c0"),
                  color: colorOf(select?.textColor, "#ffffff"),
                  fontSize: confirm?.fontSize ?? 18,
                }}
                onClick={() => void onGift()}
              >
                מימוש מתנה
              </button>
            )}
            <button
              type="button"
              className="pf-pay"
              style={{
                inlineSize: `${row.paySplit * 100}%`,
                background: backgroundOf(confirm?.backgroundColor, "#2e7d32"),
                color: colorOf(confirm?.textColor, "#ffffff"),
                fontSize: confirm?.fontSize ?? 18,
              }}
              aria-label={settings.buttonLabel === "" ? "תשלום" : settings.buttonLabel}
              aria-busy={isLoading || undefined}
              onClick={() => void onSubmit()}
            >
              {isLoading ? (
                <span className="pf-spinner" aria-hidden="true" />
              ) : (
                settings.buttonLabel
              )}
            </button>
          </div>
        </div>
      </main>
    </div>
  );
}

/**
 * The sign has its own span outside the right-to-left text, so it stays at the left end of the
 * line whatever the text contains.
 */
function ShekelLine({
  style,
  testId,
  children,
}: {
  style: CSSProperties;
  testId: string;
  children: ReactNode;
}) {
  return (
    <p className="pf-line" style={style} data-testid={testId}>
      <span>₪</span>
      <span dir="rtl">{children}</span>
    </p>
  );
}

/**
 * Draws the bill and the total alike. The bill also passes a ref, which makes the block focusable
 * as the keypad's field, and the live flag, which has changes read out; the total has neither.
 */
function PriceBlock({
  label,
  text,
  style,
  minSize,
  fieldRef,
  live = false,
  testId,
}: {
  label: string;
  text: string;
  style: CSSProperties;
  minSize: number;
  fieldRef?: Ref<HTMLElement>;
  live?: boolean;
  testId: string;
}) {
  return (
    <section
      ref={fieldRef}
      className="pf-block"
      aria-label={label}
      tabIndex={fieldRef ? 0 : undefined}
      data-testid={testId}
    >
      <div className="pf-price" dir="ltr">
        <span className="pf-sign" style={{ color: style.color }} aria-hidden="true">
          ₪
        </span>
        <div className="pf-amount" aria-live={live ? "polite" : undefined}>
          <FitText text={text} style={style} minFontSize={minSize} />
        </div>
      </div>
    </section>
  );
}

/**
 * What the submission needs from the form. Things that can change during a wait are passed as
 * functions, and the offer count as the ref itself because it is written as well as read.
 */
type SubmitDeps = {
  context: UiContext | null;
  stack: PageStackStore | null;
  type: PayType | null;
  settings: ReturnType<typeof typeSettings>;
  walletBalance: number | null;
  restBalance: number | null;
  now: () => Live;
  totals: (now: Live) => TotalInputs;
  mounted: () => boolean;
  setLoading: (on: boolean) => void;
  zakautTries: { current: number };
  editCreditCard: () => Promise<void>;
};

// The pay button's action, run under the form's guard from the first check to the last reply.
async function submit(deps: SubmitDeps): Promise<void> {
  const { context } = deps;
  const type = deps.type;
  if (type === null) {
    displayError(context, noDealText);
    return;
  }
  // One snapshot serves the whole submission, so keys tapped during a dialog or a request do not
  // change the amount being paid.
  const now = deps.now();
  const price = totalToPay(deps.totals(now));
  const card = isEmptyCard(now.card) ? null : now.card;
  // A missing card stops only a charge above zero. When the price is 0, for example because the
  // credit covers the bill, the submission goes on without a card.
  if (card === null && (realOf(price) ?? 0) > 0) {
    displayError(context, noCardText);
    return;
  }
  // A second card is asked for anew each time, only when the gift card cannot cover the charge.
  let extraCard: CardRecord | null = null;
  if (card?.isGift) {
    const balance = now.balances.get(card.cardNum);
    // The balance is unknown while its look-up is running or after it failed, so it cannot be told
    // whether a second card is needed.
    if (balance === undefined) {
      popupMsg(context, "שגיאה", noDealText, ServerState().errImg ?? "");
      return;
    }
    if (needsSecondCard(price, balance)) {
      extraCard = await handleExtraCard(deps);
      // Null covers a closed list, an unreadable list and the trip to the card screen; in each
      // case nothing has been sent and the tap ends here.
      if (extraCard === null) return;
    }
  }
  // Switched on after the second card's dialogs, so the button does not spin while the member is
  // choosing. The paths below that stop or ask switch it off first.
  deps.setLoading(true);
  // Comes after the card checks, so with both a missing card and a wrong amount the member hears
  // about the card first.
  const stop = amountCheck({ type, amountText: now.amountText, walletBalance: deps.walletBalance });
  if (stop !== null) {
    deps.setLoading(false);
    displayError(context, stop);
    return;
  }
  let lastDealPrice = "";
  try {
    lastDealPrice = await storageRead("lastDealPrice");
  } catch {
    // Unreadable: no earlier payment to compare with.
  }
  // Compares this price with the one stored after the last accepted payment. Closing the question
  // without an answer counts as no.
  if (asksRepeat(type, lastDealPrice, price)) {
    deps.setLoading(false);
    const again = await showConfirm(context, repeatTitle, repeatText);
    if (again !== true || !deps.mounted()) return;
    deps.setLoading(true);
  }
  await makeTransaction(deps, {
    type,
    card,
    extraCard,
    price,
    aboveZakaut: 0,
    amountText: now.amountText,
  });
}

/**
 * One attempt's fixed values. The above-entitlement attempt is a copy with a new price and
 * aboveZakaut 1, so the cards and the bill carry over unchanged.
 */
type Transaction = {
  type: PayType;
  card: CardRecord | null;
  extraCard: CardRecord | null;
  price: string;
  aboveZakaut: 0 | 1;
  amountText: string;
};

async function makeTransaction(deps: SubmitDeps, deal: Transaction): Promise<void> {
  const s = ServerState();
  // Built afresh for each attempt from the current server state; a missing key, member or
  // organisation goes out as an empty text.
  const form = payFields({
    type: deal.type,
    card: deal.card,
    price: deal.price,
    amountText: deal.amountText,
    aboveZakaut: deal.aboveZakaut,
    connectKey: s.connectKey ?? "",
    memberID: s.memberID ?? "",
    localOrgID: s.localOrgID ?? "",
    restBalance: deps.restBalance,
    extraCard: deal.extraCard,
  });
  deps.setLoading(true);
  const reply = await sendPayment(form);
  deps.setLoading(false);
  // Gets the number of offers already made in a row, so the same reply can be judged differently
  // on the second attempt.
  const outcome = payOutcome(reply, {
    type: deal.type,
    zakautTries: deps.zakautTries.current,
    aboveZakautDiscount: s.restAboveZakautDiscount,
  });
  if (outcome.kind === "close" || outcome.kind === "confirm") {
    // Written also when the form has left: the next visit asks before the same top-up.
    await storageWrite("lastDealPrice", deal.price);
    if (!deps.mounted() || deps.stack === null) return;
    if (outcome.kind === "close") {
      // Closes the form without a value; a "confirm" outcome goes on to the barcode page instead.
      deps.stack.pop();
      return;
    }
    // The bill as typed is spread in last, so it replaces a billPrice of the reply. The barcode
    // page thus gets the bill and not the discounted charge.
    const message = barcodeMsg({ ...outcome.reply, billPrice: deal.amountText }, outcome.routeKind);
    void deps.stack.replaceNamed("/barcode", message);
    return;
  }
  if (!deps.mounted()) return;
  if (outcome.kind === "message") {
    // A message breaks the row of offers, so a later submission starts counting from 0.
    deps.zakautTries.current = 0;
    displayError(deps.context, outcome.text);
    return;
  }
  // The above-entitlement offer: once in a row, at the configuration's discount.
  deps.zakautTries.current += 1;
  // Fresh values supply the current credit, while the bill stays the one submitted. The count has
  // gone up before the question is asked, so a refused offer counts as made.
  const now = deps.now();
  const offered = totalToPay(deps.totals(now), deal.amountText, outcome.discount);
  // The question and the second request both use this number, so the member agrees to the sum that
  // is sent; a price that cannot be read counts as 0.
  const total = realOf(offered) ?? 0;
  const yes = await showConfirm(deps.context, offerTitle, offerQuestion(outcome.discount, total));
  if (yes !== true || !deps.mounted()) return;
  // Sends the deal again through the same steps, so its reply can close the form, open the barcode
  // page or show a message like the first one.
  await makeTransaction(deps, { ...deal, price: doubleText(total), aboveZakaut: 1 });
}

// The card that completes a gift card's charge: the member taps one of the other cards, or is
// sent to the card screen when there is none (and taps pay again afterwards).
async function handleExtraCard(deps: SubmitDeps): Promise<CardRecord | null> {
  let list: CardRecord[];
  try {
    // Read from storage at this moment, so a card added on the card screen since the form opened
    // is among the choices.
    list = await readCardList();
  } catch {
    displayError(deps.context, "תקלה בשמירת הנתונים");
    return null;
  }
  const choices = secondCardChoices(list);
  if (choices.length > 0) {
    const chosen = await showListDialog(
      deps.context,
      choices.map((c) => c.label),
      { title: secondCardTitle },
    );
    // The list dialog answers with the label tapped, which is looked up to find its card. A closed
    // dialog matches no label and gives null.
    return choices.find((c) => c.label === chosen)?.card ?? null;
  }
  const go = await showConfirm(
    deps.context,
    "יתרה לא מספקת",
    "אנא הזינו כרטיס אשראי לחיוב היתרה במסך הזנת הכרטיסים ואז חזרו לבצע תשלום",
    { okButton: "מעבר", cancelButton: "סגירה" },
  );
  // Waits for the card screen to close, so the form's guard holds until the member is back.
  if (go === true && deps.mounted()) await deps.editCreditCard();
  // Null even when a card was just entered: it becomes the form's card in use, not the second card
  // of this charge.
  return null;
}
