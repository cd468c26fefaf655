import AxeBuilder from "@axe-core/playwright";
import { demoVouchers } from "../demo/handlers/rest_orders";
import { demoControl } from "./demo_control";
import { expect, test } from "./fixtures";
import { expectRoot, kolvaneBase } from "./start_helpers";

// The open club of the multi-organisation build: from the restaurants menu to the payment form,
// whose gift button stands beside pay there, a gift voucher redeemed and the bill paid with it.

test("open club: the restaurants menu, a gift voucher and the bill paid with it", async ({
  page,
  demoScope,
}) => {
  await demoControl(kolvaneBase, demoScope).options({ org: "", popup: "0" });
  await page.goto(`${kolvaneBase}/`);
  await expectRoot(page, "home");
  const bar = page.getByRole("navigation", { name: "לשוניות" });
  await bar.getByRole("button", { name: "מסעדות", exact: true }).click();
  await expect(page.getByRole("heading", { name: "מסעדות", level: 2 })).toBeVisible();
  // the open club's member has no voucher balance: no balance line
  await expect(page.locator(".menu-tile")).toHaveCount(4);
  await expect(page.locator(".menu-balance")).toHaveCount(0);

  await page.locator(".menu-tile").getByRole("button", { name: "תשלום בקופה" }).click();
  await expect(page.getByRole("heading", { name: "תשלום חשבון" })).toBeVisible();
  const amount = page.getByRole("group", { name: "מקלדת סכום" });
  for (const key of "20") await amount.getByRole("button", { name: key, exact: true }).tap();
  await page.getByRole("button", { name: "מימוש מתנה" }).click();
  await expect(page.getByRole("heading", { name: "שובר מתנה" })).toBeVisible();
  const code = page.getByRole("group", { name: "מקלדת קוד השובר" });
  for (const key of demoVouchers.worth)
    await code.getByRole("button", { name: key, exact: true }).tap();
  await page.getByRole("button", { name: "מימוש", exact: true }).click();
  await expect(page.getByTestId("pf-credit")).toHaveText("₪וקוד שובר מתנה בסך 25.5");
  await expect(page.getByTestId("pf-total")).toContainText("0.00");
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(violations.filter((v) => v.impact === "serious" || v.impact === "critical")).toEqual([]);
  await page.screenshot({ path: "test-results/wallet-kolvane-gift.png" });

  // nothing left to charge: paid without a card, onto the confirmation screen
  await page.locator(".pf-pay").tap();
  await expect(page.getByRole("heading", { name: "אישור תשלום" })).toBeVisible();
  await expect(page.getByText(/^קוד עסקה: /)).toBeVisible();
});
