import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { emptyWalletText } from "../src/rest/menu_rules";
import { expect, refusedWhileSanitised, test } from "./fixtures";
import { walletControl } from "./wallet_control";

// The restaurants and chains tabs as the demo member uses them on the home screen: the balance
// lines, the tiles and where each leads, the shared directory wait, the wallet notice with its
// markup made inert, and the tiles the configuration got wrong.

// The wallet notice carries an inline handler on purpose; it is dropped before it can run.
test.use({ cspAllowed: [refusedWhileSanitised] });

const listPath = "/orders/barcode_rest_list.aspx";
const bar = (page: Page) => page.getByRole("navigation", { name: "לשוניות" });
const tile = (page: Page, title: string) =>
  page.locator(".menu-tile").getByRole("button", { name: title, exact: true });

async function seriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.help} ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

async function openTab(page: Page, name: "מסעדות" | "רשתות", query = "") {
  // no start-up pop-up over the tabs
  await page.goto("/__demo/options?popup=0");
  await page.goto(`/__harness/wallet-menus.html${query}`);
  await bar(page).getByRole("button", { name, exact: true }).click();
  await expect(page.getByRole("heading", { name, level: 2 })).toBeVisible();
}

async function acceptNotice(page: Page) {
  const notice = page.getByRole("alertdialog", { name: "נא לאשר" });
  await expect(notice).toBeVisible();
  await notice.getByRole("button", { name: "מאשר" }).click();
  await expect(notice).toHaveCount(0);
}

test("restaurants: the voucher balance, and the tiles to the orders, the directory and a page", async ({
  page,
}) => {
  await openTab(page, "מסעדות");
  const balance = page.locator(".menu-balance");
  await expect(balance).toHaveText("יתרת שוברים: 85.5₪");
  await expect(page.locator(".menu-tile")).toHaveCount(4);
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>(".menu-tile img")].every((i) => i.complete),
  );
  await page.screenshot({ path: "test-results/wallet-menu-rest.png" });
  expect(await seriousViolations(page)).toEqual([]);

  await tile(page, "ההזמנות שלי").click();
  await expect(page.getByRole("heading", { name: "הזמנות אחרונות" })).toBeVisible();
  await expect(page.getByRole("button", { name: "הצג" }).first()).toBeVisible();
  await page.getByRole("button", { name: "חזרה" }).click();

  await tile(page, "מסעדות קרובות").click();
  await expect(page.getByRole("tab", { name: "חיפוש חופשי" })).toBeVisible();
  await page.getByRole("button", { name: "חזרה" }).click();
  await expect(balance).toBeVisible();

  // the bill's form, given the voucher balance
  await tile(page, "תשלום בקופה").click();
  await expect(page.getByRole("heading", { name: "תשלום חשבון" })).toBeVisible();
  await expect(page.getByTestId("pf-credit")).toHaveText("₪וקוד שובר מתנה בסך 85.5");
  await page.getByRole("button", { name: "חזרה" }).click();

  // a page of the home navigation, its argument dropped
  await tile(page, "תקנון המועדון").click();
  await expect(bar(page).getByRole("button", { name: "הטבות", exact: true })).toHaveAttribute(
    "aria-current",
    "page",
  );
});

test("restaurants: the keyboard alone reaches a tile; no balance line without one", async ({
  page,
  baseURL,
  demoScope,
}) => {
  await walletControl(baseURL ?? "", demoScope).options("balance=absent");
  await openTab(page, "מסעדות");
  await expect(page.locator(".menu-tile")).toHaveCount(4);
  await expect(page.locator(".menu-balance")).toHaveCount(0);
  await tile(page, "ההזמנות שלי").focus();
  await page.keyboard.press("Enter");
  await expect(page.getByRole("heading", { name: "הזמנות אחרונות" })).toBeVisible();
});

test("two quick taps on the directory tile push one screen", async ({ page, demo }) => {
  await demo.fault(listPath, "delay", "1500");
  await openTab(page, "מסעדות");
  await tile(page, "מסעדות קרובות").click();
  await tile(page, "מסעדות קרובות").click();
  await expect(page.getByRole("tab", { name: "חיפוש חופשי" })).toBeVisible({ timeout: 10_000 });
  await page.getByRole("button", { name: "חזרה" }).click();
  await expect(page.getByRole("heading", { name: "מסעדות", level: 2 })).toBeVisible();
  await expect(page.getByRole("tab", { name: "חיפוש חופשי" })).toHaveCount(0);
});

test("a directory tile after the list failed says so and loads it again", async ({
  page,
  baseURL,
  demoScope,
}) => {
  const control = walletControl(baseURL ?? "", demoScope);
  await control.get("/__demo/rest-list-options?fail=1");
  await openTab(page, "מסעדות");
  await tile(page, "מסעדות קרובות").click();
  await expect(page.getByText("לא ניתן לטעון את הרשימה כעת")).toBeVisible();
  await expect(page.getByRole("tab", { name: "חיפוש חופשי" })).toHaveCount(0);
  // the failed tap asked for the list again; once it is there, a tap opens the directory
  await control.get("/__demo/rest-list-options?fail=0");
  await expect
    .poll(async () => {
      await tile(page, "מסעדות קרובות").click();
      return page.getByRole("tab", { name: "חיפוש חופשי" }).count();
    })
    .toBe(1);
});

