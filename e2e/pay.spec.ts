/*
 * Drives the payment form and the voucher screen as a member would, then checks the text, the
 * focus and the result handed back. Payment tests open the form with openPayForm, whose arguments
 * set the payment type, balances and cards; voucher tests use openGift. Typing goes through
 * tapKeys or the real keyboard, and the tables looped over turn each row into a test of its own.
 * No test here taps pay, so the checks rest on the page and on the list that closed reads from
 * window. Settings, faults and request listeners must be in place before the action they concern.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import {
  bill,
  openPayForm,
  payButton,
  seriousViolations,
  shortMessage,
  shot,
  tapKeys,
  total,
  walletOptions,
} from "./pay_helpers";

// The payment form against the demo server: its types, keypad, totals, card in use, gift-card
// balances and the gift voucher screen.

const closed = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { __pay: { closed: unknown[] } }).__pay.closed]);

test("a bill: title, discount, restaurant balance and the total", async ({ page }) => {
  await openPayForm(page, { type: "0", rest: "20" }, "תשלום חשבון");
  await expect(page.getByTestId("pf-card")).toHaveText("1234");
  await expect(page.getByTestId("pf-tokef")).toHaveText("תוקף: 03/29");
  await expect(bill(page)).toContainText("0.00");
  await expect(total(page)).toContainText("0.00");
  await tapKeys(page, "100");
  await expect(bill(page)).toContainText("100");
  await expect(page.getByText("סכום לתשלום לאחר הטבה של:")).toContainText("10.0%");
  await expect(page.getByTestId("pf-credit")).toHaveText("₪וקוד שובר מתנה בסך 20.0");
  // The balance comes off before the discount: (100 − 20) × 0.9 = 72.00. Taking the discount first
  // would give 70.00, so this figure pins the order.
  await expect(total(page)).toContainText("72.00");
  await expect(page.locator(".pf-gift")).toHaveCount(0);
  // Everything fits the phone's screen: the keypad and the pay button need no scrolling.
  const overflow = await page
    .locator(".pf-body")
    .evaluate((body) => body.scrollHeight - body.clientHeight);
  // scrollHeight exceeds clientHeight only when the content is taller than the box, so a result of
  // 0 means nothing has to be scrolled.
  expect(overflow).toBeLessThanOrEqual(0);
  await shot(page, "bill");
  expect(await seriousViolations(page)).toEqual([]);
});

// Each row holds an entry over the maximum, an entry within it and the total the latter must give.
// 1499.99 less 10% is 1349.991, shown as 1349.99; "1000." with its trailing point counts as 1000
// and gives 950.00; 12.345 loses its third decimal and, with no discount, stays 12.34.
for (const row of [
  {
    type: "0",
    title: "תשלום חשבון",
    label: "תשלום",
    over: "1501",
    max: "1500.0",
    pct: "10.0%",
    ok: "1499.99",
    total: "1349.99",
  },
  {
    type: "1",
    title: "טעינת כסף לארנק הדיגיטלי",
    label: "טען כסף",
    over: "1000.5",
    max: "1000.0",
    pct: "5.0%",
    ok: "1000.",
    total: "950.00",
  },
  {
    type: "2",
    title: "שלם לבית העסק",
    label: "תשלום",
    over: "1001",
    max: "1000.0",
    pct: null,
    ok: "12.345",
    total: "12.34",
  },
]) {
  test(`type ${row.type}: title, button, maximum and discount`, async ({ page }) => {
    await openPayForm(page, { type: row.type, wallet: "100" }, row.title);
    await expect(payButton(page)).toHaveText(row.label);
    await tapKeys(page, row.over);
    await expect(shortMessage(page, `סכום מקסימלי לתשלום:  ₪${row.max}`)).toBeVisible();
    // Six deletions cover the longest entry, "1000.5". Shorter ones leave some deletions for an
    // empty amount, where they do nothing, so the next entry starts from zero in each row.
    await tapKeys(page, "<<<<<<");
    await expect(bill(page)).toContainText("0.00");
    await tapKeys(page, row.ok);
    await expect(total(page)).toContainText(row.total);
    const caption = page.getByText("סכום לתשלום לאחר הטבה של:");
    if (row.pct === null) await expect(caption).toHaveCount(0);
    else await expect(caption).toContainText(row.pct);
  });
}

// Without a type the maximum is 0.0, so even a single 5 is refused and the bill stays at 0.00. The
// button shows no title of its own here, yet must still have an accessible name for screen
// readers.
test("no type: empty title and label, every amount above the maximum", async ({ page }) => {
  await openPayForm(page, {});
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("");
  await expect(payButton(page)).toHaveAccessibleName("תשלום");
  await tapKeys(page, "5");
  await expect(shortMessage(page, "סכום מקסימלי לתשלום:  ₪0.0")).toBeVisible();
  await expect(bill(page)).toContainText("0.00");
});

test("the keypad: a first point is refused, a third decimal dropped, Backspace on empty", async ({
  page,
}) => {
  await openPayForm(page, { type: "0" });
  await tapKeys(page, "<");
  await expect(bill(page)).toContainText("0.00");
  await tapKeys(page, ".");
  // A point typed first brings up the maximum message although no amount exceeds it; the digits
  // typed next are accepted as usual.
  await expect(shortMessage(page, "סכום מקסימלי לתשלום:  ₪1500.0")).toBeVisible();
  await tapKeys(page, "12.345");
  await expect(bill(page)).toContainText("12.34");
  // The keys never take the focus; the page's heading keeps it.
  await expect(page.getByRole("heading", { name: "תשלום חשבון" })).toBeFocused();
});

// A max of null means the 8 is accepted, while "0.0" means any amount is refused. A pct of null
// means the discount caption is absent. The two vary independently: no_max still shows 10.0%.
for (const { config, max, pct } of [
  { config: "no_max", max: "0.0", pct: "10.0%" },
  { config: "no_discounts", max: null, pct: null },
  { config: "odd_values", max: "0.0", pct: null },
]) {
  test(`configuration ${config}: the maximum and the discount`, async ({ page }) => {
    // The options are set first because openPayForm then loads the page afresh, so the form starts
    // under the new configuration.
    await walletOptions(page, `config=${config}`);
    await openPayForm(page, { type: "0" });
    await tapKeys(page, "8");
    if (max === null) await expect(bill(page)).toContainText("8");
    else await expect(shortMessage(page, `סכום מקסימלי לתשלום:  ₪${max}`)).toBeVisible();
    const caption = page.getByText("סכום לתשלום לאחר הטבה של:");
    if (pct === null) await expect(caption).toHaveCount(0);
    else await expect(caption).toContainText(pct);
  });
}

test("a gift card's balance, then another gift card's chosen on the card screen", async ({
  page,
}) => {
  await openPayForm(page, { type: "0", cards: "gifts" });
  await expect(page.getByTestId("pf-card")).toHaveText("0001");
  await expect(page.getByTestId("pf-gift-balance")).toHaveText("₪יתרה בכרטיס המתנה: 123.45");
  await shot(page, "gift-balance");
  const cardLine = page.getByRole("button", { name: /כרטיס אשראי בשימוש/ });
  // Goes through the card screen and returns only when the form shows the chosen card, so the
  // balance checks that follow can't read the form while the previous card is still in use.
  const choose = async (lastFour: string) => {
    await cardLine.click();
    await expect(page.getByTestId("credit-page")).toBeVisible();
    await page.getByRole("button", { name: new RegExp(`ספרות אחרונות ${lastFour}`) }).click();
    await expect(page.getByTestId("pf-card")).toHaveText(lastFour);
  };
  // The wait is set up before the card is chosen, since a request sent earlier would be missed.
  // Matching 0002 in the posted data keeps a look-up for card 0001 from satisfying it.
  const balances = page.waitForRequest(
    (r) => r.url().includes("giftAPI") && r.postData()?.includes("0002") === true,
  );
  await choose("0002");
  await balances;
  await expect(page.getByTestId("pf-gift-balance")).toHaveText("₪יתרה בכרטיס המתנה: 40.0");
  // Another card hides the balance.
  await choose("1234");
  // The absence matters as much as the value: a balance left over from 0002 would be read as
  // belonging to card 1234.
  await expect(page.getByTestId("pf-gift-balance")).toHaveCount(0);
  // Back from the card screen without a choice brings back the default, its balance known.
  await cardLine.click();
  await expect(page.getByTestId("credit-page")).toBeVisible();
  await page.getByRole("button", { name: "חזרה" }).click();
  await expect(page.getByTestId("pf-card")).toHaveText("0001");
  await expect(page.getByTestId("pf-gift-balance")).toHaveText("₪יתרה בכרטיס המתנה: 123.45");
});

test("back from the card screen brings back the default as stored now", async ({ page }) => {
  await openPayForm(page, { type: "0", cards: "gifts" });
  await expect(page.getByTestId("pf-card")).toHaveText("0001");
  // Changes the stored default while the form is open. The index counts from zero, so 1 makes 0002
  // the default, and the form must read the store again on return instead of going back to the
  // 0001 it opened with.
  await page.evaluate(() =>
    (window as unknown as { __setDefaultCard(i: number): Promise<void> }).__setDefaultCard(1),
  );
  await page.getByRole("button", { name: /כרטיס אשראי בשימוש/ }).click();
  await expect(page.getByTestId("credit-page")).toBeVisible();
  // Uses the browser's history, where the previous test used the button on the screen; both ways
  // must restore the default card.
  await page.goBack();
  await expect(page.getByTestId("pf-card")).toHaveText("0002");
  await expect(page.getByTestId("pf-gift-balance")).toHaveText("₪יתרה בכרטיס המתנה: 40.0");
});

for (const { cards, message } of [
  { cards: "blocked", message: "הכרטיס אינו פעיל" },
  { cards: "broken", message: "תקלת תקשורת!" },
]) {
  test(`a gift card whose balance look-up fails (${cards}) shows "${message}"`, async ({
    page,
  }) => {
    await openPayForm(page, { type: "0", cards });
    await expect(shortMessage(page, message)).toBeVisible();
    // After a failed look-up the balance line is missing altogether, so a failure can't be taken
    // for a balance of zero.
    await expect(page.getByTestId("pf-gift-balance")).toHaveCount(0);
  });
}

test("an unreadable card list: no card and one message", async ({ page }) => {
  await openPayForm(page, { type: "0", cards: "unreadable" });
  await expect(shortMessage(page, "תקלה בשמירת הנתונים")).toBeVisible();
  await expect(page.getByTestId("pf-card")).toHaveText("לא נבחר");
  await expect(page.getByTestId("pf-tokef")).toHaveText("");
});

test("the amount and the card by keyboard alone", async ({ page }) => {
  await openPayForm(page, { type: "0" });
  // Typed with no click beforehand: the form must accept keys as soon as it opens.
  await page.keyboard.type("42.5");
  await page.keyboard.press("Backspace");
  await expect(bill(page)).toContainText("42.");
  // A key reached by Tab acts on the amount and gives it back the focus.
  const amount = page.getByRole("region", { name: "סכום החשבון" });
  await amount.focus();
  // The first Tab stop after the amount is the key 1. Pressing it turns "42." into "42.1", which
  // shows that keypad and keyboard edit the same amount.
  await page.keyboard.press("Tab");
  await expect(page.getByRole("button", { name: "1", exact: true })).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(bill(page)).toContainText("42.1");
  await expect(amount).toBeFocused();
  // The card line opens the card screen; a card chosen there by keyboard becomes the card in use.
  await openPayForm(page, { type: "0", cards: "two" });
  await expect(page.getByTestId("pf-card")).toHaveText("5678");
  const cardLine = page.getByRole("button", { name: /כרטיס אשראי בשימוש/ });
  await cardLine.focus();
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("credit-page")).toBeVisible();
  const row = page.getByRole("button", { name: /ספרות אחרונות 1234/ });
  await expect(row).toBeVisible();
  // Tabs until the row has the focus, at most 12 times, so the test doesn't depend on how many
  // stops come before it. The limit ends the loop if the row can't be reached, and the check after
  // it then fails.
  for (let i = 0; i < 12 && !(await row.evaluate((e) => e === document.activeElement)); i++)
    await page.keyboard.press("Tab");
  await expect(row).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("pf-card")).toHaveText("1234");
  await expect(cardLine).toBeFocused();
});

/**
 * Waiting for the screen's heading matters to callers that type on the real keyboard right away:
 * keys pressed earlier would go to the menu page.
 */
