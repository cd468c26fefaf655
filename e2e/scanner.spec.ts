// The supplier's camera scan against the demo server, each test in a browser of its own whose
// fake camera shows a picture: a drawn Code 39 charged as "code", a member's payment code read off
// another browser's screen, the refused permission, and the overlay itself (keyboard, axe, no
// flash on a camera without a torch, the camera released after every scan).
import { PNG } from "pngjs";
import { demoSupplier } from "../demo/handlers/startup";
import { expect, test } from "./fixtures";
import {
  cameraTracks,
  code39Frame,
  launchWithCamera,
  onWhiteFrame,
  type CameraBrowser,
} from "./fake_camera";
import { popup, sapakDemo, seriousViolations, shot, signInSupplier, tile } from "./sapak_helpers";
import { payButton, tapKeys } from "./pay_helpers";
import { kolvaneBase } from "./start_helpers";

const scanTitle = "חיוב באמצעות סריקת קוד";
let opened: CameraBrowser | null = null;

test.afterEach(async () => {
  if (opened !== null) {
    expect(opened.violations, "Content-Security-Policy violations").toEqual([]);
    await opened.browser.close();
  }
  opened = null;
});

async function supplierWithCamera(frame: PNG, scope: string, grant = true) {
  opened = await launchWithCamera(frame, { scope, grant });
  const demo = sapakDemo(scope);
  await signInSupplier(opened.page, demo, demoSupplier);
  return { page: opened.page, demo };
}

const overlay = (page: CameraBrowser["page"]) => page.getByRole("dialog", { name: "סריקת קוד" });

test("a drawn Code 39 is charged as the scanned code", async ({ demoScope }) => {
  const { page, demo } = await supplierWithCamera(await code39Frame("1111"), demoScope);
  await tile(page, scanTitle).tap();
  const confirm = page.getByTestId("sapak-confirm");
  await expect(confirm.getByRole("heading", { name: "אישור עסקה" })).toBeVisible({
    timeout: 20_000,
  });
  await expect(overlay(page)).toHaveCount(0);
  expect(await demo.log()).toEqual([
    { sapak_id: "9001", om: "barcode", price: "0", kod_iska: "", code: "**11", status: "ok" },
  ]);
  expect(await cameraTracks(page)).toEqual({ opened: 1, live: 0 });
  await shot(page, "scanner-confirm");
});

test("a member's payment code, read off another browser's screen, charges that payment", async ({
  page,
  demoScope,
}) => {
  // The member pays from the wallet on the same server and scope; the confirmation shows the code.
  await page.goto(`${kolvaneBase}/__harness/pay.html?type=2&wallet=170`);
  await page.getByRole("button", { name: "פתיחת טופס התשלום" }).click();
  await expect(page.getByRole("heading", { name: "שלם לבית העסק" })).toBeVisible();
  await tapKeys(page, "60");
  const answer = page.waitForResponse((r) => r.url().includes("barcode_pay.aspx"));
  await payButton(page).tap();
  const kodIska = String(((await (await answer).json()) as { kod_iska?: unknown }).kod_iska);
  await expect(page.getByRole("heading", { name: "אישור תשלום" })).toBeVisible();
  const bars = page.locator(".bc-code39").getByRole("img", { name: "ברקוד" });
  await expect(bars).toBeVisible();
  // The whole confirmation screen reads back, through the same ponyfill, as the payment's code.
  const whole = (await page.screenshot()).toString("base64");
  await shot(page, "scanner-member-barcode");

  // What the member holds up to the business's camera: the code as the screen shows it.
  const screenshot = PNG.sync.read(await page.locator(".bc-code39").screenshot());

  const { page: supplier, demo } = await supplierWithCamera(
    onWhiteFrame(screenshot, 1280, 720),
    demoScope,
  );
  await tile(supplier, scanTitle).tap();
  const confirm = supplier.getByTestId("sapak-confirm");
  await expect(confirm.getByRole("heading", { name: "אישור עסקה" })).toBeVisible({
    timeout: 20_000,
  });
  await expect(confirm.locator(".sc-line").first()).toHaveText("סכום החשבון: 60.0 ₪");
  expect(await demo.log()).toEqual([
    {
      sapak_id: "9001",
      om: "barcode",
      price: "0",
      kod_iska: "",
      code: "*".repeat(kodIska.length - 2) + kodIska.slice(-2),
      status: "ok",
    },
  ]);
  expect(await cameraTracks(supplier)).toEqual({ opened: 1, live: 0 });
  await shot(supplier, "scanner-member-confirm");

  await page.goto(`${kolvaneBase}/__harness/scan-loop.html`);
  type Decoding = { __decodePicture(base64: string): Promise<string[]> };
  const decoded = await page.evaluate(
    (png) => (globalThis as unknown as Decoding).__decodePicture(png),
    whole,
  );
  expect(decoded).toEqual([kodIska]);
});

test("the overlay: no flash without a torch, keyboard, axe, the camera released", async ({
  demoScope,
}) => {
  const blank = onWhiteFrame(new PNG({ width: 2, height: 2 }));
  const { page, demo } = await supplierWithCamera(blank, demoScope);
  const scanTile = tile(page, scanTitle);
  await scanTile.focus();
  await page.keyboard.press("Enter");
  await expect(overlay(page)).toBeVisible();
  await expect.poll(() => cameraTracks(page)).toEqual({ opened: 1, live: 1 });
  await expect(page.getByTestId("scanner-video")).toHaveJSProperty("readyState", 4);
  await expect(overlay(page).getByRole("button", { name: /פלאש/ })).toHaveCount(0);
  const back = overlay(page).getByRole("button", { name: "חזרה" });
  await expect(back).toBeFocused();
  await shot(page, "scanner-overlay");
  expect(await seriousViolations(page)).toEqual([]);

  await page.keyboard.press("Enter");
  await expect(overlay(page)).toHaveCount(0);
  await expect(scanTile).toBeFocused();
  expect(await cameraTracks(page)).toEqual({ opened: 1, live: 0 });

  // Escape, then the browser's Back, cancel too; nothing is charged.
  await page.keyboard.press("Enter");
  await expect(overlay(page)).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(overlay(page)).toHaveCount(0);
  await scanTile.tap();
  await expect(overlay(page)).toBeVisible();
  await expect.poll(async () => (await cameraTracks(page)).live).toBe(1);
  await page.goBack();
  await expect(overlay(page)).toHaveCount(0);
  await expect(page.getByTestId("sapak-page")).toBeVisible();
  await expect.poll(() => cameraTracks(page)).toEqual({ opened: 3, live: 0 });
  await expect(popup(page)).toHaveCount(0);
  expect(await demo.log()).toEqual([]);
});

test("without the camera permission the scan explains how to allow it", async ({ demoScope }) => {
  const { page, demo } = await supplierWithCamera(await code39Frame("1111"), demoScope, false);
  await tile(page, scanTitle).tap();
  await expect(popup(page)).toContainText("שגיאה");
  await expect(popup(page)).toContainText(
    "אין הרשאות שימוש במצלמה, יש לאפשר אותן דרך הגדרות המכשיר",
  );
  await shot(page, "scanner-permission");
  expect(await demo.log()).toEqual([]);
});
