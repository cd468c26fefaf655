import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

// The tickets screen against the demo organisation server: tickets with their barcodes, hiding
// and showing again, the confirmation screen, the cancellation page, and use without a connection.

const screen = "/__harness/orders.html";
const tile = (page: Page, title: string) =>
  page.getByRole("listitem").filter({ has: page.getByText(title, { exact: true }) });

async function openTickets(page: Page) {
  await page.goto(screen);
  await expect(page.getByRole("heading", { name: "הזמנות שטרם מומשו" })).toBeVisible();
  await expect(page.getByText(/בחר את הכרטיס המבוקש/)).toBeVisible();
}

async function pictureLoaded(page: Page) {
  const picture = page.getByRole("img", { name: "ברקוד" });
  await expect(picture).toBeVisible();
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
}

async function seriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.help}`);
}

test("tickets with barcodes: hide, show again, open the confirmation screen", async ({ page }) => {
  await openTickets(page);
  const titles = page.locator(".ord-title");
  // The last ticket of the server's list first.
  await expect(titles).toHaveText([
    "שובר ספא",
    "כניסה לפארק המים",
    "שובר ארוחה זוגית",
    "הופעה: להקת הים, היכל התרבות",
  ]);
  await page.screenshot({ path: "test-results/tickets-list.png" });
  expect(await seriousViolations(page)).toEqual([]);

  // A picture from the server's request, and the deal code in the server's layout.
  await tile(page, "שובר ארוחה זוגית")
    .getByRole("button", { name: /שובר ארוחה זוגית/ })
    .last()
    .click();
  await expect(page.getByRole("heading", { name: "אישור תשלום" })).toBeVisible();
  await expect(page.getByText("השובר אושר")).toBeVisible();
  await expect(page.getByText("סכום: 120 ₪")).toBeVisible();
  await expect(page.getByText("קוד עסקה: 5532")).toBeVisible();
  await pictureLoaded(page);
  await page.screenshot({ path: "test-results/tickets-barcode.png" });
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByRole("button", { name: "חזרה" }).click();

  // The ticket's own picture, and one matched by its order line alone.
  await tile(page, "הופעה: להקת הים, היכל התרבות").locator(".ord-open").click();
  await pictureLoaded(page);
  await page.goBack();
  await tile(page, "כניסה לפארק המים").locator(".ord-open").click();
  await pictureLoaded(page);
  await page.goBack();

  // A text that is no picture: the restore message.
  await tile(page, "שובר ספא").locator(".ord-open").click();
  await expect(page.getByText(/לשיחזור הכרטיס/)).toBeVisible();

  await page.getByRole("button", { name: "הסתרת שובר ספא" }).click();
  await page.getByRole("button", { name: "הסתרת כניסה לפארק המים" }).click();
  await expect(titles).toHaveCount(2);
  const again = page.getByRole("button", { name: "הצגת 2 שוברים מוסתרים" });
  await expect(again).toBeVisible();
  // The marks outlive a restart.
  await openTickets(page);
  await expect(titles).toHaveCount(2);
  await again.click();
  await expect(titles).toHaveCount(4);
  await expect(again).toBeHidden();
  await openTickets(page);
  await expect(titles).toHaveCount(4);
});

test("a ticket cancelled through the server's page leaves the list", async ({ page }) => {
  await openTickets(page);
  await page.getByRole("button", { name: "ביטול שובר ארוחה זוגית" }).click();
  await page.getByRole("button", { name: "כן" }).click();
  const frame = page.frameLocator("iframe.wv-frame");
  await expect(frame.getByRole("heading", { name: "ההזמנה בוטלה" })).toBeVisible();
  await expect(frame.getByText("70012")).toBeVisible();
  await page.screenshot({ path: "test-results/tickets-cancel-page.png" });
  // Back from the web view: the frame's own history first, then the page itself.
  await page.getByRole("button", { name: "חזרה" }).first().click();
  await expect(page.locator(".ord-title")).toHaveCount(3);
  await expect(page.getByText("שובר ארוחה זוגית")).toBeHidden();
});

test("without a connection every ticket still shows its barcode", async ({ page }) => {
  await openTickets(page);
  await expect(page.locator(".ord-title")).toHaveCount(4);
  // Every request to the organisation refused from here on, a restart included.
  await page.route(/\/(orders|site|g)\//, (route) => route.abort("internetdisconnected"));
  await page.reload();
  await expect(page.getByText(/בחר את הכרטיס המבוקש/)).toBeVisible({ timeout: 20_000 });
  await expect(page.locator(".ord-title")).toHaveCount(4);
  for (const title of ["הופעה: להקת הים, היכל התרבות", "שובר ארוחה זוגית", "כניסה לפארק המים"]) {
    await tile(page, title).locator(".ord-open").click();
    await pictureLoaded(page);
    await page.goBack();
  }
  await page.screenshot({ path: "test-results/tickets-offline.png" });
});

test("a failed picture request keeps the list and the other pictures", async ({ page }) => {
  await openTickets(page);
  await expect(page.locator(".ord-title")).toHaveCount(4);
  await page.evaluate(() => fetch("/__demo/tickets?add=1"));
  await page.route(/barcode_open_orders\.aspx\?img=/, (route) => route.abort("failed"));
  await page.reload();
  await expect(page.getByText(/אין תקשורת ולכן הכרטיסים/)).toBeVisible();
  await expect(page.locator(".ord-title")).toHaveCount(5);
  const fresh = page.locator(".ord-title").first();
  await expect(fresh).toHaveText(/שובר חדש/);
  await page.locator(".ord-open").first().click();
  await expect(page.getByText(/לשיחזור הכרטיס/)).toBeVisible();
  await tile(page, "שובר ארוחה זוגית").locator(".ord-open").click();
  await pictureLoaded(page);
});