test("chains: the notice with its markup inert, the wallet block's balance, the directory", async ({
  page,
}) => {
  await openTab(page, "רשתות");
  const notice = page.getByRole("alertdialog", { name: "נא לאשר" });
  await expect(notice.locator("b")).toHaveText("5% הנחה");
  expect(await notice.locator("[onclick]").count()).toBe(0);
  await page.screenshot({ path: "test-results/wallet-menu-notice.png" });
  expect(await seriousViolations(page)).toEqual([]);
  await acceptNotice(page);

  const balance = page.locator(".menu-balance");
  await expect(balance).toHaveText("יתרה בארנק: 170.0₪");
  await expect(page.getByRole("region", { name: "הזמנות אחרונות" })).toBeVisible();
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>(".menu-tile img")].every((i) => i.complete),
  );
  await page.screenshot({ path: "test-results/wallet-menu-reshet.png" });
  expect(await seriousViolations(page)).toEqual([]);

  // by keyboard alone: the directory tile
  await tile(page, "רשתות מזון").focus();
  await page.keyboard.press("Enter");
  await page.getByRole("button", { name: "פיצה נאפולי" }).click();
  await expect(page.locator(".bl-row .bl-title").first()).toHaveText("פיצה נאפולי, חיפה");
  await page.getByRole("button", { name: "חזרה" }).click();
  await page.getByRole("button", { name: "חזרה" }).click();

  // "orders" in the chains menu is a page of the home navigation, not the recent orders
  await tile(page, "השוברים שלי").click();
  await expect(bar(page).getByRole("button", { name: "הטבות", exact: true })).toHaveAttribute(
    "aria-current",
    "page",
  );
  await expect(page.getByRole("heading", { name: "הזמנות אחרונות" })).toHaveCount(0);
});

test("chains: a top-up refreshes the wallet's balance when its form closes", async ({ page }) => {
  await openTab(page, "רשתות");
  await acceptNotice(page);
  const balance = page.locator(".menu-balance");
  await expect(balance).toHaveText("יתרה בארנק: 170.0₪");
  await tile(page, "טעינת ארנק").click();
  await expect(page.getByRole("heading", { name: "טעינת כסף לארנק הדיגיטלי" })).toBeVisible();
  const keypad = page.getByRole("group", { name: "מקלדת סכום" });
  for (const key of "50") await keypad.getByRole("button", { name: key, exact: true }).tap();
  await page.locator(".pf-pay").tap();
  await expect(page.getByRole("heading", { name: "רשתות", level: 2 })).toBeVisible();
  await expect(balance).toHaveText("יתרה בארנק: 220.0₪");
  await expect(page.getByRole("region", { name: "הזמנות אחרונות" })).toContainText("טעינת ארנק");
});

test("chains: paying a business from an empty wallet is refused", async ({
  page,
  baseURL,
  demoScope,
}) => {
  await walletControl(baseURL ?? "", demoScope).options("orders=empty&splash=");
  await openTab(page, "רשתות");
  await expect(page.locator(".menu-balance")).toHaveText("יתרה בארנק: 0.0₪");
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  await tile(page, "תשלום ברשת").click();
  await expect(page.getByText(emptyWalletText)).toBeVisible();
});

test("tiles without a whole argument, or with an unknown type, open nothing", async ({
  page,
  baseURL,
  demoScope,
}) => {
  await walletControl(baseURL ?? "", demoScope).options("links=broken&splash=");
  await openTab(page, "רשתות");
  const tiles = page.locator(".menu-tile button");
  await expect(tiles).toHaveCount(4);
  for (let i = 0; i < 4; i += 1) await tiles.nth(i).click();
  await page.waitForTimeout(300);
  await expect(page.getByRole("heading", { name: "רשתות", level: 2 })).toBeVisible();
  await expect(page.getByRole("tab", { name: "חיפוש חופשי" })).toHaveCount(0);
});

test("chains: the end of the wallet block scrolls clear of the bottom bar", async ({ page }) => {
  await openTab(page, "רשתות");
  await acceptNotice(page);
  const last = page.getByRole("region", { name: "הזמנות אחרונות" });
  await expect(last.getByRole("listitem").first()).toBeVisible();
  await page.locator(".menu-scroll").evaluate((s) => s.scrollTo(0, s.scrollHeight));
  const block = await last.boundingBox();
  const barTop = await page
    .getByRole("navigation", { name: "לשוניות" })
    .evaluate((n) => n.getBoundingClientRect().top);
  expect((block?.y ?? 0) + (block?.height ?? 0)).toBeLessThanOrEqual(barTop - 40);
  await page.screenshot({ path: "test-results/wallet-menu-reshet-end.png" });
});