async function openGift(page: Page) {
  await page.goto("/__harness/pay.html");
  await page.getByRole("button", { name: "פתיחת שובר מתנה" }).click();
  await expect(page.getByRole("heading", { name: "שובר מתנה" })).toBeVisible();
}

/**
 * Passed to tapKeys as its third argument; without it the taps would look for the amount keypad.
 */
const voucherPad = "מקלדת קוד השובר";

test("the voucher screen: seven digits, no point, a worth closes it", async ({ page }) => {
  await openGift(page);
  await expect(page.getByText("אם קיבלתם קוד שובר מתנה")).toBeVisible();
  // Nine taps for seven places: the 8 and the point must both be ignored, leaving 1234567.
  await tapKeys(page, "12345678.", voucherPad);
  await expect(page.getByTestId("gf-code")).toHaveText("1234567");
  await shot(page, "gift");
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByRole("button", { name: "מימוש" }).click();
  await expect(page.getByRole("heading", { name: "תשלומים" })).toBeVisible();
  // A redeemed voucher closes the screen with its code and worth; closing without one adds null to
  // the same list.
  expect(await closed(page)).toEqual([{ code: "1234567", worth: 25.5 }]);
});

for (const { code, message } of [
  { code: "1000000", message: "הקוד שהוזן אינו תקין" },
  { code: "2000000", message: "אין יתרה בשובר" },
  { code: "3000000", message: "תקלה בבדיקת השובר" },
]) {
  test(`voucher ${code}: "${message}", the number stays`, async ({ page }) => {
    await openGift(page);
    await tapKeys(page, code, voucherPad);
    await page.getByRole("button", { name: "מימוש" }).click();
    await expect(shortMessage(page, message)).toBeVisible();
    await expect(page.getByTestId("gf-code")).toHaveText(code);
  });
}

