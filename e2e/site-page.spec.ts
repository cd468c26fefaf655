// The site page over the demo server: every page-object kind in both box and list styles, the
// category bar, the region bar, pull-to-refresh, the error display and the page-string routes.
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

type Site = { launched: string[]; backs: string[]; currentPage: Record<string, unknown> };

const site = (page: Page) =>
  page.evaluate(() => {
    const s = (window as unknown as { __site: Site }).__site;
    return { launched: s.launched, backs: s.backs, currentPage: s.currentPage };
  });

// The page asks itself: the browser trusts the demo server's certificate, the test process not.
const getJson = (page: Page, path: string): Promise<unknown> =>
  page.evaluate(async (address) => (await fetch(address)).json() as Promise<unknown>, path);

async function open(page: Page, styles: Record<string, string> = {}) {
  await page.goto("/__harness/site-page.html");
  if (Object.keys(styles).length > 0) {
    await getJson(page, "/__demo/site-options?" + new URLSearchParams(styles).toString());
    await page.reload();
  }
  await expect(page.getByTestId("category-bar")).toBeVisible();
}

const chip = (page: Page, name: string) =>
  page.getByTestId("category-bar").getByRole("button", { name });

const requests = async (page: Page): Promise<string[]> =>
  (await getJson(page, "/__demo/site-requests")) as string[];

for (const [box, list] of [
  ["duro", "yuf"],
  ["yuf", "duro"],
] as const) {
  test(`home and a category page with ${box} boxes and ${list} lists`, async ({ page }, info) => {
    await open(page, { box, list });
    const carousel = page.getByTestId("page-carousel");
    await expect(carousel).toHaveAttribute("data-loaded", "all");
    await expect(page.getByRole("button", { name: "פארק המים" })).toBeVisible();
    await page.waitForTimeout(1200); // the pictures' fade-in, for the screenshot
    await page.screenshot({ path: info.outputPath(`home-${box}.png`) });
    const axe = await new AxeBuilder({ page }).include(".site-page").analyze();
    expect(axe.violations.filter((v) => v.impact === "serious" || v.impact === "critical")).toEqual(
      [],
    );

    await chip(page, "אטרקציות").click();
    await expect(chip(page, "אטרקציות")).toHaveAttribute("aria-pressed", "true");
    await expect(page.locator(".pls").first()).toBeVisible();
    if (list === "yuf") await expect(page.locator(".pls__badge--price").first()).toBeVisible();
    else await expect(page.locator(".pls__price").first()).toContainText(/מחיר: |החל מ /);
    await page.waitForTimeout(1200); // the pictures' fade-in, for the screenshot
    await page.screenshot({ path: info.outputPath(`category-${list}.png`) });
    expect((await site(page)).backs).toContain("Back|home|0");
  });
}

test("the category bar keeps its offset and the region bar filters", async ({ page }) => {
  await open(page);
  const bar = page.getByTestId("category-bar");
  await bar.evaluate((el) => (el.scrollLeft = -Math.floor((el.scrollWidth - el.clientWidth) / 2)));
  const before = await bar.evaluate((el) => el.scrollLeft);
  // Clicked in place: a pointer click would first scroll the chip into view.
  await chip(page, "מסעדות").evaluate((button: HTMLElement) => button.click());
  await expect(chip(page, "מסעדות")).toHaveAttribute("aria-pressed", "true");
  await expect.poll(() => bar.evaluate((el) => el.scrollLeft)).toBe(before);

  const regions = page.locator(".rb-button");
  if ((await regions.count()) > 1) {
    const all = await page.locator(".pls").count();
    await regions.first().click();
    await expect.poll(() => page.locator(".pls").count()).toBeLessThanOrEqual(all);
  }
});

test("pull-to-refresh fetches the page again", async ({ page }) => {
  await open(page);
  await expect(page.locator(".pbx, .pby").first()).toBeVisible();
  const count = (await requests(page)).filter((r) => r.includes("page=home")).length;
  const list = page.getByTestId("pull-to-refresh");
  const box = await list.boundingBox();
  if (!box) throw new Error("no list");
  const x = box.x + box.width / 2;
  const at = (y: number) => ({ clientX: x, clientY: box.y + y, pointerId: 7, isPrimary: true });
  await list.dispatchEvent("pointerdown", at(20));
  for (const y of [60, 100, 140]) await list.dispatchEvent("pointermove", at(y));
  await list.dispatchEvent("pointerup", at(140));
  await expect
    .poll(async () => (await requests(page)).filter((r) => r.includes("page=home")).length)
    .toBe(count + 1);
});

test("a failing routed page shows the fixed error, reports it, and the retry goes home", async ({
  page,
  demo,
}) => {
  await open(page);
  await demo.fault("/site/pg/", "status", "500", 1);
  await chip(page, "אטרקציות").click();
  await expect(page.getByText("תקלה בעת טעינת הפריט")).toBeVisible();
  await expect.poll(async () => (await demo.reports()).length).toBeGreaterThan(0);
  await page.getByRole("button", { name: "נסו שוב" }).click();
  await expect(page.getByTestId("page-carousel")).toBeVisible();
});

test("page strings: a web view with the identity parameters, an outside address after asking", async ({
  page,
}) => {
  await open(page);
  await page.evaluate(() => {
    const s = (
      window as unknown as { __site: { session: { cbNewPage: (p: string, c: number) => void } } }
    ).__site;
    s.session.cbNewPage("url:/pages/about", 0);
  });
  const frame = page.frameLocator("iframe").first();
  await expect(frame.locator("#params")).toContainText("connect_key");
  await expect(frame.locator("#params li")).toHaveCount(7);
  await page.goBack();
  await page.evaluate(() => {
    const s = (
      window as unknown as { __site: { session: { cbNewPage: (p: string, c: number) => void } } }
    ).__site;
    s.session.cbNewPage("url:http://other.example/x", 0);
  });
  await page.getByRole("button", { name: "יציאה" }).click();
  await expect.poll(async () => (await site(page)).launched).toEqual(["http://other.example/x"]);
});

test("a list entry opens its product page; coming back restores the list's offset", async ({
  page,
}) => {
  await open(page);
  await chip(page, "אטרקציות").click();
  const entries = page.locator(".pls");
  await expect(entries.nth(2)).toBeVisible();
  const list = page.locator(".site-page");
  await list.evaluate((el) => (el.scrollTop = 600));
  await page.locator(".pls").nth(2).click();
  await expect(page.getByTestId("product-page")).toBeVisible();
  await page.getByRole("button", { name: "חזרה" }).last().click();
  await expect(page.getByTestId("product-page")).toHaveCount(0);
  await expect
    .poll(() => list.evaluate((el) => Math.round(el.scrollTop)), { timeout: 4000 })
    .toBeGreaterThan(300);
});
