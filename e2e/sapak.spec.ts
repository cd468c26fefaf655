// The supplier home on the multi-organisation build against the demo server: the tiles, typed
// charges with and without amount mode, the maximum, one charge per double submit, the server's
// refusal, every fault kind of the charge, the confirmation back to the home, keyboard and axe.
import type { Page } from "@playwright/test";
import { usedCodeText } from "../demo/handlers/sapak";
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

const iska = (page: Page) => page.getByTestId("sapak-iska");
const amount = (page: Page) => page.getByRole("textbox", { name: "סכום החשבון" });
const code = (page: Page) => page.getByRole("textbox", { name: "קוד העסקה" });
const submit = (page: Page) => page.getByRole("button", { name: "ביצוע חיוב" });

async function openIska(page: Page) {
  await tile(page, "חיוב באמצעות קוד עסקה").tap();
  await expect(iska(page)).toBeVisible();
}

/** Types an amount (in amount mode) and a code on the keypad. */
async function typeCharge(page: Page, amountKeys: string | null, codeKeys: string) {
  if (amountKeys !== null) {
    await expect(amount(page)).toBeFocused();
    await tapKeys(page, amountKeys);
    await code(page).tap();
  }
  await expect(code(page)).toBeFocused();
  await tapKeys(page, codeKeys);
}

let demo: SapakDemo;
test.beforeEach(({ demoScope }) => {
  demo = sapakDemo(demoScope);
});

test("the home shows four tiles with months, three without", async ({ page, browser }) => {
  await signInSupplier(page, demo, demoSupplier);
  await expect(page.getByRole("heading", { name: "קפה הגליל" })).toBeVisible();
  await expectTiles(page, [
    "חיוב באמצעות סריקת קוד",
    "חיוב באמצעות קוד עסקה",
    'דו"ח יומי',
    'דו"ח חודשי',
  ]);
  await shot(page, "sapak-home-months");
  expect(await seriousViolations(page)).toEqual([]);

  // Another supplier, without months, in a context of its own.
  const other = await browser.newContext({
    ...test.info().project.use,
    extraHTTPHeaders: { "x-demo-scope": `${test.info().testId}-codes` },
  });
  const second = await other.newPage();
  await signInSupplier(second, sapakDemo(`${test.info().testId}-codes`), demoSupplierCodes);
  await expectTiles(second, ["חיוב באמצעות סריקת קוד", "חיוב באמצעות קוד עסקה", 'דו"ח יומי']);
  await shot(second, "sapak-home-codes");
  await other.close();
});

test("a typed charge in amount mode confirms, and the picture returns home over both pages", async ({
  page,
}) => {
  await signInSupplier(page, demo, demoSupplier);
  await openIska(page);
  await expect(page.getByRole("heading", { name: "ביצוע חיוב" })).toBeVisible();
  await typeCharge(page, "12.507", "1111");
  await expect(amount(page)).toHaveValue("12.50");
  await expect(code(page)).toHaveValue("1111");
  await shot(page, "sapak-iska-typed");
  expect(await seriousViolations(page)).toEqual([]);

  await submit(page).tap();
  const confirm = page.getByTestId("sapak-confirm");
  await expect(confirm.getByRole("heading", { name: "אישור עסקה" })).toBeVisible();
  await expect(confirm.locator(".sc-line")).toHaveText([
    "סכום החשבון: 12.5 ₪",
    "כמות: 2",
    "בתיאבון!",
  ]);
  await shot(page, "sapak-confirm");
  expect(await seriousViolations(page)).toEqual([]);
  expect(await demo.log()).toEqual([
    { sapak_id: "9001", om: "kod_iska", price: "12.5", kod_iska: "**11", code: "", status: "ok" },
  ]);

  await confirm.getByRole("button", { name: "חזרה למסך הבית" }).tap();
  await expect(confirm).toHaveCount(0);
  await expect(iska(page)).toHaveCount(0);
  await expect(tile(page, "חיוב באמצעות קוד עסקה")).toBeVisible();
});

test("back on the confirmation closes it alone", async ({ page }) => {
  await signInSupplier(page, demo, demoSupplier);
  await openIska(page);
  await typeCharge(page, "30", "2222");
  await submit(page).tap();
  const confirm = page.getByTestId("sapak-confirm");
  await expect(confirm.locator(".sc-line")).toHaveText([
    "סכום החשבון: 30 ₪",
    "החשבון שולם.",
    "תודה ולהתראות!",
  ]);
  await page.goBack();
  await expect(confirm).toHaveCount(0);
  // The fields keep their text after the charge.
  await expect(code(page)).toHaveValue("2222");
});

test("without amount mode the code alone is charged with the price 0", async ({ page }) => {
  await signInSupplier(page, demo, demoSupplierCodes);
  await openIska(page);
  await expect(amount(page)).toHaveCount(0);
  await typeCharge(page, null, "2.2.22");
  await expect(code(page)).toHaveValue("2222");
  await shot(page, "sapak-iska-codes");
  await submit(page).tap();
  const confirm = page.getByTestId("sapak-confirm");
  await expect(confirm.locator(".sc-line")).toHaveText(["החשבון שולם.", "תודה ולהתראות!"]);
  expect(await demo.log()).toMatchObject([{ sapak_id: "9002", price: "0", om: "kod_iska" }]);
});

