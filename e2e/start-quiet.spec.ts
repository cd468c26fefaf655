// What the first screens do before the member does anything: the login screen's layout holds
// still while its logo arrives, and nobody is asked for notifications until they tap.
import { demoMember } from "../demo/handlers/startup";
import { expect, test } from "./fixtures";
import { expectRoot, putInPlace } from "./start_helpers";

test("the login screen shifts by at most 0.02 while its logo and fonts arrive", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const win = window as unknown as { shift: number };
    win.shift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[])
        if (!entry.hadRecentInput) win.shift += entry.value;
    }).observe({ type: "layout-shift", buffered: true });
  });
  await page.goto("/");
  await expectRoot(page, "login");
  await expect(page.locator(".lg-logo")).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(500);
  const shift = await page.evaluate(() => (window as unknown as { shift: number }).shift);
  expect(shift).toBeLessThanOrEqual(0.02);
});

test("a member's start asks for notifications only after the member's first tap", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const win = window as unknown as { asked: number };
    win.asked = 0;
    Object.defineProperty(Notification, "permission", { get: () => "default" });
    Notification.requestPermission = () => {
      win.asked += 1;
      return Promise.resolve("denied");
    };
  });
  await putInPlace(page, {
    identity: {
      loginName: demoMember.tz,
      memberID: demoMember.memberID,
      connectKey: demoMember.connectKey,
    },
    flags: { autoLogin: true },
  });
  await page.goto("/");
  await expectRoot(page, "home");
  await page.waitForTimeout(1500);
  expect(await page.evaluate(() => (window as unknown as { asked: number }).asked)).toBe(0);
  // The member's first key press (the start may have opened a pop-up over the tabs).
  await page.keyboard.press("Tab");
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { asked: number }).asked))
    .toBe(1);
});
