import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

// Search suggestions on the home screen's site tab against the demo server: typing opens the
// panel, a suggestion opens its benefit, the "more" row the full search.

async function openSite(page: Page) {
  await page.setExtraHTTPHeaders({ "x-demo-home": "popup=none" });
  await page.goto("/__harness/home.html");
  await expect(page.getByTestId("site-page")).toBeVisible();
}

async function type(page: Page, text: string) {
  const open = page.getByRole("button", { name: "חיפוש", exact: true });
  if (await open.isVisible()) await open.click();
  const field = page.getByRole("textbox", { name: "חיפוש" });
  await field.fill("");
  await field.pressSequentially(text, { delay: 50 });
}

const panel = (page: Page) => page.getByRole("list", { name: "הצעות חיפוש" });

test("suggestions while typing lead to a benefit", async ({ page }) => {
  await openSite(page);
  await type(page, "פא");
  await page.waitForTimeout(500);
  await expect(panel(page)).toHaveCount(0);
  await type(page, "פארק");
  await expect(panel(page)).toBeVisible();
  const first = panel(page).getByRole("button").first();
  await expect(first).toContainText("פארק");
  await expect(panel(page).locator(".ac-match").first()).toHaveText("פארק");
  // The panel grows in 200 ms.
  await page.waitForTimeout(300);
  await page.screenshot({ path: test.info().outputPath("suggestions.png") });
  const { violations } = await new AxeBuilder({ page }).include(".ac-list").analyze();
  expect(violations.filter((v) => v.impact === "serious" || v.impact === "critical")).toEqual([]);
  // The benefit's page is asked for with the suggestion's id in place of "#id#" (501: the first
  // park of the demo catalogue).
  const asked = page.waitForRequest((r) => /[?&]page=show_item&.*\bid=501\b/.test(r.url()));
  await first.click();
  await expect(panel(page)).toHaveCount(0);
  await asked;
});

test("the more row opens the full search; no match shows the server's text", async ({ page }) => {
  await openSite(page);
  await page.evaluate(() => fetch("/__demo/suggestions?limit=1"));
  await type(page, "זזזז");
  await expect(panel(page).getByText("לא נמצאו הטבות")).toBeVisible();
  await type(page, "ה");
  await expect(panel(page)).toHaveCount(0);
  await type(page, "ארוחת");
  const more = panel(page).getByRole("button", { name: "לכל התוצאות" });
  await expect(more).toBeVisible();
  // The full search: the site asks the search path for the word's results page.
  const results = page.waitForRequest(
    (r) => /[?&]ac=2\b/.test(r.url()) && decodeURIComponent(r.url()).includes("ארוחת"),
  );
  await more.click();
  await expect(panel(page)).toHaveCount(0);
  await results;
});
