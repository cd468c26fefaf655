import { createServer, type Server } from "node:https";
import { readFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import type { Page } from "@playwright/test";
import { demoCertPaths } from "../demo/cert_paths";
import { expect, test } from "./fixtures";

// A bad organisation page in the web views, and forms bound for another origin: a second HTTPS
// server on 127.0.0.1 stands for that origin and records every request it gets, which must stay
// none unless the member chose to leave.

let other: Server;
let otherOrigin = "";
const received: string[] = [];

test.beforeAll(async () => {
  const { key, cert } = demoCertPaths();
  other = createServer({ key: readFileSync(key), cert: readFileSync(cert) }, (req, res) => {
    received.push(`${req.method ?? ""} ${req.url ?? ""}`);
    res.writeHead(200, { "content-type": "text/html; charset=utf-8" });
    res.end("<!doctype html><title>אחר</title><h1>אתר אחר</h1>");
  });
  await new Promise<void>((done) => other.listen(0, "127.0.0.1", done));
  otherOrigin = `https://127.0.0.1:${(other.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((done) => other.close(done));
});

// A form the policy refuses is reported by the browser; those reports are what these tests expect
// (a form into the view's frame meets frame-src first, any other one form-action).
test.use({
  cspAllowed: [/^(form-action|frame-src) refused https:\/\/127\.0\.0\.1:\d+(\/steal)? /],
});

type Recorded = { gotos: string[]; launched: string[] };
const recorded = (page: Page): Promise<Recorded> =>
  page.evaluate(() => {
    const r = (window as unknown as { __wv: Recorded }).__wv;
    return { gotos: [...r.gotos], launched: [...r.launched] };
  });

test.beforeEach(async ({ page }) => {
  received.length = 0;
  await page.goto(`/__harness/webview.html?other=${encodeURIComponent(otherOrigin)}`);
  await expect(page.getByRole("heading", { name: "תצוגות אתר" })).toBeVisible();
});

const leaveQuestion = (page: Page) =>
  page.getByRole("alertdialog", { name: "הנכם יוצאים מיישום המועדון" });

for (const view of ["דף עוין מוטמע", "דף עוין מלא"]) {
  test(`${view}: the app's rules named on another origin only ask to leave`, async ({ page }) => {
    await page.getByRole("button", { name: view }).click();
    const frame = page.frameLocator("iframe.wv-frame");
    await expect(frame.getByRole("heading", { name: "דף עוין" })).toBeVisible();
    for (const label of [
      "mailto בשאילתה",
      "waze בקטע",
      "נתיב a באתר אחר",
      "נתיב g באתר אחר",
      "התנתקות באתר אחר",
      "יעד התנתקות באתר אחר",
    ]) {
      await frame.getByRole("link", { name: label, exact: true }).click();
      await expect(leaveQuestion(page), label).toBeVisible();
      if (label === "mailto בשאילתה") {
        await page.screenshot({ path: test.info().outputPath("leave-question.png") });
      }
      await leaveQuestion(page).getByRole("button", { name: "חזרה" }).click();
      await expect(leaveQuestion(page)).toHaveCount(0);
      await expect(frame.getByRole("heading", { name: "דף עוין" }), label).toBeVisible();
    }
    await page.waitForTimeout(700);
    expect(await recorded(page)).toEqual({ gotos: [], launched: [] });
    expect(received).toEqual([]);
  });
}

test("a pop-up to another origin asks first and opens only when the member leaves", async ({
  page,
  context,
}) => {
  const pages: Page[] = [];
  context.on("page", (p) => pages.push(p));
  await page.getByRole("button", { name: "דף עוין מוטמע" }).click();
  const frame = page.frameLocator("iframe.wv-frame");
  await frame.getByRole("button", { name: "חלון לאתר אחר", exact: true }).click();
  await expect(leaveQuestion(page)).toBeVisible();
  await leaveQuestion(page).getByRole("button", { name: "חזרה" }).click();
  const opened = () =>
    frame.locator("body").evaluate(() => (window as Window & { __opened?: string }).__opened);
  expect(await opened()).toBe("null");
  await page.waitForTimeout(500);
  expect(received).toEqual([]);
  expect(pages).toEqual([]);

  // The member's own choice: the launcher gets the address (without an opener).
  await frame.getByRole("button", { name: "חלון לאתר אחר", exact: true }).click();
  await leaveQuestion(page).getByRole("button", { name: "יציאה" }).click();
  await expect
    .poll(async () => (await recorded(page)).launched)
    .toEqual([`${otherOrigin}/pop?connect_key=K`]);

  // A pop-up of the app's own origin opens as asked.
  await frame.getByRole("button", { name: "חלון באתר", exact: true }).click();
  await expect.poll(() => pages.length).toBe(1);
  await pages[0]?.close();
});

test("an organisation page's form to a new window of another origin is not sent", async ({
  page,
  context,
  cspViolations,
}) => {
  const pages: Page[] = [];
  context.on("page", (p) => pages.push(p));
  await page.getByRole("button", { name: "דף עוין מוטמע" }).click();
  const frame = page.frameLocator("iframe.wv-frame");
  await frame.getByRole("button", { name: "טופס לחלון באתר אחר" }).click();
  await expect
    .poll(() => cspViolations.filter((v) => v.startsWith("form-action refused")).length)
    .toBe(1);
  await page.waitForTimeout(500);
  expect(received).toEqual([]);
  for (const p of pages) expect(p.url()).not.toContain("/steal");
});

test("a self-posting page bound for another origin is not sent", async ({ page }) => {
  await page.getByRole("button", { name: "טופס לאתר אחר", exact: true }).click();
  await expect(page.getByRole("heading", { name: "טופס לאתר אחר" })).toBeVisible();
  await page.waitForTimeout(1000);
  expect(received).toEqual([]);
});

test("a data page's form to another origin is not sent", async ({ page }) => {
  await page.getByRole("button", { name: "דף מקומי עם טופס לאתר אחר" }).click();
  const frame = page.frameLocator("iframe.wv-frame");
  // Into the frame (the sanitiser leaves no other target): a navigation, which asks to leave.
  await frame.getByRole("button", { name: "שליחה" }).click();
  await expect(leaveQuestion(page)).toBeVisible();
  await leaveQuestion(page).getByRole("button", { name: "חזרה" }).click();
  await page.waitForTimeout(1000);
  expect(received).toEqual([]);
  await expect(frame.getByRole("heading", { name: "טופס" })).toBeVisible();
});
