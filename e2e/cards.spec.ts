/*
 * Drives the card page in a real browser through the helpers of cards_helpers, asserting on roles,
 * accessible names and focus rather than on inner state. Each test fixes the page's clock at 10
 * February 2026 before the page loads, so expiry results do not depend on the day of the run.
 * State builds up within a test: fields keep their values between saves, and cards saved earlier
 * decide what later steps see. Outcomes are read from the page, from the demo server's card log
 * and from the browser's storage, while screenshots and accessibility scans are taken at chosen
 * points along the way.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import {
  cardClock,
  cardField,
  cardLog,
  fillCard,
  message,
  monthButton,
  openCards,
  phoneField,
  pick,
  prefixButton,
  rows,
  saveButton,
  storedTexts,
  tzField,
  yearButton,
} from "./cards_helpers";

// The stored-card page against the demo organisation server, phone viewport: the entry form's
// checks and messages, registration, the list's default and deletion, the pick for the payment
// form, and nothing of a card number left in clear on the device.

const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/**
 * Runs axe on the page as it stands and keeps only the two highest impacts; minor and moderate
 * findings pass. Each finding becomes one string, the rule's id and then the selectors of its
 * elements, so a failed comparison with an empty array prints what broke and where.
 */
async function seriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

/**
 * The two headings tell which view is showing. They also receive the focus when the view changes,
 * which is why many steps wait for a focused heading before going on.
 */
const formHeading = (page: Page) => page.getByRole("heading", { name: "הוספת כרטיס אשראי" });
const listHeading = (page: Page) => page.getByRole("heading", { name: "ניהול כרטיסי האשראי" });
const answer = (page: Page) => page.getByTestId("answer");
/**
 * Polls because the focus may move only after the dialog is drawn. A node contains itself, so
 * focus on the dialog element counts as well as focus on anything within it.
 */
const holdsFocus = (dialog: ReturnType<Page["getByRole"]>) =>
  expect.poll(() => dialog.evaluate((node) => node.contains(document.activeElement))).toBe(true);

/**
 * The order matters: the screenshot must be taken while the message still shows, and only then
 * does the wait for its removal begin. Without that wait, a second failure with the same text, as
 * in the registration test, could be satisfied by the message of the first.
 */
async function expectMessage(page: Page, text: string, name: string) {
  await expect(message(page)).toHaveText(text);
  await shot(page, name);
  // The next message starts from a clear slot.
  await expect(message(page)).toHaveCount(0, { timeout: 5000 });
}