for (const [kind, value] of [
  ["status", "500"],
  ["garbage", ""],
  ["truncated", ""],
  ["hang", ""],
  ["delay", "16000"],
]) {
  test(`voucher check fault ${kind}: "תקלה בבדיקת השובר"`, async ({ page, demo }) => {
    test.setTimeout(60_000);
    await openGift(page);
    // Set once and not cleared below, yet the second attempt succeeds, so the fault must be used
    // up by one request. Setting it just before the tap keeps it for the voucher check. The rows
    // are typed as string arrays, so the fallback for kind only satisfies the type checker.
    await demo.fault("/orders/barcode_rest_orders.aspx", kind ?? "", value);
    await tapKeys(page, "1234567", voucherPad);
    await page.getByRole("button", { name: "מימוש" }).click();
    // The longer waits here and for the whole test leave room for the hanging and delayed rows,
    // which must end in the same message as an outright error.
    await expect(shortMessage(page, "תקלה בבדיקת השובר")).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId("gf-code")).toHaveText("1234567");
    // Usable again once the fault is gone.
    await page.getByRole("button", { name: "מימוש" }).click();
    await expect(page.getByRole("heading", { name: "תשלומים" })).toBeVisible();
  });
}

test("a voucher by keyboard alone; Back returns nothing", async ({ page }) => {
  await openGift(page);
  await page.keyboard.type("7654321");
  await page.getByRole("button", { name: "מימוש" }).focus();
  await page.keyboard.press("Enter");
  await expect(page.getByRole("heading", { name: "תשלומים" })).toBeVisible();
  await page.getByRole("button", { name: "פתיחת שובר מתנה" }).click();
  await page.keyboard.type("12");
  await page.goBack();
  await expect(page.getByRole("heading", { name: "תשלומים" })).toBeVisible();
  // The page isn't reloaded between the two visits, so the list holds both results in order: the
  // redeemed voucher, then null for the one left by Back with only "12" typed.
  expect(await closed(page)).toEqual([{ code: "7654321", worth: 30 }, null]);
});
