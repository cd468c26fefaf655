/*
 * Follows a payment from the tap on pay to its outcome, checking both the page and what the demo
 * server recorded. Tests open the form, type an amount and tap pay, directly or through the pay
 * helper; questions about a repeated amount, a second card or a reduced discount may come before
 * or after the request. The pay log is the main evidence: its length shows how many requests were
 * recorded, and field reads the values sent. The log lives on the server and outlasts page loads,
 * so tests that open the form several times count entries across all of them.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import {
  openPayForm,
  payButton,
  payLog,
  seriousViolations,
  shortMessage,
  shot,
  tapKeys,
  total,
  type PayLogEntry,
} from "./pay_helpers";

// The pay button against the demo server: the checks, the second card, the pay request and its
// reply, the above-entitlement offer, and one payment per submission however often pay is tapped.

const field = (entry: PayLogEntry | undefined, name: string) =>
  entry?.fields.find(([n]) => n === name)?.[1];

/**
 * Holds one item for each screen that closed, null when it handed nothing back, so the length also
 * shows how many closed.
 */
const closed = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { __pay: { closed: unknown[] } }).__pay.closed]);

/** Taps pay and answers the pay request's reply. */
async function pay(page: Page): Promise<Record<string, unknown>> {
  // Listening starts before the tap, because a quick reply could otherwise be missed. The helper
  // suits only taps that send a request at once; where a check or a question stops the tap, it
  // would wait until it timed out, so those tests tap the button themselves.
  const answer = page.waitForResponse((r) => r.url().includes("barcode_pay.aspx"));
  await payButton(page).tap();
  return (await (await answer).json()) as Record<string, unknown>;
}

/**
 * Covers both dialog roles. The loose comparison treats undefined, when nothing is active, and
 * null, when no dialog encloses the focus, alike. Callers poll it because the focus may arrive
 * after the dialog becomes visible.
 */
const focusInDialog = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.closest('[role="dialog"], [role="alertdialog"]') != null,
  );

/**
 * The heading of the page the form is opened from; seeing it again shows that the screens above it
 * are gone.
 */
const menu = (page: Page) => page.getByRole("heading", { name: "תשלומים" });

test("a bill with discount and restaurant balance lands on the confirmation", async ({ page }) => {
  await openPayForm(page, { type: "0", rest: "20" }, "תשלום חשבון");
  await tapKeys(page, "100");
  await expect(total(page)).toContainText("72.00");
  const reply = await pay(page);
  expect(reply.status).toBe("ok");
  await expect(page.getByRole("heading", { name: "אישור תשלום" })).toBeVisible();
  await expect(page.getByText(String(reply.kod_iska))).toBeVisible();
  await expect(page.locator(".bc-picture")).toBeVisible();
  await expect(page.getByText("סכום החשבון:")).toContainText("100");
  await expect(page.getByRole("heading", { name: "תשלום חשבון" })).toHaveCount(0);
  const [entry] = await payLog(page);
  // The price sent is the charge, (100 − 20) × 0.9 = 72.00, while bill_price keeps the amount as
  // typed and rest_balance the sum taken off.
  expect(field(entry, "price")).toBe("72.00");
  expect(field(entry, "bill_price")).toBe("100");
  expect(field(entry, "rest_balance")).toBe("20.0");
  expect(field(entry, "card_num")).toBe("…1234");
  await shot(page, "confirmed-bill");
});

test("a top-up closes the form; the same amount again is asked about", async ({ page }) => {
  await openPayForm(page, { type: "1", wallet: "100" }, "טעינת כסף לארנק הדיגיטלי");
  await tapKeys(page, "50");
  await expect(total(page)).toContainText("47.50");
  expect((await pay(page)).status).toBe("ok");
  await expect(menu(page)).toBeVisible();
  // A top-up goes back to the menu without a confirmation screen, and the form closes with null
  // even though the payment succeeded.
  expect(await closed(page)).toEqual([null]);
  // Reopened from the menu, not by loading the page again, as a member would do after a first
  // top-up.
  await page.getByRole("button", { name: "פתיחת טופס התשלום" }).click();
  await tapKeys(page, "50");
  await payButton(page).tap();
  const question = page.getByRole("alertdialog", { name: "אישור ביצוע עסקה" });
  await expect(question).toContainText("כבר בוצעה עיסקה על הסכום המבוקש. האם לבצע חיוב נוסף?");
  expect(await seriousViolations(page)).toEqual([]);
  await question.getByRole("button", { name: "לא" }).click();
  await expect(question).toHaveCount(0);
  await expect(payButton(page)).toHaveText("טען כסף");
  // Answering no sends nothing and keeps the amount, so the next tap asks the same question
  // without retyping. Only the yes adds a second entry.
  expect(await payLog(page)).toHaveLength(1);
  await payButton(page).tap();
  await question.getByRole("button", { name: "כן" }).click();
  await expect(menu(page)).toBeVisible();
  expect(await payLog(page)).toHaveLength(2);
});