// Each save reveals only the first check that fails, so the fields are put right one at a time:
// number length, year, month, identity length, prefix, phone length, expiry, identity checksum.
// Moving a check in the page changes which message appears at a given step here.
test("the form: its face, its checks in order and their messages", async ({ page }) => {
  await openCards(page);
  await expect(formHeading(page)).toBeFocused();
  await expect(yearButton(page)).toHaveText("שנה");
  await expect(monthButton(page)).toHaveText("חודש");
  await expect(prefixButton(page)).toHaveText("קידומת");
  await shot(page, "form-empty");
  expect(await seriousViolations(page)).toEqual([]);

  // Nothing filled: the number's length first, under its field.
  await saveButton(page).click();
  await expect(page.getByText("אורך כרטיס האשראי אינו תקין")).toBeVisible();
  // The error must be tied to the field itself, not just be visible near it: the invalid state and
  // the accessible description are what a screen reader announces.
  await expect(cardField(page)).toHaveAttribute("aria-invalid", "true");
  await expect(cardField(page)).toHaveAccessibleDescription("אורך כרטיס האשראי אינו תקין");
  await shot(page, "form-number-error");
  expect(await seriousViolations(page)).toEqual([]);

  await cardField(page).fill("4580123412345678");
  await expect(page.getByTestId("card-face")).toContainText("4580 **** **** 5678");
  await saveButton(page).click();
  // Counts only error elements that hold text, so empty placeholders left in the page do not
  // matter. A missing year is reported by the passing message, not under a field.
  await expect(page.locator(".cr-error:not(:empty)")).toHaveCount(0);
  await expectMessage(page, "אנא בחרו שנת תוקף", "form-no-year");

  // A cancelled picker puts the placeholder back.
  await pick(page, yearButton(page), "27");
  await expect(yearButton(page)).toHaveText("27");
  await yearButton(page).click();
  await page.getByRole("dialog").getByRole("button", { name: "בטל" }).click();
  await expect(yearButton(page)).toHaveText("שנה");
  // Year 26 is needed for the expiry step further down: together with month 1 it gives a date
  // before the page's clock.
  await pick(page, yearButton(page), "26");
  await saveButton(page).click();
  await expectMessage(page, "אנא בחרו את חודש התוקף", "form-no-month");

  // The picker entry is matched by its exact name, so "1" does not also match 10, 11 and 12. The
  // card face shows the month without a leading zero, unlike the rows of the list.
  await pick(page, monthButton(page), "1");
  await expect(page.getByTestId("card-face")).toContainText("1/26");
  await tzField(page).fill("1234567890");
  await saveButton(page).click();
  await expect(tzField(page)).toHaveAccessibleDescription("תעודת הזהות לא באורך המתאים");
  await shot(page, "form-tz-length");

  // Nine digits pass the length check but not the checksum. With the standard Israeli weights 1,
  // 2, 1, 2… and the digits of each product added up, 123456789 gives 47, which is no multiple of
  // ten; 123456782, used elsewhere, gives 40.
  await tzField(page).fill("123456789");
  await saveButton(page).click();
  await expectMessage(page, "אנא בחרו קידומת", "form-no-prefix");

  // After the prefix an empty phone field takes the focus.
  await pick(page, prefixButton(page), "054");
  await expect(phoneField(page)).toBeFocused();
  // Letters never reach the field: seven of them are no phone number.
  await phoneField(page).pressSequentially("abcdefg12345678");
  // Seven letters and eight digits were typed and seven digits remain: the letters use up none of
  // the field's length, and the eighth digit is cut off.
  await expect(phoneField(page)).toHaveValue("1234567");
  await phoneField(page).fill("123456");
  await saveButton(page).click();
  await expect(phoneField(page)).toHaveAccessibleDescription("מספר טלפון קצר");
  await shot(page, "form-phone-short");
  expect(await seriousViolations(page)).toEqual([]);

  // With the phone number complete, the expiry is the next check to fail: 1/26 ended before 10
  // February 2026.
  await phoneField(page).fill("1234567");
  await saveButton(page).click();
  await expectMessage(page, "תוקף הכרטיס חלף", "form-expired");

  // The month of the page's clock still counts.
  await pick(page, monthButton(page), "2");
  // 2/26 is the clock's own month, so the expiry passes and the checksum, the last check, gets its
  // turn.
  await saveButton(page).click();
  await expectMessage(page, "תעודת הזהות שגוייה", "form-tz-checksum");
  // Every save above was stopped in the page; none of them reached the server's card log.
  expect(await cardLog(page)).toEqual([]);
});

test("the digits filter: a pasted number keeps its digits; an emptied field is empty", async ({
  page,
}) => {
  await openCards(page);
  // The paste goes to whatever holds the focus, so the field is focused first. A real key press is
  // used because filling the field would not go through the clipboard.
  await cardField(page).focus();
  await page.evaluate(() => navigator.clipboard.writeText("4580-1234 5678-9012"));
  await page.keyboard.press("Control+V");
  // The pasted text has 19 characters, 16 of them digits. A limit of 16 characters applied before
  // the filter would lose the last three digits.
  await expect(cardField(page)).toHaveValue("4580123456789012");
  await cardField(page).fill("");
  await expect(page.getByTestId("card-face")).toContainText("XXXX XXXX XXXX XXXX");
  await saveButton(page).click();
  await expect(page.getByText("אורך כרטיס האשראי אינו תקין")).toBeVisible();
});

