// The supplier's reports on the multi-organisation build against the demo server: today's report
// with the charges made just before, a month through the picker, a pull and its button, a
// refused report with its note and no pull, the empty report, the month list's options, the
// keyboard alone and axe.
import type { Page } from "@playwright/test";
import { demoSupplier, demoSupplierCodes } from "../demo/handlers/startup";
import { expect, test } from "./fixtures";
import {
  popup,
  sapakDemo,
  seriousViolations,
  shot,
  signInSupplier,
  tapKeys,
  tile,
  expectTiles,
  type SapakDemo,
} from "./sapak_helpers";

const report = (page: Page) => page.getByTestId("sapak-orders");
const rows = (page: Page) => report(page).getByRole("listitem");
const total = (page: Page) => report(page).getByText(/הזמנות בסכום כולל/);
const noteText = "לידיעה, חלה תקלת תקשורת ולכן ההזמנות עשויות לא להיות מעודכנות";

/** Two typed charges: 12.5 with the deal 1111, 20.125 is no amount the keypad takes, so 20.12. */
async function chargeTwice(page: Page) {
  for (const [amountKeys, code] of [
    ["12.5", "1111"],
    ["20.12", "4444"],
  ] as const) {
    await tile(page, "חיוב באמצעות קוד עסקה").tap();
    await expect(page.getByRole("textbox", { name: "סכום החשבון" })).toBeFocused();
    await tapKeys(page, amountKeys);
    await page.getByRole("textbox", { name: "קוד העסקה" }).tap();
    await tapKeys(page, code);
    await page.getByRole("button", { name: "ביצוע חיוב" }).tap();
    await page.getByRole("button", { name: "חזרה למסך הבית" }).tap();
    await expect(page.getByTestId("sapak-iska")).toHaveCount(0);
  }
}

async function pull(page: Page) {
  const list = report(page).getByTestId("pull-to-refresh");
  const box = await list.boundingBox();
  if (!box) throw new Error("no list");
  const x = box.x + box.width / 2;
  const at = (y: number) => ({ clientX: x, clientY: box.y + y, pointerId: 7, isPrimary: true });
  await list.dispatchEvent("pointerdown", at(20));
  for (const y of [60, 100, 140]) await list.dispatchEvent("pointermove", at(y));
  await list.dispatchEvent("pointerup", at(140));
}

let demo: SapakDemo;
test.beforeEach(({ demoScope }) => {
  demo = sapakDemo(demoScope);
});

test("today's report shows the charges just made, newest first, and a pull loads it again", async ({
  page,
}) => {
  await signInSupplier(page, demo, demoSupplier);
  await chargeTwice(page);
  await tile(page, 'דו"ח יומי').tap();
  await expect(report(page).getByRole("heading", { name: 'דו"ח יומי' })).toBeVisible();
  await expect(report(page).getByText("מחפש הזמנות...")).toBeVisible();
  await expect(total(page)).toHaveText("2 הזמנות בסכום כולל: 32.62 ₪");
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).nth(0)).toContainText("קוד עסקה: 4444");
  await expect(rows(page).nth(0)).toContainText("סכום החשבון: 20.12 ₪");
  await expect(rows(page).nth(1)).toContainText("קוד עסקה: 1111");
  await shot(page, "sapak-report-daily");
  expect(await seriousViolations(page)).toEqual([]);

  // The server has more rows now: a pull shows them, the total recomputed.
  await demo.sapakOptions({ report: "rows:5" });
  await pull(page);
  await expect(rows(page)).toHaveCount(5);
  await expect(total(page)).toContainText("5 הזמנות");
  // And the button for keyboards and screen readers does the same.
  await demo.sapakOptions({ report: "" });
  await report(page).getByRole("button", { name: "רענון הדף" }).focus();
  await page.keyboard.press("Enter");
  await expect(rows(page)).toHaveCount(2);
  await expect(total(page)).toHaveText("2 הזמנות בסכום כולל: 32.62 ₪");
});

test("a month through the picker", async ({ page }) => {
  await signInSupplier(page, demo, demoSupplier);
  await tile(page, 'דו"ח חודשי').tap();
  const picker = page.getByRole("dialog");
  await expect(picker.getByRole("button")).toHaveText([
    "03/2024",
    "02/2024",
    "01/2024",
    "12/2023",
    "11/2023",
    "ביטול",
  ]);
  await shot(page, "sapak-month-picker");
  expect(await seriousViolations(page)).toEqual([]);
  // Cancelling opens nothing.
  await picker.getByRole("button", { name: "ביטול" }).tap();
  await expect(picker).toHaveCount(0);
  await expect(report(page)).toHaveCount(0);

  await tile(page, 'דו"ח חודשי').tap();
  await page.getByRole("dialog").getByRole("button", { name: "02/2024" }).tap();
  await expect(report(page).getByRole("heading", { name: 'דו"ח חודשי 02/2024' })).toBeVisible();
  await expect(rows(page)).toHaveCount(6);
  await expect(rows(page).first()).toContainText("06/02/2024");
  await shot(page, "sapak-report-month");
  expect(await seriousViolations(page)).toEqual([]);
  await page.goBack();
  await expect(report(page)).toHaveCount(0);
});