test("the top-up and wallet limits stop before any request", async ({ page }) => {
  // A wallet holds up to 1000: with 800 in it, 300 is too much and the message offers the
  // remaining 200.0.
  await openPayForm(page, { type: "1", wallet: "800" });
  await tapKeys(page, "300");
  await payButton(page).tap();
  await expect(
    shortMessage(
      page,
      "סכום הטעינה גבוה מידי, הארנק יכול להכיל עד 1000₪. מקסימום לטעינה נוכחית: 200.0₪",
    ),
  ).toBeVisible();
  await openPayForm(page, { type: "2", wallet: "50.5" });
  await tapKeys(page, "60");
  await payButton(page).tap();
  await expect(
    shortMessage(page, "לא ניתן לשלם מעבר ליתרה שבארנק. סכום מקסימלי לתשלום: 50.5₪"),
  ).toBeVisible();
  // Without a wallet balance the member is told to load money first, a different message from the
  // one for a balance that is too small.
  await openPayForm(page, { type: "2" });
  await tapKeys(page, "10");
  await payButton(page).tap();
  await expect(shortMessage(page, "על מנת לשלם לבית העסק יש לטעון ראשית כסף לארנק")).toBeVisible();
  await openPayForm(page, { type: "0" });
  await payButton(page).tap();
  await expect(shortMessage(page, "נא למלא את סכום החשבון")).toBeVisible();
  // Neither type nor amount is given, and the general refusal appears instead of the request for
  // an amount, so the type is checked first.
  await openPayForm(page, {});
  await payButton(page).tap();
  await expect(shortMessage(page, "לא ניתן לבצע עסקה!")).toBeVisible();
  // One check covers all five forms above, as the log is kept by the server and not by the page.
  expect(await payLog(page)).toEqual([]);
});

test("a payment from the wallet lands on the confirmation; the wallet shows less", async ({
  page,
}) => {
  await openPayForm(page, { type: "2", wallet: "170" }, "שלם לבית העסק");
  await tapKeys(page, "60");
  const reply = await pay(page);
  expect(String(reply.kod_iska)).toMatch(/^[0-9]{12}$/);
  await expect(page.getByRole("heading", { name: "אישור תשלום" })).toBeVisible();
  await expect(page.locator(".bc-code39").getByRole("img", { name: "ברקוד" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "שלם לבית העסק" })).toHaveCount(0);
  const [entry] = await payLog(page);
  expect(field(entry, "is_pay_from_wallet")).toBe("1");
  expect(field(entry, "bill_price")).toBe("60.00");
  // Asks the server for the wallet from inside the page, so that the relative address resolves.
  // This shows the payment was booked there, not merely displayed.
  const orders = await page.evaluate(async () => {
    const body = new URLSearchParams({
      id: "5501",
      login_key: "9c1f0e3a7b2d4c5e8f6a1b0c3d2e4f5a",
      is_wallet: "1",
    });
    const r = await fetch("/orders/barcode_rest_orders.aspx", { method: "POST", body });
    return (await r.json()) as { orders: Record<string, string>[] };
  });
  // For a wallet, bill_price is what remains: 170 − 60 = 110.0. Its kod_iska must match the one in
  // the payment's reply.
  expect(orders.orders[0]?.bill_price).toBe("110.0");
  expect(orders.orders[0]?.kod_iska).toBe(reply.kod_iska);
  await shot(page, "confirmed-wallet");
});