test("registration: the server's brand, refusals, faults and duplicates", async ({
  page,
  demo,
}) => {
  await openCards(page);
  // A refusal shows the server's own text and stores nothing.
  await fillCard(page, { cardNum: "4000123412341234" });
  await saveButton(page).click();
  await expectMessage(page, "הכרטיס נדחה על ידי חברת האשראי", "form-refused");
  await expect(formHeading(page)).toBeVisible();

  // A server fault, then a reply that does not decode: the save failed.
  await demo.fault("barcode_credit.aspx", "status", "500");
  // Only the number is replaced; the other fields still hold what was filled in before the
  // refusal.
  await cardField(page).fill("4580123412345678");
  await saveButton(page).click();
  await expectMessage(page, "תקלה בשמירת הנתונים", "form-server-fault");
  await demo.fault("barcode_credit.aspx", "garbage");
  await saveButton(page).click();
  await expectMessage(page, "תקלה בשמירת הנתונים", "form-undecodable");

  // While a registration runs the button shows progress and a second press sends nothing.
  await demo.fault("barcode_credit.aspx", "delay", "1500");
  // The log may already hold entries from the attempts above, so the later check compares with
  // this count instead of a fixed number.
  const before = (await cardLog(page)).length;
  await saveButton(page).click();
  await expect(saveButton(page)).toHaveAttribute("aria-busy", "true");
  await shot(page, "form-busy");
  // The busy state was awaited first, so this press falls within the delayed request. Playwright
  // waits for a button to be enabled before it clicks, so the button has to ignore the press
  // itself rather than be disabled.
  await saveButton(page).click();
  await expect(listHeading(page)).toBeFocused();
  expect(await cardLog(page)).toHaveLength(before + 1);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page)).toContainText("ספרות אחרונות 5678");
  await expect(rows(page)).toContainText("תוקף 03/27");
  await expect(rows(page).getByRole("img", { name: "ויזה" })).toBeVisible();
  await shot(page, "list-one");
  expect(await seriousViolations(page)).toEqual([]);

  // The form again: identity, phone and prefix kept, number, year and month emptied.
  await page.getByRole("button", { name: "הוספת כרטיס" }).click();
  // The card was saved, so its own data must be gone from the form, while the holder's details
  // stay to spare typing them again.
  await expect(formHeading(page)).toBeFocused();
  await expect(cardField(page)).toHaveValue("");
  await expect(yearButton(page)).toHaveText("שנה");
  await expect(monthButton(page)).toHaveText("חודש");
  await expect(tzField(page)).toHaveValue("123456782");
  await expect(phoneField(page)).toHaveValue("1234567");
  await expect(prefixButton(page)).toHaveText("052");

  // The same number and expiry again, with another holder: refused on the device.
  await cardField(page).fill("4580123412345678");
  await pick(page, yearButton(page), "27");
  await pick(page, monthButton(page), "3");
  // This identity number passes the checksum (1 × 2 + 8 = 10), so the refusal that follows can
  // only come from the duplicate check, which looks at number and expiry and not at the holder.
  await tzField(page).fill("000000018");
  await saveButton(page).click();
  await expectMessage(page, "לא ניתן להזין שני כרטיסים בעלי מספר ותוקף זהה", "form-duplicate");
  // Another month is another card: a gift card this time.
  await cardField(page).fill("8010123412345678");
  // Only the number differs from the refused attempt; 3/27 and the holder are still in the form.
  // The new card is added at the end of the list, hence the second row below.
  await saveButton(page).click();
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).nth(1).getByRole("img", { name: "כרטיס מתנה" })).toBeVisible();
});

