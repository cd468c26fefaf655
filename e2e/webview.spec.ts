import AxeBuilder from "@axe-core/playwright";
import type { FrameLocator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";

// The two web views against the demo organisation's pages: each kind of link in each view, the
// hub's actions, the watchdog, data and form pages, another origin, faults, and axe.

type Recorded = { gotos: string[]; pops: string[]; launched: string[] };

async function recorded(page: Page): Promise<Recorded> {
  return page.evaluate(() => {
    const r = (window as unknown as { __wv: Recorded }).__wv;
    return { gotos: [...r.gotos], pops: [...r.pops], launched: [...r.launched] };
  });
}

async function open(page: Page, label: string): Promise<FrameLocator> {
  await page.getByRole("button", { name: label, exact: true }).click();
  return page.frameLocator("iframe.wv-frame");
}

type Logged = { kind: string; values: Record<string, string> };

async function demoLog(page: Page, clear = false): Promise<Logged[]> {
  const address = "/__demo/webview-log" + (clear ? "?clear=1" : "");
  return page.evaluate((a) => fetch(a).then((r) => r.json() as Promise<Logged[]>), address);
}

async function seriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.help}`);
}

test.beforeEach(async ({ page }) => {
  await page.goto("/__harness/webview.html");
  await expect(page.getByRole("heading", { name: "תצוגות אתר" })).toBeVisible();
});

for (const view of ["תצוגה מוטמעת", "תצוגה מלאה"]) {
  const kind = view === "תצוגה מוטמעת" ? "embedded" : "full";

  test(`${kind}: the site page, focus, axe and a screenshot`, async ({ page }) => {
    const frame = await open(page, view);
    await expect(frame.getByRole("heading", { name: "דף האתר" })).toBeVisible();
    await expect(page.locator(".wv")).toHaveAttribute("data-loading", "false");
    await expect(page.getByRole("heading", { name: "דף האתר", exact: true }).first()).toBeFocused();
    await page.screenshot({ path: `test-results/webview-${kind}.png` });
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole("button", { name: "חזרה" }).click();
    await expect(page.getByRole("button", { name: view })).toBeFocused();
  });

  test(`${kind}: app targets after 500 ms, gift links, logout`, async ({ page }) => {
    const frame = await open(page, view);
    const cases: [string, string[]][] = [
      ["מעבר ללשונית", ["tab:2|0"]],
      ["קישור מתנה", ["scr:orders|0"]],
      ["ההזמנות שלי", ["scr:orders|0"]],
      ["קישור מתנה עם פרמטרים", []],
      ["התנתקות", ["scr:logoff|0"]],
    ];
    for (const [label, gotos] of cases) {
      await page.evaluate(() => ((window as unknown as { __wv: Recorded }).__wv.gotos.length = 0));
      await frame.getByRole("link", { name: label, exact: true }).click();
      await page.waitForTimeout(700);
      expect((await recorded(page)).gotos, label).toEqual(gotos);
      // The frame stayed on the site page.
      await expect(frame.getByRole("heading", { name: "דף האתר" }), label).toBeVisible();
    }
  });

  test(`${kind}: mailto and the map search go to the launcher`, async ({ page }) => {
    const frame = await open(page, view);
    await frame.getByRole("link", { name: "כתבו לנו" }).click();
    await frame.getByRole("link", { name: "חיפוש במפה" }).click();
    await expect
      .poll(async () => (await recorded(page)).launched)
      .toEqual([
        "mailto:club@example.org",
        "https://www.google.com/maps/search/?api=1&query=32.79,34.99",
      ]);
    await expect(frame.getByRole("heading", { name: "דף האתר" })).toBeVisible();
  });

  test(`${kind}: a PDF page over the live frame and back`, async ({ page }) => {
    const frame = await open(page, view);
    await frame.getByRole("link", { name: "עמוד שני" }).click();
    await expect(frame.getByRole("heading", { name: "עמוד שני" })).toBeVisible();
    await frame.getByRole("link", { name: "לדף האתר" }).click();
    await frame.getByRole("link", { name: "מסמך עם כותרת" }).click();
    await expect(page.getByRole("heading", { name: "תקנון המועדון" })).toBeFocused();
    await page.screenshot({ path: `test-results/webview-${kind}-pdf.png` });
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole("button", { name: "חזרה" }).last().click();
    // The same document, with its history: back goes to the second page.
    await expect(frame.getByRole("heading", { name: "דף האתר" })).toBeVisible();
    await page.evaluate(() =>
      (
        window as unknown as { __wv: { session: { webViewGoBack: () => void } } }
      ).__wv.session.webViewGoBack(),
    );
    await expect(frame.getByRole("heading", { name: "עמוד שני" })).toBeVisible();
    await frame.getByRole("link", { name: "לדף האתר" }).click();
    await frame.getByRole("link", { name: "מסמך בלי כותרת" }).click();
    await expect(page.getByRole("heading", { name: "מועדון כרמל" })).toBeVisible();
  });

  test(`${kind}: "home" and the app's start pop the view with "home"`, async ({ page }) => {
    let frame = await open(page, view);
    await frame.getByRole("link", { name: "חזרה לדף הבית" }).click();
    await expect(page.getByRole("heading", { name: "תצוגות אתר" })).toBeVisible();
    await page.waitForTimeout(600);
    expect(await recorded(page)).toMatchObject({ pops: ["home"], gotos: ["home|0"] });
    frame = await open(page, view);
    await frame.getByRole("link", { name: "חזרה ליישום" }).click();
    await expect(page.getByRole("heading", { name: "תצוגות אתר" })).toBeVisible();
    expect((await recorded(page)).pops).toEqual(["home", "home"]);
  });

  test(`${kind}: logout with timer loads the web home`, async ({ page }) => {
    const frame = await open(page, view);
    await frame.getByRole("link", { name: "התנתקות עם טיימר" }).click();
    await expect(frame.getByRole("heading", { name: "עמוד שני" })).toBeVisible();
    expect((await recorded(page)).gotos).toEqual([]);
  });

  test(`${kind}: another origin asks first, then a new tab`, async ({ page }) => {
    const frame = await open(page, view);
    await frame.getByRole("link", { name: "אתר אחר" }).click();
    const dialog = page.getByRole("alertdialog", { name: "הנכם יוצאים מיישום המועדון" });
    await expect(dialog).toBeVisible();
    await dialog.getByRole("button", { name: "יציאה" }).click();
    await expect
      .poll(async () => (await recorded(page)).launched)
      .toEqual([
        expect.stringMatching(
          /^https:\/\/localhost:\d+\/site\/wv\/other\.aspx$/,
        ) as unknown as string,
      ]);
    await expect(frame.getByRole("heading", { name: "דף האתר" })).toBeVisible();
  });
}