test("no card: a charge above 0 is refused, a charge of 0 goes without one", async ({ page }) => {
  await openPayForm(page, { type: "0", cards: "none", rest: "50" });
  await expect(page.getByTestId("pf-card")).toHaveText("לא נבחר");
  await tapKeys(page, "80");
  await payButton(page).tap();
  await expect(shortMessage(page, "יש לבחור כרטיס אשראי לחיוב")).toBeVisible();
  // With a balance of 50, a bill of 80 leaves a charge and needs a card. Deleting one digit leaves
  // 8, which the balance covers in full; the total stops at 0.00 instead of going negative, and
  // the payment goes out with empty card fields.
  await tapKeys(page, "<");
  await expect(total(page)).toContainText("0.00");
  expect((await pay(page)).status).toBe("ok");
  const [entry] = await payLog(page);
  expect(field(entry, "card_num")).toBe("");
  expect(field(entry, "tel")).toBe("");
});

test("a gift card completed by a second card", async ({ page }) => {
  await openPayForm(page, { type: "0", cards: "split" });
  await expect(page.getByTestId("pf-gift-balance")).toContainText("40.0");
  await tapKeys(page, "100");
  await payButton(page).tap();
  const list = page.getByRole("dialog", { name: "אנא בחרו כרטיס נוסף להשלמת החיוב" });
  // The charge of 90.00 is more than the 40.0 on the gift card, so another card must cover the
  // rest. The list offers ordinary cards and a cancel button, not the gift card itself.
  await expect(list.getByRole("button")).toHaveText(["1234", "5678", "ביטול"]);
  expect(await seriousViolations(page)).toEqual([]);
  // A tap on pay while the question is open does nothing.
  await page.evaluate(() => document.querySelector<HTMLButtonElement>(".pf-pay")?.click());
  await list.getByRole("button", { name: "5678" }).click();
  await expect(page.getByRole("heading", { name: "תשלום חשבון" })).toHaveCount(0);
  const log = await payLog(page);
  expect(log).toHaveLength(1);
  // The second card's fields and uid must come last and in this order. The gift card stays in
  // card_num as the first card.
  expect(log[0]?.fields.slice(-4)).toEqual([
    ["card_num2", "…5678"],
    ["card_month2", "11"],
    ["card_year2", "28"],
    ["uid", expect.any(String) as unknown as string],
  ]);
  expect(field(log[0], "card_num")).toBe("…0002");
});

test("a gift card without other cards sends the member to the card screen", async ({ page }) => {
  await openPayForm(page, { type: "0", cards: "giftonly" });
  await expect(page.getByTestId("pf-gift-balance")).toContainText("40.0");
  await tapKeys(page, "100");
  await payButton(page).tap();
  const question = page.getByRole("alertdialog", { name: "יתרה לא מספקת" });
  await expect(question).toContainText("אנא הזינו כרטיס אשראי לחיוב היתרה");
  expect(await seriousViolations(page)).toEqual([]);
  await question.getByRole("button", { name: "מעבר" }).click();
  await expect(page.getByTestId("credit-page")).toBeVisible();
  // Returning without adding a card changes nothing, so the next tap asks the same question again,
  // and closing it still sends no payment.
  await page.getByRole("button", { name: "חזרה" }).click();
  await expect(payButton(page)).toBeVisible();
  await payButton(page).tap();
  await question.getByRole("button", { name: "סגירה" }).click();
  expect(await payLog(page)).toEqual([]);
});

test("a gift card whose balance is unknown is not charged", async ({ page }) => {
  await openPayForm(page, { type: "0", cards: "blocked" });
  // Even a small amount is refused: with the balance unknown, the form can't tell whether the card
  // covers it.
  await tapKeys(page, "10");
  await payButton(page).tap();
  const popup = page.getByRole("alertdialog", { name: "שגיאה" });
  await expect(popup).toContainText("לא ניתן לבצע עסקה!");
  expect(await seriousViolations(page)).toEqual([]);
  expect(await payLog(page)).toEqual([]);
});

