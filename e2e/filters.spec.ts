import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

// The list filters row and the filter page on a demo list page: location, sort, the price range,
// backing out with the edits kept, and the sort-direction button.

const titles = (page: Page) => page.getByRole("list", { name: "פריטים" }).getByRole("listitem");
const count = (page: Page) => page.locator(".lf-count");

async function serious(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => v.id);
}

test("filters and sort; back out keeping the edits; the sort direction", async ({ page }) => {
  await page.goto("/__harness/filters.html");
  await expect(count(page)).toHaveText(/^\d+ פריטים$/);
  const all = (await count(page).textContent()) ?? "";
  await page.getByRole("button", { name: "סינון" }).click();
  await expect(page.getByRole("heading", { name: "סינון ומיון" })).toBeVisible();
  const apply = page.getByRole("button", { name: /^הפעל סינון/ });
  await expect(apply).toHaveText("הפעל סינון");
  const location = page.getByRole("combobox", { name: "מיקום" });
  const options = await location.locator("option").allTextContents();
  expect(options[0]).toBe("כל הארץ");
  await location.selectOption("חיפה");
  await expect(apply).toHaveText(/הפעל סינון \(יוצגו \d+\)/);
  // The upper price handle to its end: no upper bound, "+" before 1000.
  const upper = page.getByRole("slider", { name: "מחיר מקסימלי" });
  await expect(upper).toHaveAttribute("aria-valuetext", "+1000 ₪ ");
  await upper.focus();
  await page.keyboard.press("ArrowRight");
  await expect(upper).toHaveAttribute("aria-valuetext", "950 ₪ ");
  await expect(apply).toHaveText(/הפעל סינון \(יוצגו \d+\)/);
  await page.screenshot({ path: test.info().outputPath("filter-page.png") });
  expect(await serious(page)).toEqual([]);
  await page.getByRole("radio", { name: "שם הפריט" }).check();
  await apply.click();
  await expect(page.getByRole("heading", { name: "סינון ומיון" })).toBeHidden();
  const shown = Number((await count(page).textContent())?.split(" ")[0]);
  expect(shown).toBeLessThan(Number(all.split(" ")[0]));
  const sorted = await titles(page).allTextContents();
  expect(sorted.length).toBeGreaterThan(0);
  expect(sorted).toEqual([...sorted].sort((a, b) => a.localeCompare(b, "he")));

  // Back out after choosing anywhere: the edit waits for the next application.
  await page.getByRole("button", { name: "סינון" }).click();
  await page.getByRole("combobox", { name: "מיקום" }).selectOption("כל הארץ");
  await page.getByRole("button", { name: "חזרה" }).click();
  await expect(count(page)).toHaveText(`${shown} פריטים`);
  const rotate = page.getByRole("button", { name: /^מיון בסדר/ });
  const icon = rotate.locator(".material-icons");
  await expect(icon).toHaveClass(/lf-rotate-icon--asc/);
  await rotate.click();
  await expect(count(page)).toHaveText(all);
  await expect(icon).not.toHaveClass(/lf-rotate-icon--asc/);
  const reversed = await titles(page).allTextContents();
  expect(reversed.length).toBeGreaterThan(sorted.length);
  expect(reversed).toEqual([...reversed].sort((a, b) => b.localeCompare(a, "he")));
  await page.screenshot({ path: test.info().outputPath("filters-row.png") });
});
