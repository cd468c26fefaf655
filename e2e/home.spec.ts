import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { greetingFor } from "../src/home/greeting";
import { expect, test } from "./fixtures";

// The home screen on its test page against the demo server, phone viewport. Options for the
// configuration go in the "x-demo-home" header of each page, so every test shapes its own.

const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`) });

async function openHome(page: Page, options: string, query = "") {
  await page.setExtraHTTPHeaders({ "x-demo-home": options });
  await page.goto(`/__harness/home.html${query}`);
}

const bar = (page: Page) => page.getByRole("navigation", { name: "לשוניות" });
const tab = (page: Page, name: string) => bar(page).getByRole("button", { name, exact: true });
const sitePage = (page: Page) => page.getByTestId("site-page");
const loginForm = (page: Page) => page.locator("#root form");

async function seriousViolations(page: Page, include?: string) {
  const builder = new AxeBuilder({ page });
  if (include) builder.include(include);
  const { violations } = await builder.analyze();
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

async function openDrawer(page: Page) {
  await page.getByRole("button", { name: "תפריט" }).click();
  const drawer = page.getByRole("dialog", { name: "תפריט" });
  await expect(drawer).toBeVisible();
  return drawer;
}

test("the server's tabs with their icons and colours; a new tab's body is announced", async ({
  page,
}) => {
  await openHome(page, "popup=none");
  await expect(bar(page).getByRole("button")).toHaveCount(4);
  await expect(tab(page, "הטבות")).toHaveAttribute("aria-current", "page");
  // The icon glyph of the server's code point, in the bar's second colour.
  const icon = tab(page, "השוברים שלי").locator(".material-icons");
  await expect(icon).toHaveText("\ue638");
  await expect(icon).toHaveCSS("color", "rgb(178, 223, 219)");
  await expect(page.locator(".cbb")).toHaveCSS("background-color", "rgb(0, 105, 92)");
  await shot(page, "home-tabs");
  expect(await seriousViolations(page)).toEqual([]);

  await tab(page, "השוברים שלי").click();
  await expect(tab(page, "השוברים שלי")).toHaveAttribute("aria-current", "page");
  await expect(page.getByRole("heading", { name: "הזמנות שטרם מומשו" })).toBeVisible();
  // The app bar and its menu exist on the first tab only.
  await expect(page.getByRole("button", { name: "תפריט" })).toHaveCount(0);
  await shot(page, "home-orders");
});

test("without a wallet the chains tab goes and a target by id still finds its tab", async ({
  page,
}) => {
  await openHome(page, "tabs=site,reshet,rest&wallet=&popup=text&target=tab:rest");
  await expect(bar(page).getByRole("button")).toHaveCount(2);
  await expect(tab(page, "reshet")).toHaveCount(0);
  await page
    .getByRole("dialog", { name: "הודעה מהמועדון" })
    .getByRole("button", { name: "לפרטים" })
    .click();
  await expect(tab(page, "rest")).toHaveAttribute("aria-current", "page");
  await expect(page.getByRole("heading", { name: "מסעדות" })).toBeVisible();
});

test("a tab this version does not know shows the upgrade page", async ({ page }) => {
  await openHome(page, "tabs=site,wallet2&popup=none");
  await tab(page, "ארנק חדש").click();
  const upgrade = page.getByTestId("upgrade-page");
  await expect(upgrade.getByRole("heading", { name: "האפשרות עדיין לא זמינה" })).toBeVisible();
  await expect(upgrade.getByRole("button", { name: "שדרוג" })).toBeVisible();
  await shot(page, "upgrade-page");
  expect(await seriousViolations(page)).toEqual([]);
});

test("a second tap on the first tab reopens the catalogue's home page", async ({ page }) => {
  await openHome(page, "popup=none");
  const drawer = await openDrawer(page);
  await drawer.getByRole("button", { name: "מתנה לחבר" }).click();
  await expect(sitePage(page)).toHaveAttribute("data-page", "gift");
  await tab(page, "הטבות").click();
  await expect(sitePage(page)).toHaveAttribute("data-page", "home");
});

test("a drawer entry pushes the stored-card screen; Back closes it", async ({ page }) => {
  await openHome(page, "popup=none");
  const drawer = await openDrawer(page);
  await drawer.getByRole("button", { name: "טעינת כרטיס" }).click();
  // No stored cards: the page opens on its entry form, under its own bar.
  const title = page.getByRole("heading", { level: 1, name: "הוספת כרטיס אשראי" });
  await expect(title).toBeFocused();
  await shot(page, "pushed-credit");
  await page.goBack();
  await expect(title).toHaveCount(0);
  await expect(tab(page, "הטבות")).toBeVisible();
});

test("the scroll-to-top button shows after scrolling down and takes the list back up", async ({
  page,
}) => {
  await openHome(page, "popup=none");
  const toTop = page.getByRole("button", { name: "לראש הדף" });
  await expect(toTop).toHaveCount(0);
  // The catalogue list scrolls once its rows are in.
  await expect(sitePage(page).locator(".site-page__row").first()).toBeVisible();
  await sitePage(page).evaluate((list) => list.scrollBy({ top: 800 }));
  await expect(toTop).toBeVisible();
  await shot(page, "scroll-to-top");
  await toTop.click();
  await expect.poll(() => sitePage(page).evaluate((list) => list.scrollTop)).toBe(0);
  await expect(toTop).toHaveCount(0);
});

test("Back on the home screen stays on the home screen", async ({ page }) => {
  await openHome(page, "popup=none");
  await expect(tab(page, "הטבות")).toBeVisible();
  const guardState = () => page.evaluate(() => history.state as unknown);
  await expect.poll(guardState).toEqual({ homeGuard: true });
  // Each Back leaves the guard entry, which is put back at once.
  for (let i = 0; i < 2; i++) {
    await page.goBack();
    await expect.poll(guardState).toEqual({ homeGuard: true });
    await expect(tab(page, "הטבות")).toBeVisible();
  }
  await expect(page).toHaveURL(/home\.html/);
});

test("the drawer: greeting, entries, a confirmation both ways, footer, Back and focus", async ({
  page,
}) => {
  await page.clock.setFixedTime(new Date(2026, 5, 1, 9, 30));
  await openHome(page, `popup=none&name=${encodeURIComponent("דנה כהן")}`);
  // The greeting follows the device's own hour (the browser's time zone).
  const greeting = greetingFor(await page.evaluate(() => new Date().getHours()));
  const menu = page.getByRole("button", { name: "תפריט" });
  let drawer = await openDrawer(page);
  await expect(drawer.getByText(`${greeting}, דנה כהן`)).toBeVisible();
  // The first entry of the server's list is not shown; a divider is a separator.
  await expect(drawer.getByRole("button", { name: "ההטבות שלי" })).toHaveCount(0);
  await expect(drawer.getByRole("button", { name: "טעינת כרטיס" })).toBeVisible();
  await expect(drawer.getByRole("separator")).toHaveCount(1);
  await expect(drawer.getByText("1.0.0 (1)")).toBeVisible();
  await shot(page, "drawer");
  expect(await seriousViolations(page, ".dlg-layer")).toEqual([]);

  // Back closes the drawer and the focus goes back to the menu button.
  await page.goBack();
  await expect(drawer).toHaveCount(0);
  await expect(menu).toBeFocused();

  drawer = await openDrawer(page);
  await drawer.getByRole("button", { name: "יציאה" }).click();
  const ask = page.getByRole("alertdialog", { name: "יציאה מהמועדון" });
  await shot(page, "drawer-confirm");
  await ask.getByRole("button", { name: "לא" }).click();
  await expect(drawer).toBeVisible();
  await drawer.getByRole("button", { name: "יציאה" }).click();
  await ask.getByRole("button", { name: "כן" }).click();
  await expect(loginForm(page)).toBeVisible();
  await expect(bar(page)).toHaveCount(0);
  await shot(page, "logged-out");
});

test("the pop-up and the update prompt after the first frame", async ({ page }) => {
  await openHome(page, "popup=text&target=scr:orders&newer=1&num_before_upgrade=3");
  const sheet = page.getByRole("dialog", { name: "גרסה חדשה זמינה" });
  await expect(sheet).toBeVisible();
  await shot(page, "upgrade-prompt");
  await sheet.getByRole("button", { name: "אחר כך" }).click();
  expect(await page.evaluate(() => localStorage.getItem("verUpgrade"))).toBe('"3"');
  const popup = page.getByRole("dialog", { name: "הודעה מהמועדון" });
  await expect(popup.getByText("מבצע חדש מחכה לכם")).toBeVisible();
  await shot(page, "popup");
  expect(await seriousViolations(page, ".dlg-layer")).toEqual([]);
  await popup.getByRole("button", { name: "לפרטים" }).click();
  await expect(tab(page, "השוברים שלי")).toHaveAttribute("aria-current", "page");

  // The next start counts one start down and shows no prompt.
  await page.reload();
  await expect(page.getByRole("dialog", { name: "הודעה מהמועדון" })).toBeVisible();
  await expect(sheet).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem("verUpgrade"))).toBe('"2"');
});

test("a pop-up picture that does not load leaves the dialog usable", async ({ page }) => {
  await openHome(page, "popup=brokenpicture&target=tab:orders");
  const popup = page.getByRole("dialog", { name: "הודעה מהמועדון" });
  await expect(popup.getByRole("button", { name: "סגירה" })).toBeVisible();
  await shot(page, "popup-broken-picture");
  await popup.getByRole("button", { name: "סגירה" }).click();
  await expect(popup).toHaveCount(0);
  await expect(tab(page, "הטבות")).toHaveAttribute("aria-current", "page");
});

async function setVisibility(page: Page, state: "hidden" | "visible") {
  await page.evaluate((s) => {
    Object.defineProperty(document, "visibilityState", { value: s, configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}

test("pause and resume: the catalogue reloads only after the refresh window", async ({ page }) => {
  await page.clock.install({ time: new Date(2026, 5, 1, 10, 0) });
  await openHome(page, "popup=none&window_to_refresh=30");
  const drawer = await openDrawer(page);
  await drawer.getByRole("button", { name: "מתנה לחבר" }).click();
  await expect(sitePage(page)).toHaveAttribute("data-page", "gift");

  // A resume before any pause does nothing.
  await setVisibility(page, "visible");
  await setVisibility(page, "hidden");
  expect(await page.evaluate(() => localStorage.getItem("lastLogin"))).toMatch(
    /^"2026-06-0[12] \d\d:\d\d:\d\d\.\d{3}"$/,
  );
  await page.clock.fastForward("10:00");
  await setVisibility(page, "visible");
  await page.clock.runFor(100);
  await expect(sitePage(page)).toHaveAttribute("data-page", "gift");

  await setVisibility(page, "hidden");
  await page.clock.fastForward("31:00");
  await setVisibility(page, "visible");
  await expect(sitePage(page)).toHaveAttribute("data-page", "home");
});

test("the login layout while a login is needed, and the supplier home", async ({ page }) => {
  await openHome(page, "popup=none", "?login=1");
  await expect(loginForm(page)).toBeVisible();
  await expect(bar(page)).toHaveCount(0);
  await openHome(page, "popup=none", "?sapak=1");
  await expect(page.getByRole("button", { name: "חיוב באמצעות קוד עסקה" })).toBeVisible();
  await expect(page.getByRole("button", { name: "התנתקות" })).toBeVisible();
  await expect(bar(page)).toHaveCount(0);
});

const KOLVANE = "?org=il.org.orvesa.kolvane&switch=1";

test("the organisation switch of the multi-organisation edition", async ({ page }) => {
  await openHome(page, "popup=none", KOLVANE);
  await expect(tab(page, "הטבות")).toBeVisible();
  // A link that moves the device to another organisation asks first.
  const follow = async (name: string) => {
    await page.getByRole("link", { name }).click();
    const question = page.getByRole("alertdialog", { name: "החלפת חשבון" });
    await expect(question).toContainText(name.replace("ארגון ", ""));
    await question.getByRole("button", { name: "כן" }).click();
  };
  // The open club: signed in at once, on its home page, in its own look.
  await follow("ארגון 6");
  await expect(page.getByRole("heading", { name: "מועדון פתוח לכולם", level: 1 })).toBeAttached();
  await expect(tab(page, "הטבות")).toBeVisible();
  await expect(page.getByRole("banner")).toHaveCSS("background-color", "rgb(46, 125, 50)");
  await shot(page, "switched-open-club");
  expect(await page.evaluate(() => localStorage.getItem("autoLogin"))).toBe("true");
  expect(await page.evaluate(() => localStorage.getItem("org_id"))).toBe('"6"');

  // A closed club: the login screen.
  await follow("ארגון 31");
  await expect(loginForm(page)).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("isLoginNeeded"))).toBe("true");
  expect(await page.evaluate(() => localStorage.getItem("memberID"))).toBe('"0"');

  // The suppliers: supplier mode, still behind the login screen.
  await follow("ארגון 9999");
  await expect.poll(() => page.evaluate(() => localStorage.getItem("isSapak"))).toBe("true");
  await expect(loginForm(page)).toBeVisible();
});