test("the offer accepted: the lower price with above_zakaut 1", async ({ page }) => {
  await openPayForm(page, { type: "0" });
  await tapKeys(page, "500");
  await expect(total(page)).toContainText("450.00");
  await payButton(page).tap();
  const offer = page.getByRole("alertdialog", { name: "תשלום בהנחה" });
  // The usual 10% makes 500 into 450.00, which the server refuses. The offer applies 3.0% to the
  // full bill instead: 500 × 0.97 = 485.0.
  await expect(offer).toContainText("האם ברצונכם לשלם בהנחה של 3.0%? כלומר, תחוייבו בסך₪485.0");
  expect(await seriousViolations(page)).toEqual([]);
  await shot(page, "offer");
  await offer.getByRole("button", { name: "כן" }).click();
  await expect(page.getByRole("heading", { name: "תשלום חשבון" })).toHaveCount(0);
  const log = await payLog(page);
  // The refused request is logged too, so accepting gives two entries; above_zakaut tells the
  // accepted offer from the first attempt.
  expect(log.map((e) => [field(e, "price"), field(e, "above_zakaut")])).toEqual([
    ["450.00", "0"],
    ["485.0", "1"],
  ]);
});

test("the offer declined: the usual total; a second refusal shows its text, then the offer again", async ({
  page,
}) => {
  await openPayForm(page, { type: "0" });
  await tapKeys(page, "500");
  await payButton(page).tap();
  const offer = page.getByRole("alertdialog", { name: "תשלום בהנחה" });
  await offer.getByRole("button", { name: "לא" }).click();
  await expect(offer).toHaveCount(0);
  await expect(total(page)).toContainText("450.00");
  await expect(payButton(page)).toBeFocused();
  await payButton(page).tap();
  // After a declined offer the next refusal shows its message and no dialog; the tap after that
  // brings the offer back. Each of the three taps sends a request, which the log count confirms.
  await expect(shortMessage(page, "הסכום חורג מהזכאות החודשית שלך")).toBeVisible();
  await expect(offer).toHaveCount(0);
  await payButton(page).tap();
  await expect(offer).toBeVisible();
  expect(await payLog(page)).toHaveLength(3);
});

test("a double tap and a tap during the offer's request each give one payment", async ({
  page,
  demo,
}) => {
  await openPayForm(page, { type: "0" });
  await tapKeys(page, "50");
  // Both clicks run in one script, so the second comes before any reply can arrive, closer
  // together than two Playwright taps could be.
  await page.evaluate(() => {
    const button = document.querySelector<HTMLButtonElement>(".pf-pay");
    button?.click();
    button?.click();
  });
  await expect(page.getByRole("heading", { name: "תשלום חשבון" })).toHaveCount(0);
  expect(await payLog(page)).toHaveLength(1);

  await openPayForm(page, { type: "0" });
  await tapKeys(page, "500");
  await payButton(page).tap();
  const offer = page.getByRole("alertdialog", { name: "תשלום בהנחה" });
  await expect(offer).toBeVisible();
  // Set only once the offer is showing, so that it holds back the accepted offer's request and not
  // the first one. The two taps below then fall while that request is still waiting.
  await demo.fault("/orders/barcode_pay.aspx", "delay", "1500");
  await offer.getByRole("button", { name: "כן" }).click();
  await expect(offer).toHaveCount(0);
  await payButton(page).tap();
  await payButton(page).tap();
  await expect(page.getByRole("heading", { name: "תשלום חשבון" })).toHaveCount(0);
  // The first form's payment, the refusal and the accepted offer: nothing more.
  expect(await payLog(page)).toHaveLength(3);
});

// These amounts make the demo server answer with different outcomes. The amount typed selects the
// answer, not the discounted total; two of them lead to the same message.
for (const { amount, message } of [
  { amount: "13.13", message: "העסקה נדחתה על ידי חברת האשראי" },
  { amount: "14.14", message: "החיוב נכשל" },
  { amount: "15.15", message: "החיוב נכשל" },
]) {
  test(`the server's answer to ${amount}: "${message}"`, async ({ page }) => {
    await openPayForm(page, { type: "0" });
    await tapKeys(page, amount);
    await pay(page);
    await expect(shortMessage(page, message)).toBeVisible();
    // The normal label shows that the form has finished with the failed attempt and can be used
    // again.
    await expect(payButton(page)).toHaveText("תשלום");
  });
}

