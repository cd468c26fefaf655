/*
 * Orders products through the real page and then compares what the demo server received with what
 * was chosen on screen. Each test starts at the product list, opens one product, makes its choices
 * and reads two records: the page's own `__product` object for links and pops, and the server's
 * order log for posted requests. Both are snapshots taken at the moment of the call, so a test
 * first waits for something visible, or polls. The voucher test is one long chain in which later
 * checks depend on values typed much earlier.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

// The product page against the demo organisation's products: what it shows, its checks, and
// ordering through the seat map, the cart and the centre cart into the in-app web view.

type Recorded = { opened: string[]; pops: string[]; launched: string[] };
/**
 * Query and fields are lists of pairs, not objects, so the order in which they were sent can be
 * checked as well as the values.
 */
type Logged = { path: string; query: [string, string][]; fields: [string, string][] };

/**
 * Copies the lists as they are at this moment; later entries do not appear in the result, so a
 * caller waiting for one has to call again.
 */
const recorded = (page: Page) =>
  page.evaluate(() => {
    const r = (window as unknown as { __product: Recorded }).__product;
    return { opened: [...r.opened], pops: [...r.pops], launched: [...r.launched] };
  });

/**
 * The fetch runs inside the page, so the relative path resolves against the page's own origin. It
 * therefore needs a page that is still on the demo server.
 */
const orderLog = (page: Page) =>
  page.evaluate(() => fetch("/__demo/order-log").then((r) => r.json() as Promise<Logged[]>));

/**
 * Turns each serious or critical finding into a string with its rule and elements, so a failed
 * comparison with the empty list prints what to look at.
 */
async function seriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.help} ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

/**
 * Needs the product list on screen, since the button is looked up there. Waiting for the heading
 * keeps the caller's first check from running against the list.
 */
async function open(page: Page, label: string, title: string) {
  await page.getByRole("button", { name: label, exact: true }).click();
  await expect(page.getByRole("heading", { name: title })).toBeVisible();
}

const dialogText = (page: Page) => page.getByRole("alertdialog");

test.beforeEach(async ({ page }) => {
  await page.goto("/__harness/product.html");
  await expect(page.getByRole("heading", { name: "מוצרים להזמנה" })).toBeVisible();
});

