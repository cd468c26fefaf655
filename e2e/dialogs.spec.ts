import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

// The dialogs in real Chromium: focus moves in and back, the browser's Back and Escape close the
// top dialog with no value, and every view is looked at (screenshots) and checked with axe.

async function open(page: Page, label: string) {
  await page.getByRole("button", { name: label, exact: true }).click();
}

async function seriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).include(".dlg-layer").analyze();
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.help}`);
}

test.beforeEach(async ({ page }) => {
  await page.goto("/__harness/dialogs.html");
  await expect(page.getByRole("heading", { name: "דיאלוגים" })).toBeVisible();
});

// `result`: what the opener is handed when Back closes the dialog (the cards and sheets are not asked).
const views = [
  { label: "אישור", role: "alertdialog", name: "התנתקות", shot: "confirm", result: "null" },
  {
    label: "אישור ברירת מחדל",
    role: "alertdialog",
    name: "מחיקת כרטיס",
    shot: "confirm-default",
    result: "null",
  },
  {
    label: "אישור HTML",
    role: "alertdialog",
    name: "נא לאשר",
    shot: "html-dialog",
    result: "null",
  },
  { label: "הודעה", role: "alertdialog", name: "שגיאה", shot: "notice", result: "undefined" },
  { label: "חלון קופץ", role: "alertdialog", name: "תקלת תקשורת", shot: "popup-card" },
  { label: "חלון אישור", role: "alertdialog", name: "הערת מערכת", shot: "popup-confirmation" },
  {
    label: "חלון דינמי",
    role: "dialog",
    name: "הודעת מערכת",
    shot: "dynamic",
    result: "undefined",
  },
  {
    label: "יציאה מהיישום",
    role: "alertdialog",
    name: "הנכם יוצאים מיישום המועדון",
    shot: "leave-app",
  },
  { label: "שנה", role: "dialog", name: "בחירת שנה", shot: "year-picker", result: "null" },
  { label: "חודש", role: "dialog", name: "בחירת חודש", shot: "month-picker", result: "null" },
  { label: "קידומת", role: "dialog", name: "בחירת קידומת", shot: "prefix-picker", result: "null" },
  {
    label: "רשימה",
    role: "dialog",
    name: "אנא בחרו כרטיס נוסף להשלמת החיוב",
    shot: "list-picker",
    result: "null",
  },
  { label: "גיליון iOS", role: "dialog", name: "גרסה חדשה זמינה", shot: "ios-sheet" },
  { label: "גיליון אנדרואיד", role: "dialog", name: "גרסה חדשה זמינה", shot: "android-sheet" },
] as const;

for (const view of views) {
  test(`${view.shot}: focus inside, Back and Escape close it, focus returns, no serious axe finding`, async ({
    page,
  }, testInfo) => {
    const trigger = page.getByRole("button", { name: view.label, exact: true });
    await trigger.click();
    const dialog = page.getByRole(view.role, { name: view.name });
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAttribute("aria-modal", "true");
    // Wait for the opening transition before looking.
    await page.waitForTimeout(300);
    await page.screenshot({ path: testInfo.outputPath(`${view.shot}.png`) });
    expect(await dialog.evaluate((node) => node.contains(document.activeElement))).toBe(true);
    expect(await seriousViolations(page)).toEqual([]);
    await page.goBack();
    await expect(dialog).toBeHidden();
    await expect(trigger).toBeFocused();
    if ("result" in view) await expect(page.getByTestId("result")).toHaveText(view.result);
    // Back gave the dialog's history entry; the page itself is still here and never saw that Back.
    await expect(page.getByRole("heading", { name: "דיאלוגים" })).toBeVisible();
    await expect(page.getByTestId("page-backs")).toHaveText("0");
    await trigger.click();
    await expect(dialog).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(dialog).toBeHidden();
  });
}

test("Escape closes the top dialog; a button closes it and the next Back does not leave the page", async ({
  page,
}) => {
  await open(page, "אישור ברירת מחדל");
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("result")).toHaveText("null");
  await open(page, "אישור ברירת מחדל");
  await page.getByRole("button", { name: "כן" }).click();
  await expect(page.getByTestId("result")).toHaveText("true");
  await open(page, "קידומת");
  await page.getByRole("button", { name: "052" }).click();
  await expect(page.getByTestId("result")).toHaveText('"052"');
  // Every entry was handed back without the page seeing a Back; one more Back leaves the page.
  await page.waitForTimeout(100);
  await expect(page.getByTestId("page-backs")).toHaveText("0");
  expect(await page.evaluate(() => history.length)).toBeGreaterThan(1);
  await page.goBack();
  await expect(page).not.toHaveURL(/dialogs\.html/);
});

test("a tap outside closes the picker with no value and the confirmation not at all", async ({
  page,
}) => {
  await open(page, "שנה");
  await page.mouse.click(20, 40);
  await expect(page.getByRole("dialog")).toBeHidden();
  await expect(page.getByTestId("result")).toHaveText("null");
  await open(page, "אישור");
  await page.mouse.click(20, 40);
  await expect(page.getByRole("alertdialog", { name: "התנתקות" })).toBeVisible();
});

test("the transient message shows in the middle for 2 seconds and is announced", async ({
  page,
}, testInfo) => {
  await open(page, "הודעה קצרה");
  const status = page.locator(".dlg-message-region[role=status]");
  await expect(status).toHaveText("מספר הכרטיס שגוי");
  await page.waitForTimeout(200);
  await page.screenshot({ path: testInfo.outputPath("transient-message.png") });
  const box = await page.locator(".dlg-message").boundingBox();
  expect(box).not.toBeNull();
  if (box) expect(Math.abs(box.y + box.height / 2 - 915 / 2)).toBeLessThan(20);
  await expect(status).toHaveText("", { timeout: 3000 });
});

test("the entry fields: numeric keyboard, password hidden", async ({ page }, testInfo) => {
  const member = page.getByLabel("מספר חבר");
  await expect(member).toHaveAttribute("inputmode", "numeric");
  await expect(member).toHaveAttribute("dir", "ltr");
  await member.fill("123456789012");
  await expect(member).toHaveValue("123456789");
  await expect(page.getByLabel("סיסמה")).toHaveAttribute("type", "password");
  await page.screenshot({ path: testInfo.outputPath("entry-fields.png") });
});

test("the position comes from the browser once allowed", async ({ page, context }) => {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 32.0853, longitude: 34.7818 });
  await open(page, "מיקום");
  await expect(page.getByTestId("result")).toHaveText('{"lon":34.7818,"lat":32.0853}');
});

test("a dialog opened right after another closed owns the next Back", async ({ page }) => {
  await open(page, "אישור ואז הודעה");
  await page.getByRole("button", { name: "כן" }).click();
  const notice = page.getByRole("alertdialog", { name: "ההזמנה בוטלה" });
  await expect(notice).toBeVisible();
  await page.waitForTimeout(100);
  await page.goBack();
  await expect(notice).toBeHidden();
  await expect(page.getByTestId("result")).toHaveText("true");
  await page.waitForTimeout(100);
  await expect(page.getByTestId("page-backs")).toHaveText("0");
  await expect(page).toHaveURL(/dialogs\.html/);
  // Both dialogs' entries are gone: one more Back leaves the page.
  await page.goBack();
  await expect(page).not.toHaveURL(/dialogs\.html/);
});

test("without the permission the position is the empty map", async ({ page }) => {
  await open(page, "מיקום");
  await expect(page.getByTestId("result")).toHaveText("{}");
});
