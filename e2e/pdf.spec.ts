/*
 * Drives a five-page document through a harness page and checks that paging and zooming change
 * what is drawn. Two tests end up in the same helper, `pagesAndZoom`, which walks forward to page
 * 4 and back to 3, so it needs a freshly opened document showing 1/5. `open` loads the harness and
 * clicks one button. The embedded test does those two steps itself, because it has to look at the
 * recorded script requests between them.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

// The PDF view against the demo server's documents: inside a page and followed from a web view,
// with the page buttons, the counter and the pinch-zoom box.

const counter = (page: Page) => page.locator(".ppdf-counter");

async function open(page: Page, label: string) {
  await page.goto("/__harness/pdf.html");
  await page.getByRole("button", { name: label, exact: true }).click();
}

async function pagesAndZoom(page: Page) {
  await expect(counter(page)).toHaveText("1/5");
  await expect(page.getByRole("img", { name: "עמוד 1" })).toBeVisible();
  const next = page.getByRole("button", { name: "לעמוד הבא" });
  // Each click waits for the counter to move before the next one, so a page turn that gets lost
  // shows up at its own step.
  await next.click();
  await expect(counter(page)).toHaveText("2/5");
  await next.click();
  await expect(counter(page)).toHaveText("3/5");
  await next.click();
  await expect(counter(page)).toHaveText("4/5");
  await page.getByRole("button", { name: "לעמוד הקודם" }).click();
  await expect(counter(page)).toHaveText("3/5");
  // A drawn page has ink on its canvas.
  const drawn = await page
    .getByRole("img", { name: "עמוד 3" })
    .evaluate((c: HTMLCanvasElement) => c.width > 0 && c.toDataURL().length > 5000);
  expect(drawn).toBe(true);
  const content = page.locator(".pdfv-zoom-content");
  // The transform has to be read before the double click. The poll afterwards accepts any
  // different value, so it fixes no zoom factor and tolerates an animation.
  const before = await content.evaluate((e) => getComputedStyle(e).transform);
  await page.getByRole("img", { name: "עמוד 3" }).dblclick();
  await expect.poll(() => content.evaluate((e) => getComputedStyle(e).transform)).not.toBe(before);
}

test("a document inside a page: pages, buttons and zoom; pdf.js loads only now", async ({
  page,
}) => {
  const scripts: string[] = [];
  // Attached before the navigation, otherwise the scripts of the first load would be missing from
  // the list.
  page.on("request", (r) => {
    if (r.resourceType() === "script" || r.url().includes("worker")) scripts.push(r.url());
  });
  await page.goto("/__harness/pdf.html");
  await expect(page.getByRole("heading", { name: "מסמכים" })).toBeVisible();
  // Marks where the click's requests begin; the slice from here proves the worker came with the
  // document.
  const before = scripts.length;
  expect(scripts.some((s) => /pdf_viewer|pdf\.worker/.test(s))).toBe(false);
  await page.getByRole("button", { name: "מסמך בדף", exact: true }).click();
  await pagesAndZoom(page);
  expect(scripts.slice(before).some((s) => /pdf\.worker/.test(s))).toBe(true);
  await page.screenshot({ path: test.info().outputPath("pdf-in-page.png") });
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(violations.filter((v) => v.impact === "serious" || v.impact === "critical")).toEqual([]);
});

test("a name ending in .PDF is no document: no counter, no viewer", async ({ page }) => {
  await open(page, "שם באותיות גדולות");
  // A count of zero would pass at once on a page that has not reacted yet, so the viewer first
  // gets half a second to appear.
  await page.waitForTimeout(500);
  await expect(counter(page)).toHaveCount(0);
  await expect(page.locator(".ppdf-viewer")).toHaveCount(0);
});

test("a document followed from a web view opens as its own page", async ({ page }) => {
  await open(page, "דף עם קישור");
  await page.frameLocator("iframe.wv-frame").getByRole("link", { name: "מדריך המועדון" }).click();
  await expect(page.getByRole("heading", { name: "מדריך המועדון" })).toBeVisible();
  await pagesAndZoom(page);
  await page.screenshot({ path: test.info().outputPath("pdf-full-page.png") });
  await page.getByRole("button", { name: "חזרה" }).last().click();
  await expect(page.getByRole("heading", { name: "מדריך המועדון" })).toBeHidden();
});
