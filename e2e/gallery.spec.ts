import AxeBuilder from "@axe-core/playwright";
import type { BrowserContext, Page } from "@playwright/test";
import { expect, refusedWhileSanitised, test } from "./fixtures";

test.use({ cspAllowed: [refusedWhileSanitised] });

// The shared views and decorative views in real Chromium with the demo organisation's style
// records: each is screenshotted, the animations fetch their own files and move, axe finds nothing
// serious, and the launchers leave the app safely. The dialogs have their own page and test.

const ANIMATIONS = ["loading", "empty_list", "search", "ack", "bird_wait", "work", "arrow_down"];

async function seriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(" ")).join(", ")})`);
}

// Sites outside stay unreached: a page opened on them gets a blank document.
async function answerOutside(context: BrowserContext, pattern: string) {
  await context.route(pattern, (route) =>
    route.fulfill({
      status: 200,
      contentType: "text/html",
      body: "<!doctype html><title></title>",
    }),
  );
}

async function openGallery(page: Page) {
  await page.goto("/__harness/gallery.html");
  await expect(page.getByRole("heading", { name: "גלריית תצוגות" })).toBeVisible();
}

test("each shared view renders, in the demo style records", async ({ page }, info) => {
  await openGallery(page);
  const sections = [
    "loading",
    "empty-list",
    "search",
    "ack",
    "more-anims",
    "refresh",
    "refresh-fatal",
    "rich-text",
    "product-props",
    "typewriter",
    "bezier",
    "zoom",
  ];
  // Let the one-time animations and the typed caption finish.
  await page.waitForTimeout(1800);
  for (const id of sections) {
    const section = page.getByTestId(id);
    await section.scrollIntoViewIfNeeded();
    await section.screenshot({ path: info.outputPath(`view-${id}.png`) });
  }
  await expect(page.getByTestId("refresh").locator(".dlg-info")).toHaveText("תקלת תקשורת");
  await expect(page.getByTestId("typewriter").getByTestId("typed")).toHaveText("קוד שובר מתנה");
  await expect(
    page.getByTestId("product-props").getByText("https://example.org/supplier"),
  ).toHaveCount(0);
});

test("the animations fetch their own files and play", async ({ page }) => {
  const fetched = new Set<string>();
  page.on("response", (response) => {
    const match = /\/assets\/animations\/([a-z_]+)\.json$/.exec(new URL(response.url()).pathname);
    if (match?.[1] && response.ok()) fetched.add(match[1]);
  });
  await openGallery(page);
  for (const name of ANIMATIONS) {
    const box = page.locator(`[data-anim="${name}"]`).first();
    await expect(box.locator("svg")).toHaveCount(1);
    await expect(box).toHaveAttribute("data-state", /playing|done/);
  }
  expect([...fetched].sort()).toEqual([...ANIMATIONS].sort());

  // A repeating animation keeps moving: its drawing differs between two moments.
  const loading = page.locator('[data-anim="loading"] svg');
  const first = await loading.innerHTML();
  await page.waitForTimeout(250);
  expect(await loading.innerHTML()).not.toBe(first);
  // A one-time animation comes to rest.
  await expect(page.locator('[data-anim="ack"]')).toHaveAttribute("data-state", "done", {
    timeout: 5000,
  });
});

test("with reduced motion nothing plays", async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await openGallery(page);
  const loading = page.locator('[data-anim="loading"]');
  await expect(loading).toHaveAttribute("data-state", "still");
  const first = await loading.locator("svg").innerHTML();
  await page.waitForTimeout(250);
  expect(await loading.locator("svg").innerHTML()).toBe(first);
});

test("the rich text keeps its link and drops the script", async ({ page }) => {
  await openGallery(page);
  const rich = page.getByTestId("rich-text");
  await expect(rich.getByRole("link", { name: "באתר המבצע" })).toHaveAttribute(
    "href",
    "https://example.org/winter",
  );
  await expect(rich.locator("script")).toHaveCount(0);
  await expect(rich.locator("[onerror]")).toHaveCount(0);
  expect(await page.title()).not.toBe("pwned");
  expect(await rich.locator("br").count()).toBe(2);
});

test("the gallery has no serious accessibility violation", async ({ page }) => {
  await openGallery(page);
  await page.waitForTimeout(1000);
  expect(await seriousViolations(page)).toEqual([]);
});

test("a rich-text link opens outside in a context with no opener and no referrer", async ({
  page,
  context,
}) => {
  await answerOutside(context, "https://example.org/**");
  await openGallery(page);
  const opened = context.waitForEvent("page");
  await page.getByTestId("rich-text").getByRole("link", { name: "באתר המבצע" }).click();
  const outside = await opened;
  await outside.waitForLoadState();
  expect(outside.url()).toBe("https://example.org/winter");
  expect(
    await outside.evaluate(() => ({ opener: window.opener === null, referrer: document.referrer })),
  ).toEqual({
    opener: true,
    referrer: "",
  });
  await expect(page.getByTestId("opened")).toHaveText("");
});

test("leaving for a javascript: address opens nothing", async ({ page, context }) => {
  await openGallery(page);
  const pages: string[] = [];
  context.on("page", (p) => pages.push(p.url()));
  const lines: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  await page.getByRole("button", { name: "קישור מסוכן", exact: true }).click();
  await page.getByRole("button", { name: "יציאה", exact: true }).click();
  await expect
    .poll(() => lines.some((l) => l.startsWith("Could not launch javascript:")))
    .toBe(true);
  expect(pages).toEqual([]);
  expect(await page.title()).not.toBe("pwned");
});

test("without a share sheet the share text is copied and the member told so", async ({
  page,
  context,
}, info) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await openGallery(page);
  const picture = page.waitForResponse((r) => r.url().endsWith("/assets/img/app_popup_conf.png"));
  await page.getByRole("button", { name: "שיתוף", exact: true }).click();
  expect((await picture).status()).toBe(200);
  const message = page.getByRole("status").filter({ hasText: "הטקסט הועתק" });
  await expect(message).toBeVisible();
  await page.screenshot({ path: info.outputPath("share-copied.png") });
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    "מצאתי הטבה במועדון כרמל: כרטיס לקולנוע\nprod%2017\nלהורדת היישום: id",
  );
});

test("without an app page in the settings, the store button reloads the app", async ({ page }) => {
  await openGallery(page);
  await page.evaluate(() => {
    (window as unknown as { beforeReload: boolean }).beforeReload = true;
  });
  const reloaded = page.waitForEvent("load");
  await page.getByRole("button", { name: "חנות", exact: true }).click();
  await reloaded;
  expect(await page.evaluate(() => "beforeReload" in window)).toBe(false);
});

test("the login background keeps the right part of its box and cuts the left", async ({ page }) => {
  await openGallery(page);
  const path = page.getByTestId("bezier-container").locator("path");
  const inside = await path.evaluate((p: SVGPathElement) =>
    [
      [90, 50],
      [95, 95],
      [60, 20],
      [5, 50],
      [10, 90],
      [15, 40],
    ].map(([x, y]) => p.isPointInFill(new DOMPoint(x, y))),
  );
  expect(inside).toEqual([true, true, true, false, false, false]);
});

test("a pinch zooms the picture and it springs back when the fingers lift", async ({ page }) => {
  await openGallery(page);
  const box = page.getByTestId("zoomed-box");
  await box.scrollIntoViewIfNeeded();
  const area = await box.boundingBox();
  if (!area) throw new Error("no zoom box");
  const y = area.y + area.height / 2;
  const mid = area.x + area.width / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (
    type: "touchStart" | "touchMove" | "touchEnd",
    points: { x: number; id: number }[],
  ) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: points.map((p) => ({ x: p.x, y, id: p.id })),
    });
  const content = box.locator(".zb-content");
  await touch("touchStart", [
    { x: mid - 30, id: 1 },
    { x: mid + 30, id: 2 },
  ]);
  for (const spread of [45, 60, 75, 90]) {
    await touch("touchMove", [
      { x: mid - spread, id: 1 },
      { x: mid + spread, id: 2 },
    ]);
  }
  await expect(content).toHaveCSS("transform", /matrix\(2\.5, 0, 0, 2\.5,/);
  await touch("touchEnd", []);
  // 750 ms later the picture is back at rest.
  await expect(content).toHaveCSS("transform", "matrix(1, 0, 0, 1, 0, 0)", { timeout: 2000 });
});