test("the picked card goes back to the page that opened it; Back gives nothing", async ({
  page,
}) => {
  await openCards(page);
  await fillCard(page, { cardNum: "5326000011112222", month: "11" });
  await saveButton(page).click();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page)).toContainText("תוקף 11/27");
  // The anchored pattern picks out the row's choosing button, since the heart and delete buttons
  // have names that begin differently.
  await rows(page)
    .getByRole("button", { name: /^ספרות אחרונות 2222/ })
    .click();
  await expect(answer(page)).toHaveText("נבחר הכרטיס שמסתיים ב־2222");
  // The focus returns to the button that opened the page.
  await expect(page.getByRole("button", { name: "בחירת כרטיס" })).toBeFocused();

  // With a card stored, the page opens on the list instead of the form. Going back must replace
  // the earlier answer, so the text changes from the picked card to none.
  await page.getByRole("button", { name: "בחירת כרטיס" }).click();
  await expect(listHeading(page)).toBeVisible();
  await page.goBack();
  await expect(answer(page)).toHaveText("לא נבחר כרטיס");

  // The page's own back arrow gives nothing too.
  await page.getByRole("button", { name: "בחירת כרטיס" }).click();
  await page.getByRole("button", { name: "חזרה" }).click();
  await expect(answer(page)).toHaveText("לא נבחר כרטיס");
});

test("keyboard alone: add a card, make another the default, delete one", async ({ page }) => {
  await openCards(page);
  const tab = async (times = 1) => {
    for (let i = 0; i < times; i++) await page.keyboard.press("Tab");
  };
  await expect(cardField(page)).toBeVisible();
  await expect(formHeading(page)).toBeFocused();
  // Number, year picker, month picker, identity, phone, prefix, save.
  await tab();
  await expect(cardField(page)).toBeFocused();
  await page.keyboard.type("3600111122223333");
  await tab();
  await expect(yearButton(page)).toBeFocused();
  await page.keyboard.press("Enter");
  // The focus goes into the picker and back to its button.
  const picker = page.getByRole("dialog");
  await holdsFocus(picker);
  // Entries are focused directly, so the order of Tab stops inside a picker is not covered here;
  // only opening, choosing and the return of the focus are.
  await picker.getByRole("button", { name: "28", exact: true }).focus();
  await page.keyboard.press("Enter");
  await expect(yearButton(page)).toBeFocused();
  await expect(yearButton(page)).toHaveText("28");
  // One Tab is enough because closing the picker put the focus back on the year button.
  await tab();
  await page.keyboard.press("Enter");
  await picker.getByRole("button", { name: "5", exact: true }).focus();
  await page.keyboard.press("Enter");
  await expect(monthButton(page)).toHaveText("5");
  await tab();
  await expect(tzField(page)).toBeFocused();
  await page.keyboard.type("123456782");
  // Two stops: the first lands on the phone field, the second on the prefix button. Choosing a
  // prefix then sends the focus back to the phone field, as it is still empty.
  await tab(2);
  await expect(prefixButton(page)).toBeFocused();
  await page.keyboard.press("Enter");
  await picker.getByRole("button", { name: "050", exact: true }).focus();
  await page.keyboard.press("Enter");
  await expect(phoneField(page)).toBeFocused();
  await page.keyboard.type("7654321");
  // Enter in a field saves.
  await page.keyboard.press("Enter");
  await expect(listHeading(page)).toBeFocused();
  await expect(rows(page).getByRole("img", { name: "דיינרס" })).toBeVisible();

  // A second card through the add button.
  await page.getByRole("button", { name: "הוספת כרטיס" }).focus();
  await page.keyboard.press("Enter");
  await expect(formHeading(page)).toBeFocused();
  await cardField(page).focus();
  // Identity, phone and prefix are kept from the first card, so only the number, year and month
  // are entered before saving.
  await page.keyboard.type("3755111122224444");
  await yearButton(page).focus();
  await page.keyboard.press("Enter");
  await picker.getByRole("button", { name: "29", exact: true }).focus();
  await page.keyboard.press("Enter");
  await monthButton(page).focus();
  await page.keyboard.press("Enter");
  await picker.getByRole("button", { name: "12", exact: true }).focus();
  await page.keyboard.press("Enter");
  await phoneField(page).focus();
  await page.keyboard.press("Enter");
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).nth(1).getByRole("img", { name: "אמריקן אקספרס" })).toBeVisible();

  // The second card becomes the default; the first one's heart empties.
  const hearts = page.getByRole("button", { name: "כרטיס ברירת המחדל" });
  await expect(hearts).toHaveCount(2);
  // The first card saved became the default without being asked for.
  await expect(hearts.nth(0)).toHaveAttribute("aria-pressed", "true");
  await hearts.nth(1).focus();
  await page.keyboard.press("Enter");
  await expect(hearts.nth(1)).toHaveAttribute("aria-pressed", "true");
  await expect(hearts.nth(0)).toHaveAttribute("aria-pressed", "false");
  // Its filled heart changes nothing.
  await page.keyboard.press("Enter");
  // The default can be moved to another card but not switched off by pressing it again.
  await expect(hearts.nth(1)).toHaveAttribute("aria-pressed", "true");
  await shot(page, "list-two-default");

  // Delete the first: the question, then the focus on the delete button now in its place.
  await page.getByRole("button", { name: "מחיקת הכרטיס שמסתיים ב־3333" }).focus();
  await page.keyboard.press("Enter");
  const question = page.getByRole("alertdialog", { name: "מחיקת פרטי אשראי" });
  // The question writes the digits straight after the letter, while the delete button's name has a
  // Hebrew hyphen (maqaf) between them; the two strings are not interchangeable.
  await expect(question).toContainText("האם למחוק את פרטי כרטיס האשראי שמסתיים ב3333?");
  await holdsFocus(question);
  await shot(page, "list-delete-question");
  expect(await seriousViolations(page)).toEqual([]);
  await question.getByRole("button", { name: "כן" }).focus();
  await page.keyboard.press("Enter");
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page)).toContainText("ספרות אחרונות 4444");
  // The button that had the focus is gone with its row, so the page has to place the focus itself
  // or a keyboard user would lose their position.
  await expect(page.getByRole("button", { name: "מחיקת הכרטיס שמסתיים ב־4444" })).toBeFocused();
});