test("an amount over the maximum is refused before any request", async ({ page }) => {
  await signInSupplier(page, demo, demoSupplier);
  await openIska(page);
  await typeCharge(page, "501", "2222");
  await submit(page).tap();
  await expect(popup(page)).toContainText("סכום חריג");
  await expect(popup(page)).toContainText("הסכום המקסימלי לתשלום הינו 500.0 ₪");
  await shot(page, "sapak-over-max");
  await popup(page).getByRole("button", { name: "סגירה" }).tap();
  // Deleting the 1 brings the amount under the maximum: 50 is charged.
  await amount(page).tap();
  await tapKeys(page, "<");
  await submit(page).tap();
  await expect(page.getByTestId("sapak-confirm")).toBeVisible();
  expect(await demo.log()).toMatchObject([{ price: "50" }]);
});

test("an empty code or amount sends nothing", async ({ page }) => {
  await signInSupplier(page, demo, demoSupplier);
  await openIska(page);
  await submit(page).tap();
  await tapKeys(page, ".");
  await code(page).tap();
  await tapKeys(page, "1111");
  await submit(page).tap();
  await page.waitForTimeout(300);
  await expect(iska(page)).toBeVisible();
  expect(await demo.log()).toEqual([]);
});

test("a double submit charges once, the button waits meanwhile", async ({ page }) => {
  await signInSupplier(page, demo, demoSupplier);
  await openIska(page);
  await typeCharge(page, "20", "1111");
  await demo.fault("/barcode_pay.aspx", "delay", "1500");
  await submit(page).tap();
  const waiting = page.getByRole("button", { name: "בודק עסקה..." });
  await expect(waiting).toBeVisible();
  await shot(page, "sapak-iska-loading");
  await waiting.tap();
  await waiting.tap();
  await expect(page.getByTestId("sapak-confirm")).toBeVisible();
  expect(await demo.log()).toHaveLength(1);
});

test("the server's refusal shows under its own title", async ({ page }) => {
  await signInSupplier(page, demo, demoSupplier);
  await openIska(page);
  await typeCharge(page, "20", "1111");
  await submit(page).tap();
  // Back only once the confirmation is on top, or it would close the entry screen instead.
  await expect(page.getByTestId("sapak-confirm")).toBeVisible();
  await page.goBack();
  await expect(submit(page)).toBeVisible();
  await submit(page).tap();
  await expect(popup(page)).toContainText("הערת מערכת");
  await expect(popup(page)).toContainText(usedCodeText);
  await shot(page, "sapak-refused");
});

test("every fault of the charge ends in its message, and the page stays ready", async ({
  page,
}) => {
  await signInSupplier(page, demo, demoSupplier);
  await openIska(page);
  await typeCharge(page, "20", "1111");
  const cases: [string, string, string][] = [
    ["status", "500", "תקלת תקשורת"],
    ["status", "404", "תקלת תקשורת"],
    ["garbage", "", "החיוב נכשל"],
    ["garbage", "binary", "החיוב נכשל"],
    ["truncated", "", "החיוב נכשל"],
    ["truncated", "end", "החיוב נכשל"],
  ];
  for (const [kind, value, message] of cases) {
    await demo.fault("/barcode_pay.aspx", kind, value);
    await submit(page).tap();
    await expect(popup(page), `${kind}:${value}`).toContainText(message);
    await popup(page).getByRole("button", { name: "סגירה" }).tap();
    await expect(popup(page)).toHaveCount(0);
    await expect(submit(page)).toBeVisible();
  }
  // The fixed deals whose replies are faults of their own.
  const deals: [string, string][] = [
    ["5555", "תקלה בביצוע התשלום"],
    ["6666", "החיוב נכשל"],
  ];
  for (const [deal, message] of deals) {
    await code(page).tap();
    await page.getByRole("button", { name: "ניקוי קוד העסקה" }).tap();
    await tapKeys(page, deal);
    await submit(page).tap();
    await expect(popup(page), deal).toContainText(message);
    await popup(page).getByRole("button", { name: "סגירה" }).tap();
  }
  // The page is still ready for a charge.
  await code(page).tap();
  await page.getByRole("button", { name: "ניקוי קוד העסקה" }).tap();
  await tapKeys(page, "4444");
  await submit(page).tap();
  await expect(page.getByTestId("sapak-confirm")).toBeVisible();
});

test("a charge that hangs ends in the communication fault", async ({ page }) => {
  test.setTimeout(90_000);
  await signInSupplier(page, demo, demoSupplier);
  await openIska(page);
  await typeCharge(page, "20", "1111");
  await demo.fault("/barcode_pay.aspx", "hang");
  await submit(page).tap();
  await expect(popup(page)).toContainText("תקלת תקשורת", { timeout: 25_000 });
  await expect(submit(page)).toBeVisible();
});

test("a typed charge with the keyboard alone", async ({ page }) => {
  await signInSupplier(page, demo, demoSupplier);
  const entry = tile(page, "חיוב באמצעות קוד עסקה");
  await entry.focus();
  await page.keyboard.press("Enter");
  await expect(amount(page)).toBeFocused();
  await page.keyboard.type("42.5");
  await page.keyboard.press("Tab");
  // The amount's clear button comes first, then the code field.
  await page.keyboard.press("Tab");
  await expect(code(page)).toBeFocused();
  await page.keyboard.type("1111");
  await expect(amount(page)).toHaveValue("42.5");
  await expect(code(page)).toHaveValue("1111");
  await page.keyboard.press("Enter");
  const back = page.getByRole("button", { name: "חזרה למסך הבית" });
  await expect(back).toBeVisible();
  await expect(page.getByTestId("sapak-confirm").locator(".sc-line").first()).toHaveText(
    "סכום החשבון: 42.5 ₪",
  );
  // From the page's heading the next stop is the picture.
  await page.keyboard.press("Tab");
  await expect(back).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(entry).toBeVisible();
  await expect(page.getByTestId("sapak-iska")).toHaveCount(0);
});
