import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, refusedWhileSanitised, test } from "./fixtures";

// The directory against the demo organisation's lists: the logo grid, free text and filters,
// distances with a position and the city order without one, the swipe actions and their
// buttons, the row tap, and the keyboard alone.

// A row opens its branch page, whose demo description carries an inline handler on purpose: only
// the sanitiser's parse reports it.
test.use({ cspAllowed: [refusedWhileSanitised] });

type Recorded = { launched: string[]; failed: boolean };
const recorded = (page: Page) =>
  page.evaluate(() => (window as unknown as { __directory: Recorded }).__directory);

async function seriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.help} ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

async function openDirectory(page: Page, query = "") {
  await page.goto(`/__harness/directory.html${query}`);
  await page.getByRole("button", { name: /^מדריך/ }).click();
  await expect(page.getByRole("tab", { name: "חיפוש חופשי" })).toHaveAttribute(
    "aria-selected",
    "true",
  );
}

const rows = (page: Page) => page.locator(".bl-row");
const titles = (page: Page) => page.locator(".bl-row .bl-title");
const field = (page: Page) => page.getByRole("searchbox");
const resultLine = (page: Page) => page.locator(".sbar-line");

test.describe("with the member's position", () => {
  test.use({ geolocation: { latitude: 32.08, longitude: 34.78 }, permissions: ["geolocation"] });

  test("grid, a logo, typing, distances, and back to the grid and out", async ({ page }) => {
    await openDirectory(page);
    const tiles = page.getByRole("list", { name: "רשתות ומסעדות" }).getByRole("button");
    // One tile per logo: the sea group's two branches share one, and so do the vineyard's; the
    // broken entry is out.
    await expect(tiles).toHaveCount(9);
    await expect(resultLine(page)).toHaveText("");
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>(".bl-tile-img")].every((i) => i.complete),
    );
    await page.screenshot({ path: "test-results/directory-grid.png" });
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByRole("button", { name: "קבוצת הים" }).click();
    await expect(titles(page)).toHaveText(["הנמל בכרמל", "חדש, הנמל"]);
    await expect(field(page)).toHaveValue("קבוצת הים");
    await expect(resultLine(page)).toHaveText("תוצאות: 2/11");
    await expect(rows(page).first()).toContainText('82 ק"מ');

    // Two words, extra spaces, any case: each in the chain name or the title.
    await field(page).fill("  הים   כרמל ");
    await expect(titles(page)).toHaveText(["הנמל בכרמל"]);
    await field(page).fill("ה");
    await expect(titles(page)).toHaveCount(10);
    // Nearest first; the branch without coordinates last, without a distance.
    await expect(titles(page).first()).toHaveText("בורגר העיר");
    await expect(rows(page).last()).toContainText("קפה העיר העתיקה");
    await expect(rows(page).last()).not.toContainText('ק"מ');
    await page.screenshot({ path: "test-results/directory-list.png" });
    expect(await seriousViolations(page)).toEqual([]);

    await field(page).fill("אין כזה");
    await expect(page.getByText("לא נמצאו תוצאות")).toBeVisible();

    await page.getByRole("button", { name: "חזרה" }).click();
    await expect(page.getByRole("list", { name: "רשתות ומסעדות" })).toBeVisible();
    await expect(field(page)).toHaveValue("");
    await page.getByRole("button", { name: "חזרה" }).click();
    await expect(page.getByRole("heading", { name: "מסעדות" })).toBeVisible();
  });

  test("filters through the picker; back resets them", async ({ page }) => {
    await openDirectory(page);
    await page.getByRole("tab", { name: "חיפוש מתקדם" }).click();
    const rowsOfFilters = page.locator(".sbar-filters tr");
    await expect(rowsOfFilters).toHaveCount(6);
    expect(await page.locator(".sbar-flex").evaluate((e) => e.getBoundingClientRect().height)).toBe(
      2 + 55 + 7 * 55 - 56 - 48,
    );
    await page.getByRole("button", { name: "חפש לפי כשרות: הכל" }).click();
    const picker = page.getByRole("dialog", { name: "חפש לפי כשרות" });
    await expect(picker.getByRole("button")).toHaveText(["הכל", "כן", "סגור"]);
    await page.screenshot({ path: "test-results/directory-picker.png" });
    expect(await seriousViolations(page)).toEqual([]);
    await picker.getByRole("button", { name: "כן", exact: true }).click();
    await expect(titles(page)).toHaveText([
      "ירושלמי",
      "הנמל בכרמל",
      "חדש, הנמל",
      "קפה העיר העתיקה",
    ]);
    await page.getByRole("button", { name: "חפש לפי איזור: הכל" }).click();
    await expect(page.getByRole("dialog").getByRole("button")).toHaveText([
      "הכל",
      "צפון",
      "מרכז",
      "ירושלים והסביבה",
      "דרום",
      "סגור",
    ]);
    await page.getByRole("dialog").getByRole("button", { name: "צפון" }).click();
    await expect(titles(page)).toHaveText(["הנמל בכרמל", "חדש, הנמל"]);
    // "סגור" keeps the choice.
    await page.getByRole("button", { name: "חפש לפי איזור: צפון" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "סגור" }).click();
    await expect(page.getByRole("button", { name: "חפש לפי איזור: צפון" })).toBeVisible();
    await expect(titles(page)).toHaveCount(2);
    await page.screenshot({ path: "test-results/directory-filters.png" });

    await page.getByRole("button", { name: "חזרה" }).click();
    await expect(page.getByRole("button", { name: "חפש לפי איזור: הכל" })).toBeVisible();
    await expect(page.getByRole("button", { name: "חפש לפי כשרות: הכל" })).toBeVisible();
  });

  test("swipe and buttons reach the launcher; a row opens its page", async ({ page }) => {
    await openDirectory(page);
    await field(page).fill("טלי");
    await expect(titles(page)).toHaveText(["שף טלי"]);
    const content = page.locator(".swp-content").first();
    const box = await content.boundingBox();
    if (!box) throw new Error("no row");
    // Where the row is drawn now (also while it slides).
    const offset = () => content.evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).m41);
    // A drag at about 200 px/s: it settles by how far it went.
    const slowDrag = async (distance: number) => {
      await page.mouse.move(box.x + 60, box.y + 40);
      await page.mouse.down();
      for (let moved = 10; moved <= distance; moved += 10) {
        await page.mouse.move(box.x + 60 + moved, box.y + 40);
        await page.waitForTimeout(50);
      }
      await page.mouse.up();
    };
    // Past half of the actions' extent (0.4 of the row) it opens, short of it it closes.
    await slowDrag(120);
    const call = page.getByRole("button", { name: "התקשר" });
    await expect(call).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: "test-results/directory-swipe.png" });
    await call.click();
    await expect.poll(async () => (await recorded(page)).launched).toEqual(["tel:03-5123456"]);
    // Tapped, the actions close.
    await expect.poll(offset).toBe(0);
    await slowDrag(50);
    await expect.poll(offset).toBe(0);
    await slowDrag(120);
    await expect.poll(offset).toBeGreaterThan(164);
    // Scrolling the list closes it.
    await page.locator(".bl").evaluate((e) => e.scrollBy(0, 40));
    await expect.poll(offset).toBe(0);
    await slowDrag(120);

    await page.getByRole("button", { name: "נווט" }).click();
    await expect.poll(async () => (await recorded(page)).launched).toHaveLength(2);
    expect((await recorded(page)).launched[1]).toContain("32.0853");

    await rows(page).first().click();
    await expect(page.getByRole("heading", { name: "שף טלי" })).toBeVisible();
  });

  test("without a navigation application the row says so", async ({ page }) => {
    await openDirectory(page, "?nav=0");
    await field(page).fill("טלי");
    await page.getByRole("button", { name: "נווט" }).focus();
    await page.keyboard.press("Enter");
    await expect(page.getByText("אין תוכנות ניווט זמינות")).toBeVisible();
  });

  test("the keyboard alone: tabs, field, filters, rows, actions", async ({ page }) => {
    await openDirectory(page);
    await page.keyboard.press("Tab");
    await expect(page.getByRole("button", { name: "חזרה" })).toBeFocused();
    await page.keyboard.press("Tab");
    await expect(field(page)).toBeFocused();
    await page.keyboard.type("מדבר");
    await page.keyboard.press("Enter");
    await expect(titles(page)).toHaveText(["חדש, מדבר"]);
    await page.keyboard.press("Tab");
    await expect(page.getByRole("button", { name: "חיפוש", exact: true })).toBeFocused();
    await page.keyboard.press("Tab");
    await expect(page.getByRole("tab", { name: "חיפוש חופשי" })).toBeFocused();
    await page.keyboard.press("ArrowLeft");
    await expect(page.getByRole("tab", { name: "חיפוש מתקדם" })).toBeFocused();
    await expect(page.getByRole("tab", { name: "חיפוש מתקדם" })).toHaveAttribute(
      "aria-selected",
      "true",
    );
    await page.keyboard.press("Shift+Tab");
    await expect(page.getByRole("button", { name: /חפש לפי מטבח/ })).toBeFocused();
    await page.keyboard.press("Enter");
    const pasta = page.getByRole("dialog").getByRole("button", { name: "פסטה" });
    await expect(pasta).toBeVisible();
    for (let i = 0; i < 8 && !(await pasta.evaluate((e) => e === document.activeElement)); i++) {
      await page.keyboard.press("Tab");
    }
    await expect(pasta).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(titles(page)).toHaveText(["שף טלי"]);
    await page.getByRole("tab", { name: "חיפוש מתקדם" }).focus();
    await page.keyboard.press("Tab");
    await expect(rows(page).first()).toBeFocused();
    await page.keyboard.press("Tab");
    await expect(page.getByRole("button", { name: "התקשר" })).toBeFocused();
    await expect(page.getByRole("button", { name: "התקשר" })).toBeInViewport({ ratio: 1 });
    await page.keyboard.press("Enter");
    await expect.poll(async () => (await recorded(page)).launched).toEqual(["tel:03-5123456"]);
    await page.keyboard.press("Tab");
    await expect(page.getByRole("button", { name: "נווט" })).toBeFocused();
    await page.keyboard.press("Escape");
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Shift+Tab");
    await expect(rows(page).first()).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(page.getByRole("heading", { name: "שף טלי" })).toBeVisible();
  });
});

