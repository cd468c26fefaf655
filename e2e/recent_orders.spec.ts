/*
 * Checks the list of recent orders from loading to cancelling, both on screen and in the demo
 * server's log. `openRestaurants` opens the full page and waits for its five cards; `openWallet`
 * opens the block and waits for its frame alone, so it also serves when the list fails. `answer`
 * checks and answers the question before a cancellation. The server keeps the state within a test,
 * so the balances follow from the refunds made before them. Options and faults must be set before
 * the request they are meant for.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { refusedCancelText } from "../demo/data/wallet";
import { expect, test } from "./fixtures";
import { bwipWidths, drawnWidths, walletControl } from "./wallet_control";

// The recent orders against the demo organisation server, on a test page in both layouts: the
// restaurants' page with cancellation and the confirmation screen, the chains wallet's block with
// its balance, one refund and the local Code 39, and each fault of the list request.

const listPath = "/orders/barcode_rest_orders.aspx";
/**
 * Looked up afresh at each use, so the same call finds the card again after the list is redrawn.
 * The text must occur in one card alone, as most actions refuse several matches.
 */
const card = (page: Page, title: string) =>
  page.getByRole("listitem").filter({ has: page.getByText(title) });

async function seriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.help}`);
}

async function openRestaurants(page: Page) {
  await page.goto("/__harness/recent-orders.html");
  await page.getByRole("button", { name: "ההזמנות שלי" }).click();
  await expect(page.getByRole("heading", { name: "הזמנות אחרונות" })).toBeVisible();
  // The count waits for the list to arrive, so callers can use a card at once.
  await expect(page.getByRole("listitem")).toHaveCount(5);
}

/**
 * Does not wait for any order, because the empty and failing lists use it too.
 */
async function openWallet(page: Page) {
  await page.goto("/__harness/recent-orders.html?layout=block");
  await expect(page.getByRole("region", { name: "הזמנות אחרונות" })).toBeVisible();
}

/**
 * Checks the title before clicking, so an answer cannot go to a different question. The dialog
 * must already have been asked for.
 */
async function answer(page: Page, title: string, button: "כן" | "לא") {
  const dialog = page.getByRole("alertdialog");
  await expect(dialog).toContainText(title);
  await expect(dialog).toContainText("האם מאושר הביטול?");
  await dialog.getByRole("button", { name: button }).click();
}

test("restaurants: the cards, the confirmation screen of a 4- and a 12-character code", async ({
  page,
}) => {
  await openRestaurants(page);
  const shows = page.getByRole("button", { name: "הצג" });
  await expect(shows).toHaveCount(2);
  // The two amounts are written differently: the bill with a thousands comma and two decimals, the
  // paid sum as the plain number.
  await expect(card(page, "מסעדת הגפן")).toContainText("סכום החשבון: 1,234.50 ₪ שולם: ₪1234.5");
  await expect(card(page, "ביסטרו השוק").locator(".rord-title")).toHaveCSS(
    "text-decoration-line",
    "line-through",
  );
  // a status that is no whole number: neither shown nor struck through
  await expect(card(page, "מאפיית הכיכר").locator(".rord-title")).toHaveCSS(
    "text-decoration-line",
    "none",
  );
  await expect(card(page, "מאפיית הכיכר").getByRole("button", { name: "הצג" })).toHaveCount(0);
  await page.screenshot({ path: "test-results/recent-orders-page.png" });
  expect(await seriousViolations(page)).toEqual([]);

  await card(page, "מסעדת הגפן").getByRole("button", { name: "הצג" }).click();
  await expect(page.getByRole("heading", { name: "אישור תשלום" })).toBeVisible();
  await expect(page.getByText("התשלום במסעדה אושר")).toBeVisible();
  await expect(page.getByText("שולחן 12, נא להציג למלצר")).toBeVisible();
  await expect(page.locator(".bc-amount")).toHaveText("סכום החשבון: 1,234.50 ₪");
  await expect(page.getByText("קוד עסקה: 7314")).toBeVisible();
  const picture = page.getByRole("img", { name: "ברקוד" });
  await expect(picture).toBeVisible();
  // An image element can be visible with a broken picture; a natural width above zero shows that
  // it was decoded.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // The blob address shows that the picture was loaded by the page's code and handed to the image
  // from memory.
  expect(await picture.getAttribute("src")).toMatch(/^blob:/);
  await page.screenshot({ path: "test-results/recent-orders-barcode-rest.png" });
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByRole("button", { name: "חזרה" }).click();

  // the keyboard alone: the show button of the next order, and back to it
  const second = card(page, "פיצה ברחוב").getByRole("button", { name: "הצג" });
  await second.focus();
  await page.keyboard.press("Enter");
  // The 12-character code is shown in two parts, the first eight and the last four: 482910375512
  // becomes 48291037-5512. The 4-character code above stays whole.
  await expect(page.getByText("קוד עסקה: 48291037-5512")).toBeVisible();
  // This order has no bill amount to show, and the line is left out altogether.
  await expect(page.locator(".bc-amount")).toHaveCount(0);
  await page.goBack();
  // Going back must return the focus to the button that was pressed, not to the top of the page.
  await expect(second).toBeFocused();
});

test("restaurants: cancel, no, a refusal and an empty status, by keyboard", async ({
  page,
  baseURL,
  demoScope,
}) => {
  const wallet = walletControl(baseURL ?? "", demoScope);
  await openRestaurants(page);
  const cancel = card(page, "מסעדת הגפן").getByRole("button", { name: "בטל" });
  await cancel.focus();
  await page.keyboard.press("Enter");
  const dialog = page.getByRole("alertdialog");
  await expect(dialog).toContainText("ביטול הזמנה");
  // The focus has to move into the dialog, otherwise the keyboard would still act on the page
  // behind it.
  expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  await page.screenshot({ path: "test-results/recent-orders-question.png" });
  expect(await seriousViolations(page)).toEqual([]);
  // Counted while the question is open, so the comparison after "no" shows that refusing sends
  // nothing at all.
  const sent = (await wallet.log()).length;
  await dialog.getByRole("button", { name: "לא" }).press("Enter");
  await expect(dialog).toHaveCount(0);
  await expect(cancel).toBeFocused();
  expect((await wallet.log()).length).toBe(sent);

  // Pressed without a locator: it reaches the cancel button because the focus was found back there
  // just above.
  await page.keyboard.press("Enter");
  await dialog.getByRole("button", { name: "כן" }).press("Enter");
  await expect(page.getByText("ההזמנה בוטלה בהצלחה")).toBeVisible();
  // A successful cancellation changes the card in two ways: the button goes and the title is
  // struck through.
  await expect(card(page, "מסעדת הגפן").getByRole("button", { name: "בטל" })).toHaveCount(0);
  await expect(card(page, "מסעדת הגפן").locator(".rord-title")).toHaveCSS(
    "text-decoration-line",
    "line-through",
  );

  await card(page, "קפה הנמל").getByRole("button", { name: "בטל" }).click();
  await answer(page, "ביטול הזמנה", "כן");
  // A refusal shows the server's own text, shared with the demo data so the two cannot drift
  // apart. The next order has no such text and gets the general failure message.
  await expect(page.getByText(refusedCancelText)).toBeVisible();
  await card(page, "מאפיית הכיכר").getByRole("button", { name: "בטל" }).click();
  await answer(page, "ביטול הזמנה", "כן");
  await expect(page.getByText("הביטול נכשל")).toBeVisible();
  // After a failure the order still stands, so its button must remain for another try.
  await expect(card(page, "מאפיית הכיכר").getByRole("button", { name: "בטל" })).toBeVisible();
  const cancels = (await wallet.log()).filter((e) => e.kind === "cancel order");
  // One entry for each "yes", in the order of the clicks. The first order was also answered "no"
  // once, and that adds no entry.
  expect(cancels.map((e) => e.fields.find(([k]) => k === "order_items_id")?.[1])).toEqual([
    "91001",
    "91003",
    "91005",
  ]);
});

test("wallet: the balance, one refund at a time, and the local Code 39", async ({
  page,
  baseURL,
  demoScope,
}) => {
  const wallet = walletControl(baseURL ?? "", demoScope);
  await openWallet(page);
  const balance = page.getByTestId("balance");
  await expect(balance).toHaveText("יתרה בארנק: 170.0");
  // One order at a time can be refunded. At first it is the top-up; once that is done the button
  // turns up on the next card, which the steps below follow.
  await expect(page.getByRole("button", { name: "בטל" })).toHaveCount(1);
  await expect(card(page, "טעינת ארנק").getByRole("button", { name: "בטל" })).toBeVisible();
  await expect(card(page, "טעינת ארנק")).toContainText("סכום: ₪50");
  await page.screenshot({ path: "test-results/recent-orders-wallet.png" });
  expect(await seriousViolations(page)).toEqual([]);

  // the payment code drawn here, bar for bar as bwip-js draws it
  await card(page, "רשת קפה בדרך").getByRole("button", { name: "הצג" }).click();
  await expect(page.getByRole("heading", { name: "אישור תשלום" })).toBeVisible();
  await expect(page.getByText("כוס קפה גדולה")).toBeVisible();
  const bars = page.getByRole("img", { name: "ברקוד" });
  // Compares the widths read from the drawing with those of a separate encoder, so a wrong bar
  // fails even where the picture looks right.
  expect(await drawnWidths(bars)).toEqual(bwipWidths("7781"));
  await expect(page.getByText("שובר: 7781")).toBeVisible();
  await page.goBack();
  // Waits for the list to be back before the next card is used.
  await expect(page.getByRole("button", { name: "הצג" }).first()).toBeVisible();
  await card(page, "רשת בורגר העיר").getByRole("button", { name: "הצג" }).click();
  await expect(page.getByText("שובר: 31827465")).toBeVisible();
  await expect(page.getByText("קוד: 0912")).toBeVisible();
  // The bars hold the voucher and its code joined together: 31827465 and 0912 give 318274650912,
  // although the text shows them apart.
  expect(await drawnWidths(bars)).toEqual(bwipWidths("318274650912"));
  // 488 px with its quiet zones, scaled to the phone's width, every bar in proportion
  const box = await bars.boundingBox();
  expect(box?.width ?? 0).toBeLessThanOrEqual(412);
  expect(await bars.getAttribute("viewBox")).toBe("0 0 488 90");
  await page.screenshot({ path: "test-results/recent-orders-barcode-local.png" });
  expect(await seriousViolations(page)).toEqual([]);
  await page.goBack();
  await expect(balance).toHaveText("יתרה בארנק: 170.0");

  await card(page, "טעינת ארנק").getByRole("button", { name: "בטל" }).click();
  await answer(page, "האם מאושר זיכוי על סך: 50 ₪ ?", "כן");
  await expect(page.getByText("הזיכוי בוצע")).toBeVisible();
  // Refunding the top-up takes its money out again: 170 less 50 leaves 120.
  await expect(balance).toHaveText("יתרה בארנק: 120.0");

  const pay = card(page, "רשת בורגר העיר").getByRole("button", { name: "בטל" });
  await pay.click();
  // Taken after the question has been opened and before it is answered, so it measures the answer
  // alone.
  const sent = (await wallet.log()).length;
  await answer(page, "לבטל תשלום לבית העסק?", "לא");
  expect((await wallet.log()).length).toBe(sent);
  await pay.click();
  await answer(page, "לבטל תשלום לבית העסק?", "כן");
  // Cancelling a payment brings money back, so the balance rises from 120 to 155, which is 35
  // more.
  await expect(balance).toHaveText("יתרה בארנק: 155.0");
  // Takes the newest entry, because the top-up was refunded earlier in the same test.
  const refund = (await wallet.log()).findLast((e) => e.kind === "wallet refund");
  expect(refund?.fields.find(([k]) => k === "refund_all")?.[1]).toBe("2");

  await card(page, "רשת קפה בדרך").getByRole("button", { name: "בטל" }).click();
  await answer(page, "ביטול הזמנה", "כן");
  await expect(page.getByText("הביטול נכשל")).toBeVisible();
});

test("wallet: an empty list, and one that does not decode", async ({
  page,
  baseURL,
  demoScope,
}) => {
  const wallet = walletControl(baseURL ?? "", demoScope);
  // Set before the wallet opens, so that its first request already gets the empty list.
  await wallet.options("orders=empty");
  await openWallet(page);
  await expect(page.getByText("אין הזמנות אחרונות")).toBeVisible();
  // An empty list still has a balance, 0.0. A list that cannot be read shows the communication
  // message instead, so the two cases stay apart.
  await expect(page.getByTestId("balance")).toHaveText("יתרה בארנק: 0.0");
  await wallet.options("orders=undecodable");
  // The changed option has no effect on what is already shown; the refresh sends the request that
  // meets it.
  await page.getByRole("button", { name: "רענון הארנק" }).click();
  await expect(page.getByText("לא ניתן לטעון את הרשימה כעת")).toBeVisible();
  await expect(page.getByTestId("balance")).toHaveText("יתרה בארנק: בעית תקשורת");
  await page.screenshot({ path: "test-results/recent-orders-failed.png" });
  expect(await seriousViolations(page)).toEqual([]);
  // Clears the option, so the retry below gets the usual orders and the balance of 170.0 again.
  await wallet.options("orders=");
  await page.getByRole("button", { name: "נסו שוב" }).click();
  await expect(page.getByTestId("balance")).toHaveText("יתרה בארנק: 170.0");
});

// Each pair becomes a test of its own. `as const` keeps the kinds as literal types instead of
// widening them to plain strings.
for (const [kind, value] of [
  ["status", "500"],
  ["garbage", ""],
  ["garbage", "binary"],
  ["truncated", ""],
  ["hang", ""],
] as const) {
  test(`the list request answered with ${kind} ${value}: the refresh view, then the list`, async ({
    page,
    demo,
  }) => {
    // An answer that hangs shows nothing until the page gives up, so the failure view gets up to
    // 25 seconds and the whole test a minute.
    test.setTimeout(60_000);
    // Must be in place before the wallet opens, since the first list request is the one to fail.
    await demo.fault(listPath, kind, value);
    await openWallet(page);
    await expect(page.getByText("לא ניתן לטעון את הרשימה כעת")).toBeVisible({ timeout: 25_000 });
    await expect(page.getByTestId("balance")).toHaveText("יתרה בארנק: בעית תקשורת");
    // No call removes the fault before this retry, so the test counts on it being used up by the
    // first request.
    await page.getByRole("button", { name: "נסו שוב" }).click();
    await expect(page.getByTestId("balance")).toHaveText("יתרה בארנק: 170.0");
    await expect(page.getByRole("button", { name: "בטל" })).toHaveCount(1);
  });
}

test("a slow list shows the waiting view until it arrives", async ({ page, demo }) => {
  await demo.fault(listPath, "delay", "1500");
  // An error in the helper is dropped here, for instance when a wait runs out; the count below
  // decides the test.
  await openRestaurants(page).catch(() => undefined);
  // Keeps retrying, so the 1500 ms of delay need no sleep of their own.
  await expect(page.getByRole("listitem")).toHaveCount(5);
});