test("embedded: a 404 ends in the communication-error pop-up", async ({ page }) => {
  const frame = await open(page, "תצוגה מוטמעת");
  await frame.getByRole("link", { name: "עמוד שלא קיים" }).click();
  await expect(page.getByRole("alertdialog", { name: "תקלת תקשורת" })).toBeVisible();
  await page.screenshot({ path: "test-results/webview-embedded-404.png" });
  await expect(page.locator(".wv")).toHaveAttribute("data-loading", "false");
});

test("full: a page that never finishes is left by the watchdog", async ({ page }) => {
  await page.clock.install();
  await page.goto("/__harness/webview.html");
  const frame = await open(page, "תצוגה מלאה");
  await expect(frame.getByRole("heading", { name: "דף האתר" })).toBeVisible();
  await frame.getByRole("link", { name: "עמוד שלא נגמר" }).click();
  await expect(page.locator(".wv")).toHaveAttribute("data-loading", "true");
  await page.clock.runFor(12_000);
  await expect(page.locator(".wv")).toHaveAttribute("data-loading", "false");
  await expect(frame.getByRole("heading", { name: "דף האתר" })).toBeVisible();
});

test("a self-posting form page posts into the frame with its hidden cards", async ({ page }) => {
  await demoLog(page, true);
  const frame = await open(page, "טופס לשליחה");
  await expect(frame.getByRole("heading", { name: "הטופס התקבל" })).toBeVisible();
  await expect(frame.getByText("כרטיסים: 1")).toBeVisible();
  const log = await demoLog(page);
  expect(log.filter((e) => e.kind === "form")[0]?.values.names).toMatch(/^card_list,deal$/);
  await page.screenshot({ path: "test-results/webview-form.png" });
});

test("a data page becomes the frame's document, without its script, and its links work", async ({
  page,
  cspViolations,
}) => {
  const frame = await open(page, "דף מקומי");
  await expect(frame.getByRole("heading", { name: "דף מקומי" })).toBeVisible();
  await frame.getByRole("link", { name: "לעמוד השני" }).click();
  await expect(frame.getByRole("heading", { name: "עמוד שני" })).toBeVisible();
  expect((await recorded(page)).pops).toEqual([]);
  // The page's inline handler is refused while the page is read; it never runs.
  const refused = cspViolations.filter((v) => v.startsWith("script-src-attr refused"));
  cspViolations.splice(
    0,
    cspViolations.length,
    ...cspViolations.filter((v) => !refused.includes(v)),
  );
});

test("history: Back steps through the frame's pages, then closes the view; the bar's back closes it at once", async ({
  page,
}) => {
  let frame = await open(page, "תצוגה מוטמעת");
  await frame.getByRole("link", { name: "עמוד שני" }).click();
  await expect(frame.getByRole("heading", { name: "עמוד שני" })).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(frame.getByRole("heading", { name: "דף האתר" })).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(page.getByRole("heading", { name: "תצוגות אתר" })).toBeVisible();
  frame = await open(page, "תצוגה מוטמעת");
  await frame.getByRole("link", { name: "עמוד שני" }).click();
  await expect(frame.getByRole("heading", { name: "עמוד שני" })).toBeVisible();
  await page.getByRole("button", { name: "חזרה" }).click();
  await expect(page.getByRole("button", { name: "תצוגה מוטמעת" })).toBeFocused();
  // The next view's own entry is its own: one Back closes it.
  frame = await open(page, "תצוגה מלאה");
  await expect(frame.getByRole("heading", { name: "דף האתר" })).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(page.getByRole("heading", { name: "תצוגות אתר" })).toBeVisible();
});