test("a seated show: pictures, facts, prices, payments, companion prices, video, remarks; the seat map", async ({
  page,
}) => {
  await open(page, "הפילהרמונית", "הפילהרמונית: ערב מוצרט");
  const body = page.locator(".pp-body");
  await expect(body).toContainText("מיקום: חיפה: אודיטוריום חיפה");
  await expect(body).toContainText("מועד: חמישי, 14/01/2027, 20:30");
  await expect(body).toContainText("שימו לב: בחירת המושבים נעשית במפת האולם.");
  await expect(page.locator(".pp-pic")).toHaveCount(2);
  // seat map: prices without quantity buttons
  await expect(page.getByRole("button", { name: /^הוספה/ })).toHaveCount(1);
  await expect(page.locator(".pp-prices").first()).toContainText("180");
  const video = page.locator("iframe.pp-video");
  const src = new URL((await video.getAttribute("src")) ?? "");
  expect(src.pathname).toBe("/embed/demoVid01");
  // Matches a subset: further parameters in the video address do not fail the test, a changed
  // value of these does.
  expect(Object.fromEntries(src.searchParams)).toMatchObject({
    autoplay: "0",
    cc_lang_pref: "en",
    start: "0",
  });
  await page.screenshot({ path: "test-results/product-seated.png" });
  expect(await seriousViolations(page)).toEqual([]);

  // the companion price, then payments 1 → 2
  await page.getByRole("button", { name: /הצג: את המחיר לנלווה/ }).click();
  // The first price row read 180 before the switch, so 240 shows that the companion price replaced
  // it. The same 240 must turn up in the seat map request later.
  await expect(page.locator(".pp-prices").first()).toContainText("240");
  await expect(body).toContainText("זכאות לנלווים: עד 2 מלווים");
  await page.getByRole("button", { name: "הוספה מספר תשלומים" }).click();
  await expect(page.getByRole("group", { name: "כמות מספר תשלומים" })).toContainText("2");

  // remark links: mail, outside (asks first), page string
  await page.getByRole("button", { name: /שאלות/ }).click();
  await page.getByRole("button", { name: /עוד הופעות/ }).click();
  await page.getByRole("button", { name: /האולם/ }).click();
  await expect(page.getByRole("alertdialog")).toContainText("הנכם יוצאים מיישום המועדון");
  // Going back closes the question about leaving, and the product page stays open for the steps
  // that follow.
  await page.getByRole("alertdialog").getByRole("button", { name: "חזרה" }).click();
  const r = await recorded(page);
  expect(r.launched).toContain("mailto:tickets@carmel-club.example");
  expect(r.opened).toContain("events&cat=101|0");

  await page.getByRole("button", { name: "בחר מקומות במחיר נלווה" }).click();
  const frame = page.frameLocator("iframe.wv-frame");
  await expect(frame.getByRole("heading", { name: "מפת האולם" })).toBeVisible();
  await expect(frame.locator("#cards")).toHaveText("1");
  const log = await orderLog(page);
  const map = log.find((e) => e.path === "/orders/map.aspx");
  // These values come from the clicks above: one press of plus took the payments from 1 to 2, and
  // the switch to the companion price gives 240.
  expect(Object.fromEntries(map?.query ?? [])).toMatchObject({
    payments: "2",
    p1: "E77",
    p2: "12",
    nlv: "1",
    price: "240",
  });
  // An exact list of keys: the choices travel in the query, and the posted form carries this one
  // field.
  expect(map?.fields.map(([k]) => k)).toEqual(["card_list"]);
  await page.screenshot({ path: "test-results/product-seatmap.png" });

  // the web view's way home pops the product page with "home"
  await frame.getByRole("link", { name: "חזרה לדף הבית" }).click();
  await expect(page.getByRole("heading", { name: "מוצרים להזמנה" })).toBeVisible();
  // The pop may be recorded a little after the list is visible, hence the poll. The exact list
  // also rules out a second pop.
  await expect.poll(async () => (await recorded(page)).pops).toEqual(["home"]);
});

