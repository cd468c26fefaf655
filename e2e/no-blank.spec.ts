// No blank screen: whatever goes wrong at start, the splash shows first and then one screen that
// says what happened; the page raises no uncaught error. Also axe on each of those screens.
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { expectRoot } from "./start_helpers";

async function serious(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  return errors;
}

// Every fault kind of the demo server on the configuration request of a first start.
const faults: [string, string, "login" | "fatal"][] = [
  ["delay", "1500", "login"],
  ["status", "500", "fatal"],
  ["garbage", "", "fatal"],
  ["garbage", "binary", "fatal"],
  ["truncated", "", "fatal"],
  ["truncated", "end", "fatal"],
  ["hang", "", "fatal"],
];

for (const [kind, value, root] of faults) {
  test(`configuration fault ${kind}${value ? `:${value}` : ""} ends in one screen`, async ({
    page,
    demo,
  }) => {
    test.setTimeout(kind === "hang" ? 60_000 : 30_000);
    const errors = pageErrors(page);
    await demo.fault("barcode_open_orders.aspx", kind, value);
    await page.goto("/", { waitUntil: "commit" });
    await expect(page.getByRole("status", { name: "היישום נטען" })).toBeAttached();
    await expectRoot(page, root, 20_000);
    expect(errors).toEqual([]);
  });
}

test("the fatal page: no serious axe violation, the heading has the focus", async ({
  page,
  demo,
}, testInfo) => {
  await demo.fault("barcode_open_orders.aspx", "status", "503");
  await page.goto("/");
  await expectRoot(page, "fatal");
  await page.screenshot({ path: testInfo.outputPath("fatal.png") });
  expect(await serious(page)).toEqual([]);
});

test("storage the browser refuses: a screen that says so, with a retry", async ({
  page,
}, testInfo) => {
  const errors = pageErrors(page);
  await page.addInitScript(() => {
    Object.defineProperty(window, "localStorage", {
      get() {
        throw new DOMException("The user denied storage", "SecurityError");
      },
    });
  });
  await page.goto("/");
  await expectRoot(page, "storage");
  await expect(page.getByRole("button", { name: "נסו שוב" })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("storage.png") });
  expect(await serious(page)).toEqual([]);
  await page.getByRole("button", { name: "נסו שוב" }).click();
  await expectRoot(page, "storage");
  expect(errors).toEqual([]);
});

test("a script that fails to load leaves the splash, which offers a reload after 20 s", async ({
  page,
}, testInfo) => {
  await page.route(/\/assets\/index-[^/]+\.js$/, (route) => route.abort());
  await page.goto("/");
  const splash = page.getByRole("status", { name: "היישום נטען" });
  await expect(splash).toBeVisible();
  const reload = page.getByRole("link", { name: "טענו מחדש" });
  await expect(reload).toBeHidden();
  expect(await serious(page)).toEqual([]);
  // Jump the page's CSS animations 20 s on: the message needs no script.
  await page.evaluate(() => {
    for (const animation of document.getAnimations()) animation.currentTime = 20_001;
  });
  await expect(reload).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("splash-late.png") });
  expect(await serious(page)).toEqual([]);
  await page.unroute(/\/assets\/index-[^/]+\.js$/);
  await reload.click();
  await expectRoot(page, "login");
});

test("the splash's reload message waits its 20 s below a spinner that stays put, then takes the keyboard", async ({
  page,
}) => {
  await page.route(/\/assets\/index-[^/]+\.js$/, (route) => route.abort());
  await page.goto("/");
  const spinner = page.locator(".splash__mark");
  const message = page.getByText("הפתיחה נמשכת זמן רב מהרגיל.");
  const reload = page.getByRole("link", { name: "טענו מחדש" });
  const jumpTo = (ms: number) =>
    page.evaluate((time) => {
      // Every animation stands still at the time given, the spinner unturned so that its box
      // is its place.
      for (const animation of document.getAnimations()) {
        const turn = (animation as CSSAnimation).animationName === "splash-turn";
        animation.pause();
        animation.currentTime = turn ? 0 : time;
      }
    }, ms);
  // Not drawn and, until it shows, not laid out either (no box of its own).
  await jumpTo(19_990);
  const before = await spinner.boundingBox();
  await expect(message).toBeHidden();
  expect(await message.evaluate((element) => element.getClientRects().length)).toBe(0);
  await jumpTo(20_001);
  await expect(message).toBeVisible();
  const after = await spinner.boundingBox();
  expect(after).toEqual(before);
  // Below the spinner, 24 px apart, across the middle of the screen.
  const box = await message.boundingBox();
  expect(box && after && Math.round(box.y - (after.y + after.height))).toBe(24);
  const width = page.viewportSize()?.width ?? 0;
  expect(box && Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThan(1);
  await page.keyboard.press("Tab");
  await expect(reload).toBeFocused();
});