test("the earlier single card moves into the list once", async ({ page }) => {
  await openCards(page, "?legacy=1");
  await expect(listHeading(page)).toBeVisible();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page)).toContainText("ספרות אחרונות 3333");
  await expect(rows(page)).toContainText("תוקף 07/29");
  // The image carries the general name for a credit card, not a brand as on cards registered
  // through the form.
  await expect(rows(page).getByRole("img", { name: "כרטיס אשראי" })).toBeVisible();
  await expect(page.getByRole("button", { name: "כרטיס ברירת המחדל" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await shot(page, "list-legacy");
  // The next visit moves nothing again.
  await openCards(page);
  await expect(listHeading(page)).toBeVisible();
  // Storage survives between the two visits within a test, so a repeated move would show up as a
  // second row.
  await expect(rows(page)).toHaveCount(1);
});

test("a stored list that does not read: the message, and nothing is written", async ({ page }) => {
  await openCards(page, "?unreadable=1");
  await expect(formHeading(page)).toBeVisible();
  await expectMessage(page, "תקלה בשמירת הנתונים", "form-unreadable");
  // No overrides means a complete, valid card, so the failure comes from the unreadable list and
  // not from a field check.
  await fillCard(page, {});
  await saveButton(page).click();
  await expectMessage(page, "תקלה בשמירת הנתונים", "form-unreadable-save");
  // Nothing was sent for registration either.
  expect(await cardLog(page)).toEqual([]);
});

test("nothing of a card number stays in clear on the device or in the console", async ({
  page,
}) => {
  const lines: string[] = [];
  // The listener is attached before the page opens, so messages logged while it loads are
  // collected too.
  page.on("console", (line) => lines.push(line.text()));
  await openCards(page);
  await fillCard(page, { cardNum: "4580987698769876" });
  await saveButton(page).click();
  await expect(rows(page)).toHaveCount(1);
  // After the reload the row can only come from storage. This shows that the card really was
  // saved, without which the searches below would pass for nothing.
  await page.reload();
  await page.getByRole("button", { name: "בחירת כרטיס" }).click();
  await expect(rows(page)).toHaveCount(1);
  const texts = await storedTexts(page);
  expect(texts).not.toContain("4580987698769876");
  // Every block after the first four digits is 9876, so a stored or logged fragment holding any of
  // them whole is found, including the last four digits that the list displays. Binary records are
  // decoded to text by the helper, so digits kept there as plain bytes would show as well.
  expect(texts).not.toContain("9876");
  expect(lines.join("\n")).not.toContain("9876");
  expect(page.url()).not.toContain("9876");
});

test("from the drawer: cards managed, never picked, five at most", async ({ page, demo }) => {
  const lines: string[] = [];
  page.on("console", (line) => lines.push(line.text()));
  // This test enters through the drawer and not through openCards, so it has to set the clock
  // itself, before the page loads.
  await page.clock.setFixedTime(cardClock);
  // The member's configuration without its start-up pop-up.
  await demo.options({ popup: "0" });
  await page.goto("/__harness/home.html?member=1");
  await page.getByRole("button", { name: "תפריט" }).click();
  await page
    .getByRole("dialog", { name: "תפריט" })
    .getByRole("button", { name: "טעינת כרטיס" })
    .click();
  await expect(cardField(page)).toBeVisible();
  await expect(formHeading(page)).toBeFocused();
  await fillCard(page, { cardNum: "5326000000000001", year: "26", month: "3" });
  await saveButton(page).click();
  await expect(listHeading(page)).toBeFocused();
  await expect(rows(page)).toContainText("תוקף 03/26");
  await expect(rows(page).getByRole("img", { name: "מאסטרקארד" })).toBeVisible();
  // Manage-only rows pick nothing.
  await expect(page.getByRole("button", { name: /^ספרות אחרונות/ })).toHaveCount(0);

  const add = page.getByRole("button", { name: "הוספת כרטיס" });
  for (const cardNum of [
    "4580000000000002",
    "3600000000000003",
    "8010000000000004",
    "6012000000000005",
  ]) {
    // The locator is resolved anew at each use, so it works although the list is redrawn. The
    // expiry is the same in every round; the differing numbers keep the cards from being
    // duplicates.
    await add.click();
    await cardField(page).fill(cardNum);
    await pick(page, yearButton(page), "28");
    await pick(page, monthButton(page), "10");
    await saveButton(page).click();
    await expect(listHeading(page)).toBeVisible();
  }
  await expect(rows(page)).toHaveCount(5);
  // One card from the form and four from the loop make five. The sixth is refused when the button
  // is pressed, before any form opens, so the list stays in view.
  await add.click();
  await expect(message(page)).toHaveText("ניתן לשמור עד 5 כרטיסים במכשיר");
  await expect(listHeading(page)).toBeVisible();
  await shot(page, "drawer-list-five");
  expect(await seriousViolations(page)).toEqual([]);

  const hearts = page.getByRole("button", { name: "כרטיס ברירת המחדל" });
  await hearts.nth(2).click();
  await expect(hearts.nth(2)).toHaveAttribute("aria-pressed", "true");
  // Counted over the whole page: making the third card the default must have cleared the previous
  // one.
  await expect(page.locator('[aria-pressed="true"]')).toHaveCount(1);

  // Deleting every card ends on the form.
  for (let left = 5; left > 0; left--) {
    await rows(page)
      .first()
      .getByRole("button", { name: /^מחיקת הכרטיס/ })
      .click();
    await page.getByRole("alertdialog").getByRole("button", { name: "כן" }).click();
    // Waiting for the shorter list keeps the next round from clicking a row that is about to
    // vanish. After the last deletion the form replaces the list, so that round is checked by the
    // focused heading below.
    if (left > 1) await expect(rows(page)).toHaveCount(left - 1);
  }
  await expect(formHeading(page)).toBeFocused();
  await shot(page, "drawer-form-after-delete");

  // Read after the deletions, so it also covers anything a removed card might leave behind. The
  // console lines span the whole test.
  const texts = await storedTexts(page);
  for (const cardNum of ["5326000000000001", "4580000000000002", "6012000000000005"]) {
    expect(texts).not.toContain(cardNum);
    expect(lines.join("\n")).not.toContain(cardNum);
  }
});