test("a voucher by rows: lock 2, add-ons, the order form with its checks and history; the cart", async ({
  page,
}) => {
  await open(page, "שובר ספא", "שובר ספא זוגי");
  const plus = page.getByRole("button", { name: "הוספה זוג מבוגרים" });
  const rows = page.getByRole("group", { name: "מחירים" });
  // The quantity moves in steps of 2: this click gives 2, and the three in the loop give 4, 6 and
  // again 6.
  await plus.click();
  await expect(page.getByRole("group", { name: "כמות זוג מבוגרים" })).toContainText("2");
  // plus beyond the maximum (6) stays at 6
  for (let i = 0; i < 3; i++) await plus.click();
  await expect(page.getByRole("group", { name: "כמות זוג מבוגרים" })).toContainText("6");
  await page.getByRole("button", { name: "הוספה מבוגר וילד" }).click();
  // single choice: the other row drops to 0
  await expect(page.getByRole("group", { name: "כמות זוג מבוגרים" })).toContainText("0");
  await expect(rows).toBeVisible();

  const order = page.getByRole("button", { name: "הזמן", exact: true });
  // The checks come one group after another: first the add-ons, then the mandatory fields, then
  // the form of the values. Each press of the order button gets as far as the first group that
  // fails, so the steps below must keep this order.
  await order.click();
  await expect(dialogText(page)).toContainText("תוספות לחבילה");
  await expect(dialogText(page)).toContainText("יש לבחור שלושה מהרשימה");
  await page.getByRole("button", { name: "בסדר" }).click();
  await page.getByRole("checkbox", { name: "ארוחת בוקר" }).check();
  // Two ticks are enough although the message asks for three choices. The cart below carries three
  // add-on keys, 31, 33 and 34, so one of them is included without a click here.
  await page.getByRole("checkbox", { name: "חלוק מתנה" }).check();

  await order.click();
  await expect(dialogText(page)).toContainText("שם מלא שדה חובה");
  await page.getByRole("button", { name: "בסדר" }).click();

  // keyboard only from here on: every field has its name
  await page.getByRole("textbox", { name: "שם מלא" }).fill("דנה כהן");
  // Too short on purpose: it passes the mandatory check, which looks for a missing value, and is
  // refused later with its own message.
  await page.getByRole("textbox", { name: "תעודת זהות" }).fill("123");
  await page.getByRole("textbox", { name: "דואר אלקטרוני" }).fill("dana@example.org");
  await expect(page.getByRole("textbox", { name: "דואר אלקטרוני" })).toHaveAttribute("dir", "ltr");
  await expect(page.getByRole("textbox", { name: "טלפון נייד" })).toHaveAttribute(
    "inputmode",
    "numeric",
  );
  await page.getByRole("textbox", { name: "כתובת למשלוח" }).fill("הרצל 1, חיפה");
  // the row of one adult and one child: the child's name is mandatory, adults' stay empty
  await order.focus();
  await page.keyboard.press("Enter");
  await expect(dialogText(page)).toContainText("שם ילד שדה חובה");
  // Tab moves to the dialog's button and Enter presses it, so the dialog can be closed without a
  // mouse.
  await page.keyboard.press("Tab");
  await page.keyboard.press("Enter");
  await expect(dialogText(page)).toHaveCount(0);
  await page.getByRole("textbox", { name: "שם ילד" }).fill("נועם");
  // This field has to stay empty for the chosen row, so any text must bring up the message
  // expected below. It is emptied again before the last attempt.
  await page.getByRole("textbox", { name: "שם מבוגר", exact: true }).fill("x");
  await order.focus();
  await page.keyboard.press("Enter");
  // By now no mandatory field is missing, and both faults of content show on the page together.
  await expect(page.getByText("מספר תעודת זהות לא תקין")).toBeVisible();
  await expect(page.getByText("יש להשאיר שדה: שם מבוגר ריק")).toBeVisible();
  await page.screenshot({ path: "test-results/product-voucher-checks.png" });
  await page.getByRole("textbox", { name: "שם מבוגר", exact: true }).fill("");
  await page.getByRole("textbox", { name: "תעודת זהות" }).fill("000000018");
  await order.focus();
  await page.keyboard.press("Enter");
  // With all checks passed, the page asks about the delivery address. The cart is sent after this
  // is confirmed, so the log is read further down.
  await expect(dialogText(page)).toContainText("כתובת למשלוח: הרצל 1, חיפה");
  await page.screenshot({ path: "test-results/product-voucher-address.png" });
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByRole("button", { name: "אישור" }).press("Enter");

  const frame = page.frameLocator("iframe.wv-frame");
  await expect(frame.getByRole("heading", { name: "תשלום" })).toBeVisible();
  const log = await orderLog(page);
  const cart = log.find((e) => e.path === "/orders/cart.aspx");
  // If the cart was never posted this becomes an empty list, and the comparison below fails with a
  // readable difference instead of an exception.
  const keys = cart?.fields.map(([k]) => k) ?? [];
  expect(keys.slice(0, 11)).toEqual([
    "member_id",
    "login_name",
    "connect_key",
    "name",
    "org_id",
    "oMode",
    "rem",
    "q",
    "p",
    "item",
    "product_type",
  ]);
  // The slice runs to the end, so nothing may follow `json`. The add-ons stand before the chosen
  // price row, and the row that was reset to 0 is not sent.
  expect(keys.slice(11)).toEqual([
    "chk_add_ons31,1",
    "chk_add_ons33,1",
    "chk_add_ons34,1",
    "9102-2",
    "uid",
    "json",
  ]);
  const fields = Object.fromEntries(cart?.fields ?? []);
  // A single press of plus on the second row gave 2, which is why `9102-2` and `q` are both 2.
  // Turning the pairs into an object drops their order, already checked above.
  expect(fields).toMatchObject({
    q: "2",
    p: "1",
    item: "",
    product_type: "2",
    "9102-2": "2",
    org_id: "17",
  });
  expect(fields.rem).toContain("שם מלא: {דנה כהן}");
  const pre = log.find((e) => e.path === "/orders/pre_order.aspx");
  expect(pre?.fields.map(([k]) => k)).toEqual(["card_list"]);
  await page.screenshot({ path: "test-results/product-preorder.png" });

  // back on the product page, the typed name is offered next time
  await page.getByRole("button", { name: "חזרה" }).first().click();
  await page.getByRole("button", { name: "חזרה" }).first().click();
  await open(page, "שובר ספא", "שובר ספא זוגי");
  await page.getByRole("textbox", { name: "שם מלא" }).click();
  await expect(page.getByRole("button", { name: "דנה כהן", exact: true })).toBeVisible();
  await page.screenshot({ path: "test-results/product-voucher-history.png" });
  await page.getByRole("button", { name: "דנה כהן", exact: true }).click();
  await expect(page.getByRole("textbox", { name: "שם מלא" })).toHaveValue("דנה כהן");
  // a deleted suggestion is gone for good
  await page.getByRole("textbox", { name: "שם מלא" }).fill("");
  await page.getByRole("textbox", { name: "שם מלא" }).click();
  await page.getByRole("button", { name: "מחיקת דנה כהן" }).click();
  await expect(page.getByRole("button", { name: "דנה כהן", exact: true })).toHaveCount(0);
  // The stored value is encoded twice: the empty list becomes the text [] and that text is encoded
  // again as a JSON string. The key stays in storage with an empty list; it is not removed.
  expect(await page.evaluate(() => localStorage.getItem("formHistory:fullname"))).toBe(
    JSON.stringify("[]"),
  );
});