for (const [kind, value] of [
  ["status", "500"],
  ["garbage", ""],
  ["truncated", ""],
  ["hang", ""],
  ["delay", "16000"],
]) {
  test(`pay request fault ${kind}: "תקלת תקשורת!" and the form stays usable`, async ({
    page,
    demo,
  }) => {
    await openPayForm(page, { type: "0" });
    await tapKeys(page, "20");
    // The fault isn't cleared below, yet the second tap pays, so it affects one request only. The
    // amount isn't typed again either: the form must keep it through the failure.
    await demo.fault("/orders/barcode_pay.aspx", kind ?? "", value);
    await payButton(page).tap();
    await expect(shortMessage(page, "תקלת תקשורת!")).toBeVisible({ timeout: 20_000 });
    await expect(payButton(page)).toHaveText("תשלום");
    await payButton(page).tap();
    await expect(page.getByRole("heading", { name: "תשלום חשבון" })).toHaveCount(0);
  });
}

test("a whole payment by keyboard alone: the offer and the second card", async ({ page }) => {
  await openPayForm(page, { type: "0", cards: "split" });
  await expect(page.getByTestId("pf-gift-balance")).toContainText("40.0");
  await page.keyboard.type("500");
  await payButton(page).focus();
  await page.keyboard.press("Enter");
  const list = page.getByRole("dialog", { name: "אנא בחרו כרטיס נוסף להשלמת החיוב" });
  await expect(list).toBeVisible();
  await expect.poll(() => focusInDialog(page)).toBe(true);
  await list.getByRole("button", { name: "1234" }).focus();
  await page.keyboard.press("Enter");
  const offer = page.getByRole("alertdialog", { name: "תשלום בהנחה" });
  await expect(offer).toBeVisible();
  await expect.poll(() => focusInDialog(page)).toBe(true);
  await offer.getByRole("button", { name: "כן" }).focus();
  await page.keyboard.press("Enter");
  await expect(page.getByRole("heading", { name: "תשלום חשבון" })).toHaveCount(0);
  const log = await payLog(page);
  // The card picked before the first request is sent again with the accepted offer, without a
  // second question. An offer continues the same submission; a fresh tap on pay doesn't.
  expect(log.map((e) => [field(e, "price"), field(e, "card_num2")])).toEqual([
    ["450.00", "…1234"],
    ["485.0", "…1234"],
  ]);
});

test("a second card is asked for at every submit", async ({ page, demo }) => {
  await openPayForm(page, { type: "0", cards: "split" });
  await expect(page.getByTestId("pf-gift-balance")).toContainText("40.0");
  await tapKeys(page, "100");
  const list = page.getByRole("dialog", { name: "אנא בחרו כרטיס נוסף להשלמת החיוב" });
  await demo.fault("/orders/barcode_pay.aspx", "status", "503");
  await payButton(page).tap();
  await list.getByRole("button", { name: "5678" }).click();
  await expect(shortMessage(page, "תקלת תקשורת!")).toBeVisible();
  // The choice of 5678 isn't remembered after the failure: a new submission asks again, and
  // cancelling sends nothing. The request that met the fault isn't in the log, hence the length of
  // 0.
  await payButton(page).tap();
  await expect(list).toBeVisible();
  await list.getByRole("button", { name: "ביטול" }).click();
  await expect(list).toHaveCount(0);
  expect(await payLog(page)).toHaveLength(0);
});

test("a reply after the form left opens nothing; the price is still kept", async ({
  page,
  demo,
}) => {
  await openPayForm(page, { type: "0" });
  await tapKeys(page, "30");
  // The delay keeps the reply back long enough for the form to be left first; without it the
  // payment could finish while the form was still open.
  await demo.fault("/orders/barcode_pay.aspx", "delay", "1500");
  const answer = page.waitForResponse((r) => r.url().includes("barcode_pay.aspx"));
  await payButton(page).tap();
  await page.goBack();
  await expect(menu(page)).toBeVisible();
  await answer;
  // Polled because the price is stored some time after the reply arrives. 30 less 10% is 27.00,
  // kept although the form that sent it has gone.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { __lastDealPrice(): Promise<string> }).__lastDealPrice(),
      ),
    )
    .toBe("27.00");
  // Checked again after the price is stored, since only then has the late reply been handled and
  // could have opened a confirmation. The single null is from leaving by Back; the reply must not
  // add a second result.
  await expect(menu(page)).toBeVisible();
  await expect(page.locator(".ps-page")).toHaveCount(1);
  expect(await closed(page)).toEqual([null]);
});
