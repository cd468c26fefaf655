// A stored member's start asks for what the catalogue home draws first beside its configuration
// request: the screen's code, the faces its prices use and its first page, whose request leaves
// before the home is drawn and only once. A start to the login screen asks for none of it.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { expectRoot, putInPlace, demoMemberSignsIn, watchFirstIn } from "./start_helpers";

const TABS = 'nav[aria-label="לשוניות"]';

// The catalogue's first page, its screen's code, the latin-ext faces (the only ones with "₪").
const catalogue =
  /\/site\/pg\/|\/assets\/(?:site_page_view|first_page)-[\w-]+\.js$|arimo-latin-ext/;

function requests(page: Page): string[] {
  const seen: string[] = [];
  page.on("request", (request) => seen.push(request.url().split("?")[0] ?? ""));
  return seen;
}

test("a member's start sends the catalogue's first request before the home is drawn, once", async ({
  page,
  demo,
}) => {
  await putInPlace(page, demoMemberSignsIn);
  // When the tabs are first in the page, in the page's own clock.
  const tabsSeen = await watchFirstIn(page, TABS);
  // The configuration's reply comes late enough that what the start asked for beside it is in
  // when it arrives, however busy the machine.
  await demo.fault("barcode_open_orders.aspx", "delay", "400", 1);
  const seen = requests(page);
  await page.goto("/");
  await expectRoot(page, "home");
  await expect(page.getByTestId("site-page").locator(".pbx__img").first()).toBeVisible();
  const pages = seen.filter((url) => url.includes("/site/pg/"));
  expect(pages).toHaveLength(1);
  for (const face of ["latin-ext-400", "latin-ext-700"])
    expect(seen.some((url) => url.includes(`arimo-${face}-normal`))).toBe(true);
  const timing = await page.evaluate(() => ({
    sentAt:
      performance.getEntriesByType("resource").find((entry) => entry.name.includes("/site/pg/"))
        ?.startTime ?? -1,
  }));
  expect(timing.sentAt).toBeGreaterThan(0);
  expect((await tabsSeen())?.at).toBeGreaterThan(timing.sentAt);
});

test("a member's start has the catalogue screen's code asked for before its configuration's reply, and its list drawn only after the home's first frame", async ({
  page,
  demo,
}) => {
  await putInPlace(page, demoMemberSignsIn);
  // Whether the list had rows when the tabs were first in the page.
  const tabsSeen = await watchFirstIn(page, TABS, ".site-page__item");
  await demo.fault("barcode_open_orders.aspx", "delay", "400", 1);
  await page.goto("/");
  await expectRoot(page, "home");
  await expect(page.getByTestId("site-page").locator(".pbx__img").first()).toBeVisible();
  const seen = await page.evaluate(() => {
    const entries = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
    const find = (part: string) => entries.find((entry) => entry.name.includes(part));
    return {
      codeAsked: find("/assets/site_page_view-")?.startTime ?? -1,
      replyEnd: find("barcode_open_orders.aspx")?.responseEnd ?? -1,
    };
  });
  expect(seen.codeAsked).toBeGreaterThan(0);
  expect(seen.replyEnd).toBeGreaterThan(seen.codeAsked);
  expect((await tabsSeen())?.probeFound).toBe(false);
});

test("a first start to the login screen asks for nothing of the catalogue", async ({ page }) => {
  const seen = requests(page);
  await page.goto("/");
  await expectRoot(page, "login");
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(500);
  expect(seen.filter((url) => catalogue.test(url))).toEqual([]);
});