test("type 4: the sold-out reply shows the server's text; a double tap sends one cart", async ({
  page,
}) => {
  await open(page, "פארק המים", "פארק המים: כרטיס יומי");
  await page.getByRole("checkbox", { name: "ארונית" }).check();
  await page.getByRole("button", { name: "הוספה כרטיס אחרון" }).click();
  const order = page.getByRole("button", { name: "הזמן", exact: true });
  // Both clicks arrive before a reply can be shown, so the page itself has to hold back the second
  // order.
  await order.dblclick();
  // Waiting for the reply means the order has been answered when the log is read; counting earlier
  // could miss a request.
  await expect(dialogText(page)).toContainText("הכרטיס אזל מהמלאי");
  const carts = (await orderLog(page)).filter((e) => e.path === "/orders/cart.aspx");
  expect(carts).toHaveLength(1);
  expect(Object.fromEntries(carts[0]?.fields ?? [])).toMatchObject({
    item: "sold-out",
    q: "1",
    "chk_add_ons41,1": "41",
  });
});

test("a centre product posts the centre cart with its escaped XML", async ({ page }) => {
  await open(page, "מרכז הקניות", "מרכז הקניות: כרטיס מתנה");
  await page.getByRole("button", { name: "הוספה כניסה & חניה" }).click();
  await page.getByRole("button", { name: "הזמן", exact: true }).click();
  const frame = page.frameLocator("iframe.wv-frame");
  await expect(frame.getByRole("heading", { name: "תשלום" })).toBeVisible();
  const cart = (await orderLog(page)).find((e) => e.path === "/orders/center_cart.aspx");
  const fields = Object.fromEntries(cart?.fields ?? []);
  expect(fields).toMatchObject({
    om: "csp",
    bg_id: "",
    addon: "",
    "9104-1": "1",
    mpop_logo_mispar_osek: "514000000",
  });
  // The ampersand in the name is escaped twice, once as XML text and once with the whole document:
  // & becomes &amp; and then &amp;amp;. The tag brackets belong to the document and are escaped
  // once.
  expect(fields.csp_xml).toContain(
    "&lt;site_format_title&gt;כניסה &amp;amp; חניה&lt;/site_format_title&gt;",
  );
  expect(fields.csp_xml).toContain("&lt;member_price&gt;120.00&lt;/member_price&gt;");
});