test.describe("without a position", () => {
  test("city and name order, the notice once and only from two results", async ({ page }) => {
    await openDirectory(page);
    await field(page).fill("טלי");
    await expect(titles(page)).toHaveText(["שף טלי"]);
    const notice = page.getByText("אין GPS פעיל ולכן הרשימה מוצגת על פי שם העיר ושם המסעדה");
    await expect(notice).toBeHidden();
    await expect(page.getByRole("img", { name: "אין מיקום" })).toBeVisible();
    await field(page).fill("ה");
    await expect(notice).toBeVisible();
    // City followed by name, in code-unit order (a record without a city by its name alone).
    await expect(titles(page)).toHaveText([
      "חדש, מדבר",
      "קפה קפה",
      "דוכן הפלאפל",
      "דוכני השוק",
      "חדש, הנמל",
      "הנמל בכרמל",
      "ירושלמי",
      "קפה העיר העתיקה",
      "בורגר העיר",
      "קיוסק הטיילת",
    ]);
    await expect(rows(page).first()).not.toContainText('ק"מ');
    await page.screenshot({ path: "test-results/directory-no-position.png" });
    expect(await seriousViolations(page)).toEqual([]);
    await expect(notice).toBeHidden({ timeout: 4000 });
    await field(page).fill("קפה");
    await expect(titles(page)).toHaveCount(2);
    await page.waitForTimeout(500);
    await expect(notice).toBeHidden();
  });

  test("the chains list names the chain first", async ({ page }) => {
    await openDirectory(page, "?wallet=1");
    await page.getByRole("button", { name: "פיצה נאפולי" }).click();
    // City and title: חיפה, ירושלים (an empty title), תל אביב.
    await expect(titles(page)).toHaveText([
      "פיצה נאפולי, חיפה",
      "פיצה נאפולי",
      "פיצה נאפולי, דיזנגוף",
    ]);
  });

  test("a refused list opens nothing and says so", async ({ page }) => {
    await page.goto("/__demo/rest-list-options?fail=1");
    await page.goto("/__harness/directory.html");
    await expect(page.getByRole("alert")).toHaveText("הרשימה לא נטענה");
    expect((await recorded(page)).failed).toBe(true);
  });
});
