import { expect, test } from "./fixtures";

test("the app opens right to left in Arimo, themed from the demo configuration", async ({
  page,
}, testInfo) => {
  const problems: string[] = [];
  page.on("pageerror", (error) => problems.push(error.message));
  page.on("console", (line) => {
    if (line.type() === "error") problems.push(line.text());
  });
  const requested: string[] = [];
  page.on("request", (request) => requested.push(request.url()));
  page.on("response", (response) => {
    // Without the query: the configuration address carries the app's key.
    if (response.status() >= 400) {
      problems.push(`${response.status()} ${response.url().split("?")[0] ?? ""}`);
    }
  });

  await page.goto("/");
  // A closed club starts on the login screen, under the server's pop-up, which takes the focus
  // from the root's heading.
  await expect(page.getByRole("heading", { name: "מועדון כרמל", level: 1 })).toBeAttached();
  await expect(page.getByRole("heading", { name: "כניסה למועדון" })).toBeVisible();
  const popup = page.getByRole("dialog", { name: "ברוכים הבאים למועדון כרמל" });
  await expect(popup).toBeVisible();
  await expect(popup).toBeFocused();

  expect(await page.locator("html").getAttribute("dir")).toBe("rtl");
  expect(await page.locator("html").getAttribute("lang")).toBe("he");
  const font = await page.evaluate(async () => {
    await document.fonts.ready;
    return {
      family: getComputedStyle(document.body).fontFamily,
      arimo: document.fonts.check('16px "Arimo"', "שלום"),
    };
  });
  expect(font.family).toMatch(/^"?Arimo"?/);
  expect(font.arimo).toBe(true);

  // The pop-up in the configuration's headline size and selected-button colour.
  await expect(popup.getByRole("heading")).toHaveCSS("font-size", "24px");
  await expect(popup.getByRole("button", { name: "סגירה" })).toHaveCSS("color", "rgb(0, 105, 92)");

  await page.screenshot({ path: testInfo.outputPath("first-look.png"), fullPage: true });

  // Fonts and scripts come with the build: nothing is fetched from another origin.
  const origin = new URL(page.url()).origin;
  expect(requested.filter((url) => new URL(url).origin !== origin)).toEqual([]);
  expect(requested.some((url) => /arimo.*\.woff2$/i.test(url))).toBe(true);
  expect(problems).toEqual([]);
});

test("a configuration reply that does not parse leaves a notice, not a half-themed page", async ({
  page,
}, testInfo) => {
  await page.goto("/__demo/reset");
  await page.goto("/__demo/fault?path=barcode_open_orders.aspx&kind=garbage");
  await page.goto("/");
  // Nothing stored either: the fatal-error screen, not the organisation's look.
  await expect(page.getByRole("heading", { name: "שגיאה" })).toBeVisible();
  await expect(page.getByRole("button", { name: "נסו שוב" })).toBeVisible();
  await expect(page.getByRole("navigation", { name: "לשוניות" })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath("first-look-failed.png") });
  await page.goto("/__demo/reset");
});
