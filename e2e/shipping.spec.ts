import type { Page } from "@playwright/test";
import { expect, refusedWhileSanitised, test } from "./fixtures";
import { expectRoot, putInPlace, demoMemberSignsIn } from "./start_helpers";

// How the app ships: its Content-Security-Policy in the built page and in the demo server's
// header, refusing inline script (the pages the app builds itself still work under it), and its
// files compressed at build time.
test("the app's page holds the policy, and an inline script is refused", async ({
  page,
  cspViolations,
}) => {
  const response = await page.goto("/");
  expect(response?.headers()["content-security-policy"]).toContain("script-src 'self'");
  const meta = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute("content");
  expect(meta).toContain("default-src 'self'; script-src 'self'");
  await page.evaluate(() => {
    const script = document.createElement("script");
    script.textContent = "document.body.dataset.inlineRan = 'yes'";
    document.body.append(script);
  });
  // Refused twice: by the page's own policy and by the server's.
  await expect.poll(() => cspViolations.length).toBe(2);
  for (const text of cspViolations.splice(0))
    expect(text).toMatch(/^script-src-elem refused inline/);
  expect(await page.evaluate(() => document.body.dataset.inlineRan ?? "no")).toBe("no");
});

test("a self-submitting form page posts its form under the policy", async ({ page }) => {
  const posted = page.waitForRequest("**/__test/form-target*");
  await page.route("**/__test/form-target*", (route) =>
    route.fulfill({
      contentType: "text/html",
      headers: { "content-security-policy": "default-src 'none'" },
      body: "<p>posted</p>",
    }),
  );
  await page.goto("/__harness/csp.html");
  await page.getByRole("button", { name: "שלח טופס" }).click();
  const request = await posted;
  expect(request.method()).toBe("POST");
  expect(request.postData()).toBe("card=4580");
  await expect(page.frameLocator("iframe").getByText("posted")).toBeVisible();
});

test("the built files come compressed at build time, in brotli", async ({ page }) => {
  const script = page.waitForResponse((r) => /\/assets\/index-[\w-]+\.js$/.test(r.url()));
  await page.goto("/");
  const response = await script;
  expect(await response.headerValue("content-encoding")).toBe("br");
  expect(await response.headerValue("vary")).toBe("Accept-Encoding");
  const sizes = await page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .filter((entry): entry is PerformanceResourceTiming => entry.name.endsWith(".js"))
      .map((entry) => ({ wire: entry.encodedBodySize, whole: entry.decodedBodySize })),
  );
  // A chunk of a few hundred bytes cannot shrink by half; every script of some size must.
  const sizeable = sizes.filter(({ whole }) => whole > 4096);
  expect(sizeable.length).toBeGreaterThan(0);
  for (const { wire, whole } of sizeable) expect(wire).toBeLessThan(whole / 2);
});

/** The built page's font preloads, without their content hashes. */
async function fontPreloads(page: Page): Promise<{ paths: string[]; names: string[] }> {
  const paths = await page
    .locator('link[rel="preload"][as="font"]')
    .evaluateAll((links) => links.map((link) => new URL((link as HTMLLinkElement).href).pathname));
  return { paths, names: paths.map((path) => path.replace(/^.*\/|-[\w-]{8}\.woff2$/g, "")) };
}

test("the first screen's fonts are preloaded and fetched once each", async ({ page }, testInfo) => {
  const fontRequests: string[] = [];
  page.on("request", (request) => {
    if (request.resourceType() === "font") fontRequests.push(new URL(request.url()).pathname);
  });
  await page.goto("/");
  const { paths, names } = await fontPreloads(page);
  expect(names).toEqual([
    "arimo-hebrew-400-normal",
    "arimo-hebrew-700-normal",
    "arimo-latin-400-normal",
  ]);
  // Whatever the first screen is, it has its heading once it is drawn.
  await expect(page.locator("#root").getByRole("heading", { level: 1 }).first()).toBeVisible();
  await page.waitForLoadState("networkidle");
  for (const path of paths)
    expect(
      fontRequests.filter((p) => p === path),
      path,
    ).toHaveLength(1);
  expect(await page.evaluate(() => document.fonts.check('16px "Arimo"', "שלום"))).toBe(true);
  await page.screenshot({ path: testInfo.outputPath("first-screen.png") });
});

type IconSeen = { text: string; width: number; size: number; loaded: boolean };

// Each icon as it first appears: its ligature name drawn as text would be far wider.
function watchIcons(): void {
  const seen: IconSeen[] = [];
  (globalThis as unknown as { iconsSeen: IconSeen[] }).iconsSeen = seen;
  new MutationObserver(() => {
    for (const icon of document.querySelectorAll<HTMLElement>(".material-icons:not([data-seen])")) {
      icon.dataset.seen = "";
      const size = getComputedStyle(icon).fontSize;
      const glyphs = document.createRange();
      glyphs.selectNodeContents(icon);
      seen.push({
        text: icon.textContent ?? "",
        width: glyphs.getBoundingClientRect().width,
        size: parseFloat(size),
        loaded: document.fonts.check(`${size} "Material Icons"`),
      });
    }
  }).observe(document, { childList: true, subtree: true });
}

/** Every icon watchIcons saw was drawn with the font loaded, no wider than a glyph. */
async function expectIconsSeenAsIcons(page: Page): Promise<void> {
  const seen = await page.evaluate(
    () => (globalThis as unknown as { iconsSeen: IconSeen[] }).iconsSeen,
  );
  expect(seen.length).toBeGreaterThan(0);
  for (const icon of seen) {
    expect(icon.loaded, icon.text).toBe(true);
    expect(icon.width, icon.text).toBeLessThanOrEqual(icon.size * 1.2);
  }
}

test("the login screen draws before its page fetches the icon font, which still arrives", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const poll = () => {
      if (document.activeElement?.matches("#root h1")) {
        (globalThis as unknown as { rootAt: number }).rootAt = performance.now();
      } else requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  });
  await page.goto("/");
  await expectRoot(page, "login");
  await page.waitForLoadState("networkidle");
  const { rootAt, fontAt } = await page.evaluate(() => ({
    rootAt: (globalThis as unknown as { rootAt: number }).rootAt,
    fontAt: performance
      .getEntriesByType("resource")
      .filter((entry) => /\/material-icons-[\w-]+\.woff2$/.test(entry.name))
      .map((entry) => entry.startTime),
  }));
  expect(fontAt).toHaveLength(1);
  expect(fontAt[0]).toBeGreaterThanOrEqual(rootAt);
  expect(await page.evaluate(() => document.fonts.check('24px "Material Icons"'))).toBe(true);
});

test("a member's tabs draw their icons as icons from their first appearance", async ({ page }) => {
  await putInPlace(page, demoMemberSignsIn);
  await page.addInitScript(watchIcons);
  await page.goto("/");
  await expectRoot(page, "home");
  await expect(page.locator(".material-icons").first()).toBeVisible();
  await expectIconsSeenAsIcons(page);
});

test.describe("on the gallery page", () => {
  test.use({ cspAllowed: [refusedWhileSanitised] });

  test("icons draw as icons from their first appearance", async ({ page }, testInfo) => {
    await page.addInitScript(watchIcons);
    await page.goto("/__harness/gallery.html");
    expect((await fontPreloads(page)).names).toContain("material-icons");
    await expect(page.locator(".material-icons").first()).toBeVisible();
    await expectIconsSeenAsIcons(page);
    await page.screenshot({ path: testInfo.outputPath("icons-first-appearance.png") });
  });
});