test("a refused report shows the pop-up, then the note, and offers no pull", async ({ page }) => {
  await signInSupplier(page, demo, demoSupplier);
  await demo.sapakOptions({ report: "refused" });
  await tile(page, 'דו"ח יומי').tap();
  await expect(popup(page)).toContainText("תקלת תקשורת");
  await popup(page).getByRole("button", { name: "סגירה" }).tap();
  await expect(report(page).getByText(noteText)).toBeVisible();
  await expect(report(page).getByText("לא נמצאו הזמנות")).toBeVisible();
  await expect(report(page).getByTestId("pull-to-refresh")).toHaveCount(0);
  await expect(report(page).getByRole("button", { name: "רענון הדף" })).toHaveCount(0);
  await shot(page, "sapak-report-refused");
  expect(await seriousViolations(page)).toEqual([]);
});

test("a report that fails on the way shows the note without a pop-up", async ({ page }) => {
  // A supplier without months: no month list request takes the armed fault.
  await signInSupplier(page, demo, demoSupplierCodes);
  for (const [kind, value] of [
    ["status", "500"],
    ["garbage", ""],
    ["truncated", ""],
  ] as const) {
    await demo.fault("/barcode_rest_orders.aspx", kind, value);
    await tile(page, 'דו"ח יומי').tap();
    await expect(report(page).getByText(noteText), `${kind}:${value}`).toBeVisible();
    await expect(popup(page)).toHaveCount(0);
    await page.goBack();
    await expect(report(page)).toHaveCount(0);
  }
  // Reopened, it starts afresh.
  await tile(page, 'דו"ח יומי').tap();
  await expect(report(page).getByText("לא נמצאו הזמנות")).toBeVisible();
  await expect(report(page).getByText(noteText)).toHaveCount(0);
});

test("the empty report", async ({ page }) => {
  await signInSupplier(page, demo, demoSupplierCodes);
  await tile(page, 'דו"ח יומי').tap();
  await expect(report(page).getByText("לא נמצאו הזמנות")).toBeVisible();
  await expect(total(page)).toHaveCount(0);
  await shot(page, "sapak-report-empty");
});

test("the month list: a malformed month is skipped, none hides the monthly tile", async ({
  page,
  browser,
}) => {
  await demo.sapakOptions({ months: "bad" });
  await signInSupplier(page, demo, demoSupplier);
  await tile(page, 'דו"ח חודשי').tap();
  await expect(page.getByRole("dialog").getByRole("button")).toHaveCount(6);

  const scope = `${test.info().testId}-none`;
  const other = await browser.newContext({
    ...test.info().project.use,
    extraHTTPHeaders: { "x-demo-scope": scope },
  });
  const second = await other.newPage();
  const none = sapakDemo(scope);
  await none.sapakOptions({ months: "none" });
  await signInSupplier(second, none, demoSupplier);
  await expectTiles(second, ["חיוב באמצעות סריקת קוד", "חיוב באמצעות קוד עסקה", 'דו"ח יומי']);
  await other.close();
});

test("reports open and refresh with the keyboard alone", async ({ page }) => {
  await signInSupplier(page, demo, demoSupplier);
  await tile(page, 'דו"ח חודשי').focus();
  await page.keyboard.press("Enter");
  const picker = page.getByRole("dialog");
  await expect(picker).toBeFocused();
  await page.keyboard.press("Tab");
  await expect(picker.getByRole("button", { name: "03/2024" })).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(rows(page)).toHaveCount(6);
  // From the heading, the next stop is the refresh button.
  await expect(report(page).getByRole("heading", { name: 'דו"ח חודשי 03/2024' })).toBeFocused();
  await page.keyboard.press("Tab");
  const refresh = report(page).getByRole("button", { name: "רענון הדף" });
  await expect(refresh).toBeFocused();
  await shot(page, "sapak-report-refresh-focused");
  await demo.sapakOptions({ report: "rows:3" });
  await page.keyboard.press("Enter");
  await expect(rows(page)).toHaveCount(3);
  await page.goBack();
  await expect(tile(page, 'דו"ח יומי')).toBeVisible();
  await tile(page, 'דו"ח יומי').focus();
  await page.keyboard.press("Enter");
  await expect(report(page).getByRole("heading", { name: 'דו"ח יומי' })).toBeVisible();
});
