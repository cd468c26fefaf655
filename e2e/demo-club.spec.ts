import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { shows } from "../demo/data/catalogue/events";
import { demoMember, demoSupplier } from "../demo/handlers/startup";
import { expect, test } from "./fixtures";
import { kolvaneBase } from "./start_helpers";

// The demo club as a newcomer meets it: the real app signed in as the demo member, the catalogue
// from its home, every kind of product ordered to its end, the drawer's pages, and axe with no
// rule left out on each screen.

const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`) });

async function seriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

async function signIn(page: Page) {
  await page.goto("/");
  await page.getByRole("dialog").getByRole("button", { name: "סגירה" }).click();
  await page.getByRole("textbox", { name: "תעודת זהות" }).fill(demoMember.tz);
  await page.getByLabel("סיסמה").fill(demoMember.password);
  await page.getByLabel("סיסמה").press("Enter");
  await expect(page.getByRole("navigation", { name: "לשוניות" })).toBeVisible();
  await expect(page.getByTestId("page-carousel")).toBeVisible();
  // The welcome pop-up, when the signed-in configuration brings it again.
  const close = page.getByRole("dialog").getByRole("button", { name: "סגירה" });
  if (await close.isVisible()) await close.click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

const chip = (page: Page, name: string) =>
  page.locator(".cbar").getByRole("button", { name, exact: true });

async function openEntry(page: Page, category: string, title: string) {
  await chip(page, category).click();
  await expect(chip(page, category)).toHaveAttribute("aria-pressed", "true");
  await page.locator(".pls").filter({ hasText: title }).first().click();
  await expect(page.getByTestId("product-page")).toBeVisible();
  await expect(page.getByRole("heading", { level: 1, name: title })).toBeVisible();
  await expect(page.locator(".pp-pic img, .pp-pics img").first()).toBeVisible();
}

/** Orders, answering the confirmation when one comes, and waits for the page that follows. */
async function orderToTheEnd(page: Page, label: string, heading: string) {
  await page.getByRole("button", { name: label, exact: true }).click();
  const frame = page.frameLocator("iframe.wv-frame");
  const end = frame.getByRole("heading", { name: heading });
  const confirm = page.getByRole("alertdialog").getByRole("button", { name: "אישור" });
  // The page and the frame are apart: wait for either of the two.
  await expect
    .poll(async () => (await confirm.isVisible()) || (await end.isVisible()), { timeout: 10_000 })
    .toBe(true);
  if (await confirm.isVisible()) await confirm.click();
  await expect(end).toBeVisible();
}

let consoleLines: string[] = [];

test.beforeEach(async ({ page }, info) => {
  consoleLines = [];
  page.on("console", (m) => consoleLines.push(m.text()));
  if (!info.titlePath.includes("supplier mode")) await signIn(page);
});

test("the catalogue home and a category: legible, counts that agree, one date form, a missing picture", async ({
  page,
}) => {
  await page.waitForTimeout(1000); // the pictures' fade-in, for the screenshot
  await shot(page, "catalogue-home");
  expect(await seriousViolations(page)).toEqual([]);

  // The list row counts the page's entries: as many as the server's list holds.
  await chip(page, "הופעות ותרבות").click();
  await expect(page.locator(".pls").first()).toBeVisible();
  await expect(page.locator(".lf-count")).toHaveText(`${shows.length} פריטים`);
  const dates = await page.locator(".pls__lines bdi").allInnerTexts();
  expect(dates.length).toBeGreaterThan(0);
  for (const date of dates) expect(date).toMatch(/^\d\d\/\d\d\/\d{4}( \d\d:\d\d)?\s*$/);
  await page.waitForTimeout(800);
  await shot(page, "category-shows");
  expect(await seriousViolations(page)).toEqual([]);

  // The museum's picture is missing on purpose: its card stays whole between the others.
  await chip(page, "אטרקציות").click();
  const museum = page.locator(".pls").filter({ hasText: "מוזיאון ישראל" });
  await museum.scrollIntoViewIfNeeded();
  await expect(museum).toContainText("מיקום: ירושלים");
  await expect(museum.locator("img")).toBeHidden();
  await expect(
    page.locator(".pls").filter({ hasText: "רכבל ראש הנקרה" }).locator("img"),
  ).toBeVisible();
  await shot(page, "category-missing-picture");
  // The server's Permissions-Policy names only features the browser knows.
  expect(consoleLines.filter((l) => /Unrecognized feature/.test(l))).toEqual([]);
});

test("a seated show is ordered through its seat map", async ({ page }) => {
  await openEntry(page, "הופעות ותרבות", "התזמורת הפילהרמונית – קונצרט חורף");
  await expect(page.locator(".pp-body")).toContainText("בחירת המושבים נעשית במפת האולם.");
  await page.waitForTimeout(800);
  await shot(page, "product-seated");
  expect(await seriousViolations(page)).toEqual([]);
  await orderToTheEnd(page, "בחר מקומות", "מפת האולם");
  await shot(page, "order-seat-map");
});

test("a voucher with add-ons and an order form is ordered to the payment page", async ({
  page,
}) => {
  await openEntry(page, "נופש ומלונות", "ספא יום כיף בירושלים");
  await page.getByRole("button", { name: "הוספה מבוגר וילד" }).click();
  await page.getByRole("checkbox", { name: "ארוחת בוקר" }).check();
  await page.getByRole("checkbox", { name: "חלוק מתנה" }).check();
  await page.getByRole("textbox", { name: "שם מלא" }).fill("דנה לוי");
  await page.getByRole("textbox", { name: "תעודת זהות" }).fill("000000018");
  await page.getByRole("textbox", { name: "דואר אלקטרוני" }).fill("dana@example.org");
  await page.getByRole("textbox", { name: "טלפון נייד" }).fill("0501234567");
  await page.getByRole("textbox", { name: "שם ילד" }).fill("נועם");
  await page.getByRole("textbox", { name: "כתובת למשלוח" }).fill("הרצל 1, חיפה");
  await shot(page, "product-voucher");
  expect(await seriousViolations(page)).toEqual([]);
  await orderToTheEnd(page, "הזמן", "תשלום");
  await shot(page, "order-voucher-payment");
});

for (const c of [
  {
    kind: "a type 4 ticket",
    category: "אטרקציות",
    title: "פארק המים שפיים",
    row: "הוספה כרטיס יומי",
    addOn: "ארונית",
  },
  {
    kind: "a centre product",
    category: "מסעדות",
    title: "כרטיס מתנה למתחם המסעדות בנמל",
    row: "הוספה כניסה & חניה",
  },
  { kind: "a show of one price", category: "הופעות ותרבות", title: "ערב שירה עברית", row: "" },
  {
    kind: "a tour of three prices",
    category: "אטרקציות",
    title: "הגנים הבהאים – סיור מודרך",
    row: "הוספה גמלאי",
  },
]) {
  test(`${c.kind} is ordered to the payment page`, async ({ page }) => {
    await openEntry(page, c.category, c.title);
    if (c.row !== "") await page.getByRole("button", { name: c.row, exact: true }).click();
    if (c.addOn !== undefined) await page.getByRole("checkbox", { name: c.addOn }).check();
    await page.waitForTimeout(800);
    await shot(page, `product-${c.kind.replace(/ /g, "-")}`);
    expect(await seriousViolations(page)).toEqual([]);
    await orderToTheEnd(page, "הזמן", "תשלום");
  });
}

test("the drawer's entries open pages with content", async ({ page }) => {
  for (const [entry, text] of [
    ["מתנה לחבר", "שובר של 50 ₪"],
    ["צור קשר", "נשמח לעזור"],
  ] as const) {
    await page.getByRole("button", { name: "תפריט" }).click();
    await page.getByRole("button", { name: entry }).click();
    await expect(page.getByText(text)).toBeVisible();
    await expect(page.getByText("הרשימה ריקה")).toHaveCount(0);
    await page.waitForTimeout(800);
    await shot(page, `drawer-${entry === "צור קשר" ? "contact" : "gift"}`);
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole("button", { name: "לדף הבית" }).click();
    await expect(page.getByTestId("page-carousel")).toBeVisible();
  }
});

test("the error view of a failed category offers its retry, legibly", async ({ page, demo }) => {
  await demo.fault("/site/pg/", "status", "500", 1);
  await chip(page, "מסעדות").click();
  await expect(page.getByRole("button", { name: "נסו שוב" })).toBeVisible();
  await shot(page, "error-view");
  expect(await seriousViolations(page)).toEqual([]);
});

test.describe("supplier mode", () => {
  test("the README's supplier link opens the suppliers' organisation and its home", async ({
    page,
  }) => {
    await page.goto(`${kolvaneBase}/g/?org=9999`);
    // The link moves the device to another organisation: the member is asked first, under the
    // club's welcome pop-up.
    const welcome = page.getByRole("dialog", { name: "ברוכים הבאים למועדון כרמל" });
    await welcome.getByRole("button", { name: "סגירה" }).click({ timeout: 15_000 });
    const question = page.getByRole("alertdialog", { name: "החלפת חשבון" });
    await question.getByRole("button", { name: "כן" }).click();
    const name = page.getByRole("textbox", { name: "שם משתמש" });
    await expect(name).toBeVisible({ timeout: 15_000 });
    await name.fill(demoSupplier.loginName);
    await page.getByLabel("סיסמה").fill(demoSupplier.password);
    await page.getByLabel("סיסמה").press("Enter");
    await expect(page.getByTestId("sapak-page")).toBeVisible();
    await page.waitForTimeout(1200); // the tiles' pictures, for the screenshot
    await shot(page, "supplier-home");
    expect(await seriousViolations(page)).toEqual([]);
  });
});
